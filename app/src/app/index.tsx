/*
 * Serves the root address `/`, where unmatched addresses are redirected too, with ShellScreen.
 */
import { ScreenSuspense, signedInScreen } from '../lazy_screen';

const ShellScreen = signedInScreen((code) => code.ShellScreen);

export default function HomeRoute() {
  return (
    <ScreenSuspense>
      <ShellScreen />
    </ScreenSuspense>
  );
}
