import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { argbToCss, palette } from '../theme/tokens';
import { PlazaText, type PlazaTextProps } from './plaza_text';
import { renderWithPlaza } from '../testing/render_with_plaza';

function textStyle(props: Omit<PlazaTextProps, 'children'>) {
  renderWithPlaza(<PlazaText {...props}>Hofrunde</PlazaText>);
  return StyleSheet.flatten(screen.getByText('Hofrunde').props.style);
}

describe('PlazaText', () => {
  it.each([
    { case: 'role face', props: { variant: 'bodyMedium' }, family: 'HankenGrotesk_500Medium' },
    {
      case: 'weight override',
      props: { variant: 'bodyMedium', weight: 800 },
      family: 'HankenGrotesk_800ExtraBold',
    },
    {
      case: 'italic display face',
      props: { variant: 'displayLarge', face: 'fraunces600Italic' },
      family: 'Fraunces_600SemiBold_Italic',
    },
    {
      case: 'face wins over weight',
      props: { variant: 'displaySmall', weight: 700, face: 'fraunces900' },
      family: 'Fraunces_900Black',
    },
    {
      case: 'monospace wins over face',
      props: { variant: 'bodySmall', face: 'hanken600', monospace: true },
      family: 'monospace',
    },
  ] as const)('$case: $family', ({ props, family }) => {
    expect(textStyle(props).fontFamily).toBe(family);
  });

  it.each([
    { variant: 'bodyMedium', color: palette.inkMuted },
    { variant: 'labelLarge', color: palette.ink },
    { variant: 'titleLarge', color: palette.ink },
  ] as const)('$variant without a colour is drawn in its role colour', ({ variant, color }) => {
    expect(textStyle({ variant }).color).toBe(argbToCss(color));
  });

  it('keeps Fraunces 600 and ink when only the size of Title Large changes', () => {
    expect(textStyle({ variant: 'titleLarge', size: 21 })).toMatchObject({
      fontFamily: 'Fraunces_600SemiBold',
      fontSize: 21,
      color: argbToCss(palette.ink),
    });
  });

  it.each([true, false])('selectable %s reaches the text', (selectable) => {
    renderWithPlaza(
      <PlazaText variant="bodySmall" selectable={selectable}>
        M-1
      </PlazaText>,
    );
    expect(screen.getByText('M-1').props.selectable).toBe(selectable);
  });
});
