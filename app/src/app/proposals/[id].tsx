import { useLocalSearchParams } from 'expo-router';
import { lazyScreen, ScreenSuspense } from '../../lazy_screen';

const ProposalDetailScreen = lazyScreen(() =>
  import('../../screens/details/proposal_detail_screen').then((m) => m.ProposalDetailScreen),
);

export default function ProposalDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const proposalId = (Array.isArray(id) ? id[0] : id) ?? '';
  return (
    <ScreenSuspense>
      <ProposalDetailScreen proposalId={proposalId} />
    </ScreenSuspense>
  );
}
