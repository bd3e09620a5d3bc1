import { lazyScreen, ScreenSuspense } from '../lazy_screen';

const ProfileScreen = lazyScreen(() =>
  import('../screens/identity/profile_screen').then((m) => m.ProfileScreen),
);

export default function ProfileRoute() {
  return (
    <ScreenSuspense>
      <ProfileScreen />
    </ScreenSuspense>
  );
}
