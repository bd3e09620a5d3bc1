/*
 * Serves `/admin/proposals` with AdminProposalsScreen; addresses with an id after it go to
 * `[id].tsx`.
 */
import { ScreenSuspense, signedInScreen } from '../../../lazy_screen';

const AdminProposalsScreen = signedInScreen((code) => code.AdminProposalsScreen);

export default function AdminProposalsRoute() {
  return (
    <ScreenSuspense>
      <AdminProposalsScreen />
    </ScreenSuspense>
  );
}
