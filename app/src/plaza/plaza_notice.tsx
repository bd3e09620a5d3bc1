import { StyleSheet, View } from 'react-native';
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
      <PlazaIcon name={icon} size={20} color="inkMuted" />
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
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: argbToCss(palette.sand),
    borderColor: argbToCss(palette.line),
  },
});
