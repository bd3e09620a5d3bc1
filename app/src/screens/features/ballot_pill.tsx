import { View } from 'react-native';
import { noInsets } from '../../plaza/plaza_insets';
import { PlazaPill } from '../../plaza/plaza_pill';
import type { BallotButton } from './ballot_buttons';

/**
 * One ballot button. `onPress` absent leaves the pill without action;
 * `busy` shows the primary pill's spinner in place of its label.
 */
export function BallotPill({
  button,
  height,
  onPress,
  busy = false,
}: {
  button: BallotButton;
  height: number;
  onPress?: () => void;
  busy?: boolean;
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
      height={height}
      padding={button.narrow ? { left: 18, top: 0, right: 18, bottom: 0 } : noInsets}
      testID={testID}
    />
  );
}

/** Rows of ballot buttons, 10 apart; the wide buttons of a row share its width. */
export function BallotRowsView({
  rows,
  height,
  onVote,
  busy = false,
}: {
  rows: readonly (readonly BallotButton[])[];
  height: number;
  onVote?: (option: string) => void;
  busy?: boolean;
}) {
  return (
    <View style={{ gap: 10 }}>
      {rows.map((row, rowIndex) => (
        // Rows and buttons never move: a ballot's options are fixed, so positions are stable keys.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <View key={rowIndex} style={{ flexDirection: 'row', gap: 10 }}>
          {row.map((button, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <View key={index} style={button.narrow ? null : { flex: 1 }}>
              <BallotPill
                button={button}
                height={height}
                busy={busy && button.look === 'primary'}
                onPress={onVote === undefined ? undefined : () => onVote(button.option)}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
