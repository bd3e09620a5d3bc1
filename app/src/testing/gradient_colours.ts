import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The colours of a CSS gradient drawn as a background image ("rgba(r, g, b, a)" stops). */
function backgroundImageColours(node: ReactTestInstance): readonly number[] | undefined {
  const image: unknown = StyleSheet.flatten(node.props.style)?.backgroundImage;
  if (typeof image !== 'string') return undefined;
  return [...image.matchAll(/rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/g)].map(
    ([, r, g, b, a]) =>
      ((Math.round(Number(a) * 255) << 24) | (Number(r) << 16) | (Number(g) << 8) | Number(b)) >>>
      0,
  );
}

/**
 * The colours a linear gradient draws, as unsigned ARGB. On Android its native view sits inside
 * the element carrying the test id and takes signed integers; on the web the element, or a
 * layer inside it, draws them as a CSS background image.
 */
export function gradientColours(
  element: ReactTestInstance | undefined,
): readonly number[] | undefined {
  if (element === undefined) return undefined;
  const view =
    element.props.colors === undefined
      ? element.findAll((node) => node.props.colors !== undefined)[0]
      : element;
  const colours: unknown = view?.props.colors;
  if (Array.isArray(colours)) return colours.map((colour: number) => colour >>> 0);
  for (const node of [element, ...element.findAll(() => true)]) {
    const drawn = backgroundImageColours(node);
    if (drawn !== undefined) return drawn;
  }
  return undefined;
}
