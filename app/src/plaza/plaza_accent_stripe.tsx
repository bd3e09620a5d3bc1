import { StyleSheet } from 'react-native';
import { type Argb, argbToCss } from '../theme/tokens';
import { PlazaLinearGradient } from './plaza_linear_gradient';

/** How wide the stripe is; the card's content keeps this much more space on its left. */
export const accentStripeWidth = 5;

export interface PlazaAccentStripeProps {
  /** Top and bottom colour, `forestGradient` on the open proposal's card. */
  readonly colors: readonly [Argb, Argb];
}

/**
 * The 5-wide gradient stripe down the left edge of a card. It lies over the card's padding
 * box, so the card's content keeps clear of it with its own left padding.
 */
export function PlazaAccentStripe({ colors }: PlazaAccentStripeProps) {
  return (
    <PlazaLinearGradient
      colors={[argbToCss(colors[0]), argbToCss(colors[1])]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.stripe}
    />
  );
}

const styles = StyleSheet.create({
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: accentStripeWidth },
});
