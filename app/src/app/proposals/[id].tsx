import { useLocalSearchParams } from 'expo-router';
import { ProposalDetailScreen } from '../../screens/details/proposal_detail_screen';

export default function ProposalDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const proposalId = (Array.isArray(id) ? id[0] : id) ?? '';
  return <ProposalDetailScreen proposalId={proposalId} />;
}
