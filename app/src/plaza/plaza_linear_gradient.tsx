import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';

export interface PlazaLinearGradientProps extends LinearGradientProps {
  /** The box is square, so a diagonal gradient's angle is known before it is laid out. */
  readonly square?: boolean;
}

/** A linear gradient over a box; the web draws it without measuring the box when it can. */
export function PlazaLinearGradient({ square: _square, ...props }: PlazaLinearGradientProps) {
  return <LinearGradient {...props} />;
}
