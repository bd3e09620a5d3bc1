import { StyleSheet, View } from 'react-native';
import { iconPillSize } from '../../plaza/icon_pill';
import { PlazaFitText } from '../../plaza/plaza_fit_text';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { space } from '../../theme/spacing';
import { placeName } from './place_name';
import { useOpenArchive } from './use_open_archive';

/**
 * The overview's `Header`: place name, title and line, and the history pill that opens the
 * archive; `width` is the header's own, known from the window.
 */
export function Header({ slug, width }: { slug: string; width: number }) {
  const l10n = useAppLocalizations();
  const openArchive = useOpenArchive();
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <PlazaText variant="overviewKicker" color="forest">
          {l10n.overviewKicker(placeName(slug) ?? l10n.appTitle)}
        </PlazaText>
        <PlazaFitText
          runs={[{ text: l10n.overviewTitle, variant: 'overviewTitle' }]}
          atLeast={width - rowGap - iconPillSize}
          // Beside the history pill at twice the text size, about the size of the line below.
          floor={0.4}
        >
          {(scale) => (
            <PlazaText variant="overviewTitle" scale={scale} heading={2}>
              {l10n.overviewTitle}
            </PlazaText>
          )}
        </PlazaFitText>
        <PlazaText variant="note" color="inkMuted">
          {l10n.overviewSubtitle}
        </PlazaText>
      </View>
      <PlazaPill
        variant="icon"
        icon="history"
        tooltip={l10n.archiveOpen}
        onPress={openArchive}
        testID="history-pill"
      />
    </View>
  );
}

const rowGap = space[12];

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: rowGap },
  titles: { flex: 1, gap: space[4] },
});
