import type { ReactNode } from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** A whole card that is one button: what the rows of a long list are drawn in. */
export interface RowButtonProps {
  readonly onPress: () => void;
  readonly onFocus: (event: NativeSyntheticEvent<unknown>) => void;
  readonly onBlur: () => void;
  readonly label: string;
  readonly testID: string | undefined;
  readonly style: StyleProp<ViewStyle>;
  /** Drawn over `style` while the button is held. */
  readonly pressedStyle: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
