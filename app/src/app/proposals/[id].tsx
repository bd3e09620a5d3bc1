import { useLocalSearchParams } from 'expo-router';
import { ScreenSuspense, signedInScreen } from '../../lazy_screen';

const ProposalDetailScreen = signedInScreen((code) => code.ProposalDetailScreen);

export default function ProposalDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const proposalId = (Array.isArray(id) ? id[0] : id) ?? '';
  return (
    <ScreenSuspense>
      <ProposalDetailScreen proposalId={proposalId} />
    </ScreenSuspense>
  );
}
