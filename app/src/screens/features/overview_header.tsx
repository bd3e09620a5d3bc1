import { StyleSheet, View } from 'react-native';
import { IconPill } from '../../plaza/icon_pill';
import { PlazaFitText } from '../../plaza/plaza_fit_text';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { placeName } from './place_name';

/** The overview's `Header`: place name, title and line, and a history pill without action. */
export function Header({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <PlazaText variant="labelSmall" size={11.5} weight={800} letterSpacing={1.6} color="forest">
          {l10n.overviewKicker(placeName(slug) ?? l10n.appTitle)}
        </PlazaText>
        <PlazaFitText
          runs={[{ text: l10n.overviewTitle, face: 'fraunces600' }]}
          size={34}
          letterSpacing={-0.5}
          // Beside the history pill at twice the text size, about the size of the line below.
          floor={0.4}
        >
          {(size, letterSpacing) => (
            <PlazaText
              variant="displaySmall"
              size={size}
              lineHeight={1.05}
              letterSpacing={letterSpacing}
            >
              {l10n.overviewTitle}
            </PlazaText>
          )}
        </PlazaFitText>
        <PlazaText variant="bodyMedium" size={13.5} weight={600} color="inkMuted">
          {l10n.overviewSubtitle}
        </PlazaText>
      </View>
      <IconPill icon="history" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, gap: 4 },
});
