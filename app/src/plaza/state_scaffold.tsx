/*
 * Stacks an illustration, a title and, where given, a message and an action in one column, centred
 * in the space the parent gives. The message and the action each sit in a box that carries its own
 * top margin, so leaving one out leaves no gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { space } from '../theme/spacing';
import { PlazaText } from './plaza_text';

export interface StateScaffoldProps {
  readonly illustration: ReactNode;
  readonly title: string;
  readonly message?: string;
  /**
   * The check is for undefined alone: null still draws the box with its margin.
   */
  readonly action?: ReactNode;
}

/** The centred column the three state views share; texts wrap at 300. */
export function StateScaffold({ illustration, title, message, action }: StateScaffoldProps) {
  // An empty string counts as no message; otherwise an empty text would still take up a line and
  // its margin.
  const showMessage = message !== undefined && message !== '';
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        {illustration}
        <View style={styles.title}>
          <PlazaText variant="stateTitle" align="center" heading={2}>
            {title}
          </PlazaText>
        </View>
        {showMessage ? (
          <View style={styles.message}>
            <PlazaText
              variant="stateMessage"
              color="inkMuted"
              align="center"
              testID="plaza-state-message"
            >
              {message}
            </PlazaText>
          </View>
        ) : null}
        {action === undefined ? null : <View style={styles.action}>{action}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 340, padding: space[20], alignItems: 'center' },
  title: { marginTop: space[20], alignSelf: 'stretch' },
  message: { marginTop: space[8], alignSelf: 'stretch' },
  action: { marginTop: space[20] },
});
