import { StyleSheet, Text, type TextProps, View } from 'react-native';
import { useAppLocalizations } from '../providers/localizations';
import { radii, space } from '../theme/spacing';
import { imprintPath, legalPageUrl, privacyPath } from './legal_pages';
import { PlazaText } from './plaza_text';

export { imprintPath, legalPagesOrigin, legalPageUrl, privacyPath } from './legal_pages';

/** React Native for Web draws a text with `href` as an anchor, with these attributes on it. */
type AnchorTextProps = TextProps & {
  readonly href: string;
  readonly hrefAttrs: { readonly target: '_blank'; readonly rel: string };
};
const AnchorText = Text as unknown as (props: AnchorTextProps) => React.JSX.Element;

function LegalLink({ label, path }: { label: string; path: string }) {
  return (
    // A real anchor the browser opens in a new tab (the member can also copy it or open it
    // elsewhere); this tab, and the sign-in in progress, stay as they were.
    <AnchorText
      href={legalPageUrl(path)}
      hrefAttrs={{ target: '_blank', rel: 'noopener' }}
      role="link"
      style={styles.link}
    >
      <PlazaText variant="labelMedium" color="ink" underline>
        {label}
      </PlazaText>
    </AnchorText>
  );
}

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
  link: { borderRadius: radii[4] },
});
