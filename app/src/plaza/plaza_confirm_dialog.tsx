import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { radii, space } from '../theme/spacing';
import { argbToCss, palette, withAlpha } from '../theme/tokens';
import { PlazaText } from './plaza_text';
import { PlazaTextButton } from './plaza_text_button';

export interface PlazaConfirmDialogProps {
  /** The question, one sentence or two. */
  readonly message: string;
  /** The action that loses something, in the warning colour. */
  readonly confirmLabel: string;
  /** Leaves everything as it was; also the outcome of tapping beside the box or going back. */
  readonly cancelLabel: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  readonly testID?: string;
}

/** Asks before an action that loses something: a paper box above a dimmed page. */
export function PlazaConfirmDialog({
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  testID,
}: PlazaConfirmDialogProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityLabel={cancelLabel}
          importantForAccessibility="no"
        />
        <View style={styles.box} accessibilityRole="alert" testID={testID}>
          <PlazaText variant="bodyLarge" color="ink">
            {message}
          </PlazaText>
          <View style={styles.actions}>
            <PlazaTextButton label={cancelLabel} color="inkMuted" onPress={onCancel} />
            <PlazaTextButton label={confirmLabel} color="terracottaDeep" onPress={onConfirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: space[24],
    backgroundColor: argbToCss(withAlpha(palette.ink, 0.4)),
  },
  box: {
    width: '100%',
    maxWidth: 420,
    gap: space[20],
    padding: space[24],
    borderRadius: radii[20],
    backgroundColor: argbToCss(palette.paper),
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space[20] },
});
