import { CreateProposalScreen } from '../../screens/details/create_proposal_screen';

export default function CreateProposalRoute() {
  return <CreateProposalScreen />;
}
