/*
 * Serves `/proposals/new` with CreateProposalScreen; this fixed name takes precedence over
 * `[id].tsx` beside it.
 */
import { ScreenSuspense, signedInScreen } from '../../lazy_screen';

const CreateProposalScreen = signedInScreen((code) => code.CreateProposalScreen);

export default function CreateProposalRoute() {
  return (
    <ScreenSuspense>
      <CreateProposalScreen />
    </ScreenSuspense>
  );
}
