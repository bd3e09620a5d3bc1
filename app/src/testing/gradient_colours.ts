import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The colours a linear gradient hands to its native view, as unsigned ARGB. On Android that view
 * sits inside the element carrying the test id and takes signed integers; elsewhere it is that
 * element.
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
  if (!Array.isArray(colours)) return undefined;
  return colours.map((colour: number) => colour >>> 0);
}
