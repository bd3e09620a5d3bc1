import { forestGradient, PlazaGradientBadge } from '../../plaza/plaza_gradient_badge';
import { PlazaText } from '../../plaza/plaza_text';
import { white } from '../../theme/tokens';

/** The author's initials on a green circle, at the start of an author line. */
export function AuthorBadge({ initials, size }: { initials: string; size: number }) {
  return (
    <PlazaGradientBadge colors={forestGradient} size={size} radius={size / 2}>
      <PlazaText variant="badgeInitials" color={white} maxFontSizeMultiplier={1}>
        {initials}
      </PlazaText>
    </PlazaGradientBadge>
  );
}
