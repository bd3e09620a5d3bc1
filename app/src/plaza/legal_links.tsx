import * as Linking from 'expo-linking';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useAppLocalizations } from '../providers/localizations';
import { radii, space } from '../theme/spacing';
import { imprintPath, legalPageUrl, privacyPath } from './legal_pages';
import { warmRippleColor } from './plaza_effects';
import { PlazaText } from './plaza_text';

export { imprintPath, legalPagesOrigin, legalPageUrl, privacyPath } from './legal_pages';

/**
 * Hands the page to the system browser, outside the app, so the screen underneath keeps its
 * state; a page that cannot be opened is silently left alone.
 */
export async function openLegalPage(path: string): Promise<void> {
  try {
    await Linking.openURL(legalPageUrl(path));
  } catch {
    // Nothing is shown to the member when no browser takes the address.
  }
}

function LegalLink({ label, path }: { label: string; path: string }) {
  return (
    <TouchableRipple
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => {
        void openLegalPage(path);
      }}
      rippleColor={warmRippleColor}
      borderless
      style={styles.link}
    >
      <PlazaText variant="labelMedium" color="ink" underline>
        {label}
      </PlazaText>
    </TouchableRipple>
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
