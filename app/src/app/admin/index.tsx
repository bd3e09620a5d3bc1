/*
 * Serves `/admin` itself with AdminScreen, picked from the signed-in code by the selector.
 */
import { ScreenSuspense, signedInScreen } from '../../lazy_screen';

const AdminScreen = signedInScreen((code) => code.AdminScreen);

export default function AdminRoute() {
  return (
    <ScreenSuspense>
      <AdminScreen />
    </ScreenSuspense>
  );
}
