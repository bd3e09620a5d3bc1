/*
 * Checks that the web gradient reaches, without measuring, the angle expo-linear-gradient finds
 * for a measured box. The library's own web function is the reference: the angle is parsed out of
 * its CSS and compared with the fixed angle and with the fluid expression, which is evaluated here
 * in JavaScript. The last test renders the component and looks at the styles it emits for a square
 * and for a box of unknown shape.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet } from 'react-native';
import {
  cssGradientAngle,
  fluidGradientAngle,
  PlazaLinearGradient,
} from './plaza_linear_gradient.web';

const colors = ['rgba(46, 107, 79, 1)', 'rgba(63, 138, 102, 1)'] as const;

/** The angle expo-linear-gradient finds once it has measured a box of this size. */
function measuredAngle(
  start: { x: number; y: number },
  end: { x: number; y: number },
  width: number,
  height: number,
) {
  const image = getLinearGradientBackgroundImage(
    [...colors],
    undefined,
    [start.x, start.y],
    [end.x, end.y],
    width,
    height,
  );
  // If the library's output stops matching, this is NaN, and `toBeCloseTo` fails on it instead of
  // passing unnoticed.
  return Number(/linear-gradient\(([-\d.]+)deg/.exec(image)?.[1]);
}

/** A fluid angle as the browser resolves it in a container of this size. */
function resolvedAngle(expression: string, width: number, height: number) {
  // Anchored at both ends and spelled as `fluidGradientAngle` writes it: the vertical factor with
  // `cqh` first, then the horizontal one with `cqw`.
  const match = /^calc\(90deg \+ atan2\(([-\d.]+) \* 100cqh, ([-\d.]+) \* 100cqw\)\)$/.exec(
    expression,
  );
  if (match === null) throw new Error(`not a fluid angle: ${expression}`);
  // 100cqh is the container's full height and 100cqw its full width. Corner to corner on 300 by 50
  // gives atan2(50, 300), about 9.5 degrees, so about 99.5 in CSS.
  return 90 + (Math.atan2(Number(match[1]) * height, Number(match[2]) * width) * 180) / Math.PI;
}

const flatStyle = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('PlazaLinearGradient on the web', () => {
  // The sizes reach only the reference; the tested angle uses a 1 by 1 box. That holds because one
  // atan2 argument is zero along an axis, and both scale alike in a square: down gives 180, up 0,
  // to the right 90, across a square 135.
  test.each([
    ['down', { x: 0, y: 0 }, { x: 0, y: 1 }, 40, 300],
    ['to the right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 300, 13],
    ['up', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 120, 80],
    ['across a square', { x: 0, y: 0 }, { x: 1, y: 1 }, 44, 44],
  ])('draws %s at the angle the measuring gradient finds', (_, start, end, width, height) => {
    expect(cssGradientAngle(start, end, 1, 1)).toBeCloseTo(
      measuredAngle(start, end, width, height),
      9,
    );
  });

  test.each([
    ['a wide pill, corner to corner', { x: 0, y: 0 }, { x: 1, y: 1 }, 300, 50],
    ['a tall page, corner to corner', { x: 0, y: 0 }, { x: 1, y: 1 }, 412, 915],
    ['a brand gradient off the corners', { x: 0.25, y: 0 }, { x: 0.9, y: 1 }, 330, 480],
    ['a diagonal rising to the right', { x: 0, y: 1 }, { x: 1, y: 0 }, 200, 60],
  ])(
    'draws %s at the angle the measuring gradient finds, at any size',
    (_, start, end, width, height) => {
      const expression = fluidGradientAngle(start, end);
      expect(resolvedAngle(expression, width, height)).toBeCloseTo(
        measuredAngle(start, end, width, height),
        9,
      );
    },
  );

  test('every gradient is drawn at once, none measures its box', () => {
    const view = render(
      <PlazaLinearGradient
        testID="gradient"
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        square
      />,
    );
    // 90 plus atan2(1, 1), which is 45, makes 135. Without `locations` the colours carry no
    // percentages.
    expect(flatStyle('gradient')).toMatchObject({
      backgroundImage: `linear-gradient(135deg, ${colors.join(', ')})`,
    });
    expect(screen.getByTestId('gradient').props.onLayout).toBeUndefined();
    // Without `square` the same diagonal takes the component's other branch.
    view.rerender(
      <PlazaLinearGradient
        testID="gradient"
        colors={colors}
        locations={[0.2, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />,
    );
    // A diagonal over a box of unknown shape: a size container with the gradient as its layer.
    expect(flatStyle('gradient')).toMatchObject({ containerType: 'size', position: 'absolute' });
    // The outer box has no background image of its own, so the first node that carries one belongs
    // to the layer inside it.
    const layer = screen
      .getByTestId('gradient')
      .findAll((node) => StyleSheet.flatten(node.props.style)?.backgroundImage !== undefined)[0]!;
    expect(StyleSheet.flatten(layer.props.style).backgroundImage).toBe(
      `linear-gradient(${fluidGradientAngle({ x: 0, y: 0 }, { x: 1, y: 1 })}, ${colors[0]} 20%, ${colors[1]} 100%)`,
    );
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  });
});
