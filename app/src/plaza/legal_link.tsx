/*
 * Shows an underlined label as a link and hands its path to `openLegalPage` when pressed; the
 * touch surface carries the link role and the label for screen readers.
 */
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { radii } from '../theme/spacing';
import { openLegalPage } from './open_legal_page';
import { warmRippleColor } from './plaza_effects';
import { PlazaText } from './plaza_text';

/** One legal page's link: on the phone it opens the page in the system browser. */
export function LegalLink({ label, path }: { label: string; path: string }) {
  return (
    <TouchableRipple
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => {
        // `void` marks the result as deliberately not awaited: the press handler returns at once.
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

const styles = StyleSheet.create({
  link: { borderRadius: radii[4] },
});
