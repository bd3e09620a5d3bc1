import { StyleSheet, View } from 'react-native';
import { borderWidths, iconSizes, radii, space } from '../theme/spacing';
import { argbToCss, palette } from '../theme/tokens';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { PlazaText } from './plaza_text';

export interface PlazaNoticeProps {
  readonly icon: PlazaIconName;
  readonly text: string;
  readonly testID?: string;
}

/** A quiet sand box with an icon and one sentence, in place of an action that is not open. */
export function PlazaNotice({ icon, text, testID }: PlazaNoticeProps) {
  return (
    <View style={styles.notice} testID={testID}>
      <PlazaIcon name={icon} size={iconSizes.medium} color="inkMuted" />
      <PlazaText variant="note" color="inkMuted" fill>
        {text}
      </PlazaText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[16],
    borderRadius: radii[16],
    borderWidth: borderWidths.hairline,
    backgroundColor: argbToCss(palette.sand),
    borderColor: argbToCss(palette.line),
  },
});
