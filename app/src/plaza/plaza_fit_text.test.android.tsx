/*
 * Tests the measured variant of the headline, which learns its width from a layout event. The
 * helper sets the system text size, draws one word, reports a width by hand and reads back the
 * scale the headline passes to its child. The tests then compare scales across widths and text
 * sizes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaFitText } from './plaza_fit_text';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowDimensions = jest.mocked(useWindowDimensions);

/** Draws "Abstimmungen" in the overview's title style, laid out at `width`; returns its scale. */
function scaleAt(width: number, fontScale: number): number {
  windowDimensions.mockReturnValue({ width: 412, height: 915, scale: 2, fontScale });
  renderWithPlaza(
    <PlazaFitText runs={[{ text: 'Abstimmungen', variant: 'overviewTitle' }]} floor={0.4}>
      {(scale) => <Text testID="scale">{String(scale)}</Text>}
    </PlazaFitText>,
  );
  // Climbs from the text past its component to the box around it, whose layout handler stores the
  // width.
  const box = screen.getByTestId('scale').parent?.parent;
  if (box === null || box === undefined) throw new Error('no box around the title');
  // No real layout runs here; without this event the width stays 0, which counts as fitting.
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
  return Number(screen.getByTestId('scale').props.children);
}

describe('PlazaFitText on the phone', () => {
  test('keeps the design size where the widest word fits', () => {
    expect(scaleAt(400, 1)).toBe(1);
  });

  test('shrinks with the system text size, the larger it is, the more', () => {
    const normal = scaleAt(220, 1);
    const doubled = scaleAt(220, 2);
    expect(normal).toBeLessThanOrEqual(1);
    expect(doubled).toBeLessThan(normal);
    expect(doubled).toBeGreaterThanOrEqual(0.4);
  });

  test('never below its floor', () => {
    // The word would need a far smaller scale to fit 20 pixels, so the floor decides.
    expect(scaleAt(20, 2)).toBe(0.4);
  });
});
