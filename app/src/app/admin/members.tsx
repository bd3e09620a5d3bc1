/*
 * Serves `/admin/members` by handing MembersScreen to ScreenSuspense, with no parameters read from
 * the address.
 */
import { ScreenSuspense, signedInScreen } from '../../lazy_screen';

const MembersScreen = signedInScreen((code) => code.MembersScreen);

export default function MembersRoute() {
  return (
    <ScreenSuspense>
      <MembersScreen />
    </ScreenSuspense>
  );
}
