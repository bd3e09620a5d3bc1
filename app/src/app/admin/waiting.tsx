/*
 * Serves `/admin/waiting` with WaitingMembersScreen, created once outside the route so that
 * re-rendering does not remount it.
 */
import { ScreenSuspense, signedInScreen } from '../../lazy_screen';

const WaitingMembersScreen = signedInScreen((code) => code.WaitingMembersScreen);

export default function WaitingMembersRoute() {
  return (
    <ScreenSuspense>
      <WaitingMembersScreen />
    </ScreenSuspense>
  );
}
