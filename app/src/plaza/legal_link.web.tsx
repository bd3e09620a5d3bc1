import { StyleSheet, Text, type TextProps } from 'react-native';
import { radii } from '../theme/spacing';
import { legalPageUrl } from './legal_pages';
import { PlazaText } from './plaza_text';

/** React Native for Web draws a text with `href` as an anchor, with these attributes on it. */
type AnchorTextProps = TextProps & {
  readonly href: string;
  readonly hrefAttrs: { readonly target: '_blank'; readonly rel: string };
};
const AnchorText = Text as unknown as (props: AnchorTextProps) => React.JSX.Element;

/** One legal page's link: on the web a real anchor opening a new tab. */
export function LegalLink({ label, path }: { label: string; path: string }) {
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

const styles = StyleSheet.create({
  link: { borderRadius: radii[4] },
});
