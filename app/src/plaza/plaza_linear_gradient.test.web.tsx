import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet } from 'react-native';
import { cssGradientAngle, PlazaLinearGradient } from './plaza_linear_gradient.web';

const colors = ['rgba(46, 107, 79, 1)', 'rgba(63, 138, 102, 1)'] as const;

describe('PlazaLinearGradient on the web', () => {
  test.each([
    ['down', { x: 0, y: 0 }, { x: 0, y: 1 }, 40, 300],
    ['to the right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 300, 13],
    ['up', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 120, 80],
    ['across a square', { x: 0, y: 0 }, { x: 1, y: 1 }, 44, 44],
  ])('draws %s at the angle the measuring gradient finds', (_, start, end, width, height) => {
    const measured = getLinearGradientBackgroundImage(
      [...colors],
      undefined,
      [start.x, start.y],
      [end.x, end.y],
      width,
      height,
    );
    const measuredAngle = Number(/linear-gradient\(([-\d.]+)deg/.exec(measured)?.[1]);
    expect(cssGradientAngle(start, end, 1, 1)).toBeCloseTo(measuredAngle, 9);
  });

  test('an axis or a square is drawn at once; a diagonal over any box is left to the measuring gradient', () => {
    const view = render(
      <PlazaLinearGradient
        testID="gradient"
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        square
      />,
    );
    const drawn = screen.getByTestId('gradient');
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      backgroundImage: `linear-gradient(135deg, ${colors.join(', ')})`,
    });
    expect(drawn.props.onLayout).toBeUndefined();
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    view.rerender(
      <PlazaLinearGradient
        testID="gradient"
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      />,
    );
    expect(screen.UNSAFE_getAllByType(LinearGradient)).toHaveLength(1);
  });
});
