import { lazyScreen, ScreenSuspense } from '../../lazy_screen';

const CreateProposalScreen = lazyScreen(() =>
  import('../../screens/details/create_proposal_screen').then((m) => m.CreateProposalScreen),
);

export default function CreateProposalRoute() {
  return (
    <ScreenSuspense>
      <CreateProposalScreen />
    </ScreenSuspense>
  );
}
