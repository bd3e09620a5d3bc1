/*
 * Serves `/profile` with ProfileScreen; the route itself holds no state and reads no parameters.
 */
import { ScreenSuspense, signedInScreen } from '../lazy_screen';

const ProfileScreen = signedInScreen((code) => code.ProfileScreen);

export default function ProfileRoute() {
  return (
    <ScreenSuspense>
      <ProfileScreen />
    </ScreenSuspense>
  );
}
