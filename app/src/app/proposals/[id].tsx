/*
 * Opens a proposal from its address, `/proposals/<id>` with an optional `?slug=`, by passing both
 * values to ProposalLinkScreen.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScreenSuspense, signedInScreen } from '../../lazy_screen';

const ProposalLinkScreen = signedInScreen((code) => code.ProposalLinkScreen);

export default function ProposalDetailRoute() {
  const { id, slug } = useLocalSearchParams<{ id?: string | string[]; slug?: string | string[] }>();
  const proposalId = (Array.isArray(id) ? id[0] : id) ?? '';
  // Unlike the id, which falls back to '', an absent or empty slug becomes null, so the screen has
  // a single value for "no slug in the link".
  const linkSlug = (Array.isArray(slug) ? slug[0] : slug) || null;
  return (
    <ScreenSuspense>
      <ProposalLinkScreen proposalId={proposalId} linkSlug={linkSlug} />
    </ScreenSuspense>
  );
}
