import { StyleSheet, View } from 'react-native';
import { ghostBorderWidth } from '../../plaza/ghost_pill';
import { pillPaddingFloor } from '../../plaza/pill_label_fit';
import { noInsets } from '../../plaza/plaza_insets';
import { PlazaPill } from '../../plaza/plaza_pill';
import { fitSafety, useWidestWord } from '../../plaza/widest_word';
import type { BallotButton } from './ballot_buttons';
import { leastWideWidth } from './ballot_row_width';

/**
 * One ballot button. `onPress` absent leaves the pill without action;
 * `busy` shows the primary pill's spinner in place of its label.
 */
export function BallotPill({
  button,
  height,
  onPress,
  busy = false,
  leastWidth,
}: {
  button: BallotButton;
  height: number;
  onPress?: () => void;
  busy?: boolean;
  /** How wide a wide button will at least be, when the page knows it before layout. */
  leastWidth?: number;
}) {
  const testID = `ballot-${button.option}`;
  if (button.look === 'primary') {
    return (
      <PlazaPill
        variant="primary"
        label={button.label}
        icon={button.icon}
        onPress={onPress}
        busy={busy}
        width={Number.POSITIVE_INFINITY}
        leastWidth={leastWidth}
        height={height}
        testID={testID}
      />
    );
  }
  return (
    <PlazaPill
      variant="ghost"
      label={button.label}
      icon={button.icon}
      onPress={onPress}
      warning={button.look === 'warning'}
      tooltip={button.tooltip}
      width={button.narrow ? undefined : Number.POSITIVE_INFINITY}
      leastWidth={button.narrow ? undefined : leastWidth}
      height={height}
      padding={button.narrow ? { left: 18, top: 0, right: 18, bottom: 0 } : noInsets}
      testID={testID}
    />
  );
}

/**
 * Rows of ballot buttons, 10 apart; the wide buttons of a row share its width. `width` is the
 * rows' width, when the page knows it before layout.
 */
export function BallotRowsView({
  rows,
  height,
  onVote,
  busy = false,
  width,
}: {
  rows: readonly (readonly BallotButton[])[];
  height: number;
  onVote?: (option: string) => void;
  busy?: boolean;
  width?: number;
}) {
  return (
    <View style={{ gap: buttonGap }}>
      {rows.map((row, rowIndex) => (
        // Rows and buttons never move: a ballot's options are fixed, so positions are stable keys.
        <BallotRow
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={rowIndex}
          row={row}
          height={height}
          onVote={onVote}
          busy={busy}
          width={width}
        />
      ))}
    </View>
  );
}

const buttonGap = 10;

// The least a pill draws beside its label's widest word: the primary pill's icon and its
// padding at the floor it gives way to, the ghost pill's icon, border and a little air.
const primaryChrome = 2 * pillPaddingFloor + 26;
const ghostChrome = 25 + 3 + 8;
// A narrow pill is its label on one line, its padding and its border; counted a little wide, so
// that the width left to the wide buttons is never counted more than they get.
const narrowPadding = 18;
const narrowChrome = 2 * narrowPadding + 2 * ghostBorderWidth + 2;

/**
 * One row of ballot buttons. The wide buttons start from one common width, the least their
 * widest label needs, and share what is left; a row too narrow for all of them wraps (a small
 * phone, large text), the wrapped buttons taking the whole width, so no label breaks a word.
 */
function BallotRow({
  row,
  height,
  onVote,
  busy,
  width,
}: {
  row: readonly BallotButton[];
  height: number;
  onVote?: (option: string) => void;
  busy: boolean;
  width: number | undefined;
}) {
  const wide = row.filter((button) => button.narrow !== true);
  const narrow = row.filter((button) => button.narrow === true);
  const primary = useWidestWord(
    wide
      .filter((button) => button.look === 'primary')
      .map((button) => ({ text: button.label, variant: 'pillLabel' as const })),
  );
  const ghost = useWidestWord(
    wide
      .filter((button) => button.look !== 'primary')
      .map((button) => ({ text: button.label, variant: 'ghostPillLabel' as const })),
  );
  const basis = Math.max(
    primary > 0 ? primary * fitSafety + primaryChrome : 0,
    ghost > 0 ? ghost * fitSafety + ghostChrome : 0,
  );
  const narrowLabels = useWidestWord(
    narrow.map((button) => ({ text: button.label, variant: 'ghostPillLabel' as const })),
    width !== undefined && narrow.length > 0,
    true,
  );
  const leastWidth =
    width === undefined
      ? undefined
      : leastWideWidth({
          rowWidth: width,
          basis,
          wideCount: wide.length,
          narrowWidths: narrow.map(() => narrowLabels * fitSafety + narrowChrome),
          gap: buttonGap,
        });
  return (
    <View style={styles.row}>
      {row.map((button, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the options of a ballot never move
        <View key={index} style={button.narrow ? null : { flexGrow: 1, flexBasis: basis }}>
          <BallotPill
            button={button}
            height={height}
            busy={busy && button.look === 'primary'}
            leastWidth={leastWidth}
            onPress={onVote === undefined ? undefined : () => onVote(button.option)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: buttonGap },
});
