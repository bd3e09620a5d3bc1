/*
 * Renders the chip once per state and checks its four colours: fill and border on the outer view,
 * the dot on its first child, and the text colour on the label. The expected tones are written out
 * here instead of taken from `statusChipTone`, so a change to either branch there shows up as a
 * failure.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { argbToCss, palette, withAlpha } from '../theme/tokens';
import { PlazaStatusChip } from './plaza_status_chip';

describe('PlazaStatusChip', () => {
  it.each([
    {
      state: 'open',
      active: true,
      fill: withAlpha(palette.forest, 0.12),
      border: withAlpha(palette.forest, 0.22),
      dot: palette.forest,
      text: palette.forest,
    },
    {
      state: 'closed',
      active: false,
      fill: palette.sand,
      border: palette.line,
      dot: palette.inkFaint,
      text: palette.inkMuted,
    },
  ])('$state vote: drawn in its own tone', ({ active, fill, border, dot, text }) => {
    renderWithPlaza(<PlazaStatusChip label="Status" active={active} testID="chip" />);
    const chip = screen.getByTestId('chip');
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
      backgroundColor: argbToCss(fill),
      borderColor: argbToCss(border),
    });
    // The dot has no testID and is found by position, so it must stay the chip's first child. The
    // cast is needed because a child can also be a plain string.
    const dotView = chip.children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(dotView.props.style)).toMatchObject({
      backgroundColor: argbToCss(dot),
    });
    expect(StyleSheet.flatten(screen.getByText('Status').props.style).color).toBe(argbToCss(text));
  });
});
