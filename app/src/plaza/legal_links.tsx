import * as Linking from 'expo-linking';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useAppLocalizations } from '../providers/localizations';
import { warmRippleColor } from './plaza_effects';
import { PlazaText } from './plaza_text';

// Without a location (the Android build) and without a configured origin, the local
// services answer here, as for the API.
const ORIGIN_WITHOUT_LOCATION = 'http://localhost:8080';

export const privacyPath = '/datenschutz-app';
export const imprintPath = '/impressum';

function httpOrigin(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The public web origin of the legal pages: the build setting, else the origin the web app was
 * loaded from.
 */
export function legalPagesOrigin(
  configured: string | undefined = process.env.EXPO_PUBLIC_WEB_ORIGIN,
  location: { origin?: unknown } | undefined = (globalThis as { location?: { origin?: unknown } })
    .location,
): string {
  return (
    httpOrigin(configured) ??
    (typeof location?.origin === 'string' ? httpOrigin(location.origin) : null) ??
    ORIGIN_WITHOUT_LOCATION
  );
}

export function legalPageUrl(path: string, origin: string = legalPagesOrigin()): string {
  return new URL(path, origin).toString();
}

/** Hands the page to the browser; a page that cannot be opened is silently left alone. */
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
    marginTop: 8,
    gap: 8,
  },
  link: { borderRadius: 4 },
});
