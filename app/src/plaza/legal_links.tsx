/*
 * Draws the privacy and imprint links in a centred row that wraps when narrow, pairing each
 * translated label with its fixed path. It also passes on the address helpers and `openLegalPage`;
 * the web variant leaves out the latter, so code shared with the web cannot import it from here.
 */
import { StyleSheet, View } from 'react-native';
import { useAppLocalizations } from '../providers/localizations';
import { space } from '../theme/spacing';
import { LegalLink } from './legal_link';
import { imprintPath, privacyPath } from './legal_pages';

export { imprintPath, legalPagesOrigin, legalPageUrl, privacyPath } from './legal_pages';
export { openLegalPage } from './open_legal_page';

/** The privacy and imprint links at the foot of the sign-in and profile screens. */
export function LegalLinks() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <LegalLink label={l10n.privacyLink} path={privacyPath} />
      <LegalLink label={l10n.imprintLink} path={imprintPath} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: space[8],
    gap: space[8],
  },
});
