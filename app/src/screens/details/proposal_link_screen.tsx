import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaScaffold } from '../../plaza/plaza_scaffold';
import { governanceSlugOf } from '../../providers/governance';
import { useAppLocalizations } from '../../providers/localizations';
import { sessionProvider } from '../../providers/session';
import { space } from '../../theme/spacing';
import { placeName } from '../features/place_name';
import { GovernancePageHeader } from './governance_page_header';
import { ProposalDetailScreen } from './proposal_detail_screen';

/**
 * A proposal's page as an address names it. An address of another community than the
 * member's (a link shared there) is not looked up here, where the same id may be another
 * proposal: the page says whose it is.
 */
export function ProposalLinkScreen({
  proposalId,
  linkSlug,
}: {
  proposalId: string;
  /** The community the address names; null when it names none. */
  linkSlug: string | null;
}) {
  const own = governanceSlugOf(useAtomValue(sessionProvider));
  if (linkSlug !== null && linkSlug !== own) return <OtherCommunity slug={linkSlug} />;
  return <ProposalDetailScreen proposalId={proposalId} />;
}

function OtherCommunity({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  return (
    <PlazaScaffold
      header={<GovernancePageHeader title={l10n.detailTitle} />}
      body={
        <ScrollView contentContainerStyle={styles.state} testID="other-community">
          <PlazaEmpty
            title={l10n.otherCommunityTitle}
            message={l10n.otherCommunityMessage(placeName(slug) ?? slug)}
          />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  state: { flexGrow: 1, paddingTop: space[80] },
});
