/*
 * Reads the proposal id from the `/admin/proposals/<id>` address and passes it to
 * ProposalActionsScreen as one plain string.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScreenSuspense, signedInScreen } from '../../../lazy_screen';

const ProposalActionsScreen = signedInScreen((code) => code.ProposalActionsScreen);

export default function ProposalActionsRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter arrives as an array and its first entry counts: ['a', 'b'] gives 'a'. A
  // missing id becomes ''.
  const proposalId = (Array.isArray(id) ? id[0] : id) ?? '';
  return (
    <ScreenSuspense>
      <ProposalActionsScreen proposalId={proposalId} />
    </ScreenSuspense>
  );
}
