import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { useAppLocalizations } from '../../providers/localizations';
import { argbToCss, palette } from '../../theme/tokens';

export interface MemberIdBoxProps {
  readonly memberId: string;
  /** Called once the code has been handed to the clipboard. */
  readonly onCopied: () => void;
}

/** The member code an administrator of an invite-only group needs, with a copy button. */
export function MemberIdBox({ memberId, onCopied }: MemberIdBoxProps) {
  const l10n = useAppLocalizations();
  const copy = () => {
    // The confirmation does not wait for the clipboard.
    Clipboard.setStringAsync(memberId).catch(() => undefined);
    onCopied();
  };
  return (
    <View style={styles.box}>
      <Text selectable style={styles.code} testID="member-id">
        {memberId}
      </Text>
      <Tooltip title={l10n.copyCodeTooltip}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.copyCodeTooltip}
          onPress={copy}
          style={styles.button}
        >
          <PlazaIcon name="content-copy" size={18} color="inkMuted" />
        </Pressable>
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argbToCss(palette.paperLight),
    borderColor: argbToCss(palette.line),
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingTop: 4,
    paddingRight: 4,
    paddingBottom: 4,
  },
  code: {
    flex: 1,
    fontFamily: 'monospace',
    fontSize: 12.5,
    color: argbToCss(palette.ink),
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
