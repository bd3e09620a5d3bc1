/*
 * Serves `/admin/invites`; InvitesScreen is made at module level, so its component identity
 * survives re-renders.
 */
import { ScreenSuspense, signedInScreen } from '../../lazy_screen';

const InvitesScreen = signedInScreen((code) => code.InvitesScreen);

export default function InvitesRoute() {
  return (
    <ScreenSuspense>
      <InvitesScreen />
    </ScreenSuspense>
  );
}
