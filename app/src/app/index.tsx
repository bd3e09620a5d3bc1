import { lazyScreen, ScreenSuspense } from '../lazy_screen';

const ShellScreen = lazyScreen(() => import('../screens/shell_screen').then((m) => m.ShellScreen));

export default function HomeRoute() {
  return (
    <ScreenSuspense>
      <ShellScreen />
    </ScreenSuspense>
  );
}
