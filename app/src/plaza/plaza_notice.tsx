import { StyleSheet, View } from 'react-native';
import { borderWidths, iconSizes, radii, space } from '../theme/spacing';
import { argbToCss, palette } from '../theme/tokens';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { PlazaText } from './plaza_text';
import { PlazaTextButton } from './plaza_text_button';

/** A quiet action under a notice's sentence: what the member can do about it. */
export interface PlazaNoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface PlazaNoticeProps {
  readonly icon: PlazaIconName;
  readonly text: string;
  readonly action?: PlazaNoticeAction;
  readonly testID?: string;
}

/** A quiet sand box with an icon and one sentence, in place of an action that is not open. */
export function PlazaNotice({ icon, text, action, testID }: PlazaNoticeProps) {
  return (
    <View style={styles.notice}>
      <View style={styles.sentence}>
        <PlazaIcon name={icon} size={iconSizes.medium} color="inkMuted" />
        <PlazaText variant="note" color="inkMuted" fill testID={testID}>
          {text}
        </PlazaText>
      </View>
      {action === undefined ? null : (
        <View style={styles.action}>
          <PlazaTextButton
            label={action.label}
            onPress={action.onPress}
            testID={testID === undefined ? undefined : `${testID}-action`}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    gap: space[8],
    padding: space[16],
    borderRadius: radii[16],
    borderWidth: borderWidths.hairline,
    backgroundColor: argbToCss(palette.sand),
    borderColor: argbToCss(palette.line),
  },
  sentence: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  action: { alignItems: 'flex-end' },
});
