import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../providers/localizations';
import { argbToCss, palette } from '../theme/tokens';
import { fontFaceStyle } from '../theme/type_scale';
import {
  fillWidth,
  shouldReplayFill,
  tallyColors,
  tallyShares,
  type VoteTally,
  yesNoTallies,
} from './vote_tally';

export { VoteTally } from './vote_tally';

export const fillDurationMs = 1100;
export const fillEasing = Easing.bezier(0.16, 0.84, 0.34, 1.0);

const trackThickness = 13;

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
  const progress = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const previous = useRef<readonly VoteTally[] | null>(null);

  // Runs after every render: the replay rule compares the tallies of consecutive renders.
  useEffect(() => {
    const before = previous.current;
    previous.current = tallies;
    if (before !== null && !shouldReplayFill(before, tallies)) return;
    running.current?.stop();
    progress.setValue(0);
    const fill = Animated.timing(progress, {
      toValue: 1,
      duration: fillDurationMs,
      easing: fillEasing,
      // The fill only transforms, which Android animates off the JS thread; the web has no
      // native driver and applies the transform straight to the element.
      useNativeDriver: Platform.OS !== 'web',
    });
    running.current = fill;
    fill.start();
  });

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );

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
            accessible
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
            <Track fraction={share.fraction} progress={progress} gradient={colors.gradient} />
          </View>
        );
      })}
    </View>
  );
}

// The fill is drawn once at the track's full width and only transformed while it grows, so
// the animation never lays anything out: a body (the gradient) scaled from the left edge to
// the fill's end, and a round end cap of the gradient's last colour moved along with it.
const capRadius = trackThickness / 2;

/** The eased values at which the fill's shape rule bends: where it meets the cap and the end. */
function bendPoints(trackWidth: number, fraction: number): number[] {
  const points = new Set([0, 1]);
  const reach = trackWidth * fraction;
  if (reach > 0) {
    for (const bend of [capRadius / reach, 1 / fraction]) {
      if (bend > 0 && bend < 1) points.add(bend);
    }
  }
  return [...points].sort((a, b) => a - b);
}

function Track({
  fraction,
  progress,
  gradient,
}: {
  fraction: number;
  progress: Animated.Value;
  gradient: readonly [number, number];
}) {
  const [trackWidth, setTrackWidth] = useState(0);
  const inputRange = bendPoints(trackWidth, fraction);
  const ends = inputRange.map((eased) => fillWidth(trackWidth, fraction, eased));
  const scaleX = progress.interpolate({
    inputRange,
    outputRange: ends.map((end) =>
      trackWidth > 0 ? Math.max(0, end - capRadius) / trackWidth : 0,
    ),
    extrapolate: 'clamp',
  });
  const translateX = progress.interpolate({
    inputRange,
    outputRange: ends.map((end) => end - trackThickness),
    extrapolate: 'clamp',
  });
  return (
    <View
      style={styles.track}
      testID="vote-bar-track"
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
    >
      {trackWidth > 0 ? (
        <>
          <Animated.View testID="vote-bar-fill" style={[styles.body, { transform: [{ scaleX }] }]}>
            <LinearGradient
              colors={[argbToCss(gradient[0]), argbToCss(gradient[1])]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <Animated.View
            testID="vote-bar-cap"
            style={[
              styles.cap,
              { backgroundColor: argbToCss(gradient[1]), transform: [{ translateX }] },
            ]}
          />
        </>
      ) : null}
    </View>
  );
}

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
  track: {
    marginTop: 6,
    height: trackThickness,
    borderRadius: 999,
    backgroundColor: argbToCss(palette.sand),
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 2, color: argbToCss(0x1f663a20) }],
    overflow: 'hidden',
  },
  body: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: trackThickness,
    transformOrigin: 'left',
  },
  cap: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: trackThickness,
    height: trackThickness,
    borderRadius: capRadius,
  },
});
