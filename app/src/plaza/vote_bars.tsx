import { Platform, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../providers/localizations';
import { argbToCss, palette } from '../theme/tokens';
import { fontFaceStyle } from '../theme/type_scale';
import { Track, useFillRun } from './vote_bar_track';
import { tallyColors, tallyShares, type VoteTally, yesNoTallies } from './vote_tally';

export { VoteTally } from './vote_tally';

/** Percentages use `total` when given, else the sum of the counts. */
interface TotalProps {
  readonly total?: number;
}

/** Bars for any ballot, one per tally, coloured by position unless a tally brings its own. */
export interface TallyListProps extends TotalProps {
  readonly tallies: readonly VoteTally[];
}

/** Bars for a yes/no ballot; the abstain bar appears only when an abstain count is given. */
export interface YesNoProps extends TotalProps {
  readonly yesCount: number;
  readonly noCount: number;
  readonly abstainCount?: number;
  /** Default: the catalogue's ballot choices. */
  readonly yesLabel?: string;
  readonly noLabel?: string;
  readonly abstainLabel?: string;
}

export type VoteBarsProps = TallyListProps | YesNoProps;

function useTallies(props: VoteBarsProps): readonly VoteTally[] {
  const l10n = useAppLocalizations();
  if ('tallies' in props) return props.tallies;
  return yesNoTallies({
    yesCount: props.yesCount,
    noCount: props.noCount,
    abstainCount: props.abstainCount,
    yesLabel: props.yesLabel ?? l10n.choiceYes,
    noLabel: props.noLabel ?? l10n.choiceNo,
    abstainLabel: props.abstainLabel ?? l10n.choiceAbstain,
  });
}

/** The running tally of a proposal: one bar per option, whose fills grow in together. */
export function VoteBars(props: VoteBarsProps) {
  const l10n = useAppLocalizations();
  const tallies = useTallies(props);
  const shares = tallyShares(tallies, props.total);
  const run = useFillRun(tallies);

  return (
    <View style={styles.stack}>
      {tallies.map((tally, index) => {
        const share = shares[index]!;
        const colors = tallyColors(tally, index);
        return (
          <View
            // Labels may repeat across options; the position tells bars apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            // One element per bar, read by its label alone ("Ja: 4 Stimmen, 57 Prozent"). The
            // web reads a label only on an element with a role, and an image's parts not at all;
            // Android reads an accessible view by its label as it is.
            accessible
            role={barRole}
            accessibilityLabel={l10n.voteTallyAccessibility(
              tally.label,
              tally.count,
              share.percent,
            )}
            style={index > 0 ? styles.barSpaced : undefined}
          >
            <View style={styles.headline}>
              <View style={[styles.swatch, { backgroundColor: argbToCss(colors.swatch) }]} />
              {/* Wraps between words rather than cut the option's name (large text). */}
              <Text style={styles.label}>{tally.label}</Text>
              <Text style={styles.percent}>{l10n.votePercent(share.percent)}</Text>
              <Text style={styles.count}>{tally.count}</Text>
            </View>
            <Track fraction={share.fraction} run={run} gradient={colors.gradient} />
          </View>
        );
      })}
    </View>
  );
}

const barRole = Platform.OS === 'web' ? 'img' : undefined;

const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch' },
  barSpaced: { marginTop: 10 },
  headline: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 11, height: 11, borderRadius: 3, marginRight: 8 },
  label: {
    ...fontFaceStyle('hanken700'),
    flex: 1,
    fontSize: 14,
    color: argbToCss(palette.ink),
  },
  percent: { ...fontFaceStyle('hanken700'), fontSize: 14, color: argbToCss(palette.ink) },
  count: {
    ...fontFaceStyle('hanken700'),
    marginLeft: 8,
    fontSize: 12,
    color: argbToCss(palette.inkFaint),
  },
});
