/*
 * Tests the browser variant, where the headline gets either a plain 1 or a widest-word-and-floor
 * pair that becomes a CSS size. Word measuring is mocked, with a switch between a fallback face
 * and the real one. The first group checks which scale and box are chosen, before and after the
 * face arrives; the second checks the styles made from a scale.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaFitText } from './plaza_fit_text';
import { PlazaText, scaledTextStyle } from './plaza_text';
import { whenFaceLoaded, widestWordWidth } from './word_width';

// The browser's face loading, played by hand: until the face is in, words measure in a
// narrower fallback face.
jest.mock('./word_width', () => ({ whenFaceLoaded: jest.fn(), widestWordWidth: jest.fn() }));
let faceIn = false;
let announceFace: () => void = () => {};
/**
 * A promise runs its executor at once, so `announceFace` is the real resolver before any test
 * starts.
 */
const faceLoad = new Promise<void>((resolve) => {
  announceFace = resolve;
});
// Set here rather than in the mock's factory, because Jest hoists the factory above these
// variables. Both mocks read `faceIn` at call time, so flipping it changes later measures.
jest.mocked(whenFaceLoaded).mockImplementation(() => (faceIn ? null : faceLoad));
jest.mocked(widestWordWidth).mockImplementation(() => (faceIn ? 300 : 150));

describe('PlazaFitText in the browser', () => {
  test('hands the text a scale the browser fits to the box, which nothing measures', () => {
    renderWithPlaza(
      <PlazaFitText runs={[{ text: 'Gemeinschaftsgarten', variant: 'cardTitle' }]} floor={0.4}>
        {(scale) => <Text testID="scale">{JSON.stringify(scale)}</Text>}
      </PlazaFitText>,
    );
    const text = screen.getByTestId('scale');
    expect(JSON.parse(String(text.props.children))).toEqual({ widest: 150 * 1.04, floor: 0.4 });
    const box = text.parent?.parent;
    expect(box?.props.onLayout).toBeUndefined();
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ containerType: 'inline-size' });
  });

  // The word measures 150 × 1.04 = 156 here.
  test.each([
    ['a box the page says is wide enough', 160, 1, false],
    ['a box that may be too narrow', 155, { widest: 156, floor: 0.4 }, true],
    ['a box of a width the page does not know', undefined, { widest: 156, floor: 0.4 }, true],
  ])('%s (at least %p) draws at %p, a size container: %p', (_case, atLeast, scale, contained) => {
    // At 160 the 156 wide word fits, so the scale is 1 and the box stays plain. At 155 it is one
    // pixel short, and with no known width nothing proves that it fits; both leave the fitting to
    // the browser.
    renderWithPlaza(
      <PlazaFitText
        runs={[{ text: 'Gemeinschaftsgarten', variant: 'cardTitle' }]}
        floor={0.4}
        atLeast={atLeast}
      >
        {(given) => <Text testID="scale">{JSON.stringify(given)}</Text>}
      </PlazaFitText>,
    );
    const text = screen.getByTestId('scale');
    const drawn = JSON.parse(String(text.props.children));
    // The product with the safety factor is a floating-point number, so the width is compared
    // closely, not exactly.
    if (typeof scale === 'number') expect(drawn).toBe(scale);
    else expect(drawn).toEqual({ ...scale, widest: expect.closeTo(scale.widest) });
    // A plain box has a null style, which flattens to undefined, hence the empty fallback.
    const style = StyleSheet.flatten(text.parent?.parent?.props.style) ?? {};
    expect(style.containerType === 'inline-size').toBe(contained);
  });

  // Leaves `faceIn` true, so a test that needs the fallback face has to stand before this one.
  test('laid out in a fallback face, measures again once the real face is in', async () => {
    renderWithPlaza(
      <>
        <PlazaFitText runs={[{ text: 'Bücherschrank', variant: 'cardTitle' }]} floor={0.4}>
          {(scale) => <Text testID="scale">{JSON.stringify(scale)}</Text>}
        </PlazaFitText>
        <PlazaFitText
          runs={[{ text: 'Bücherschrank', variant: 'cardTitle' }]}
          floor={0.4}
          atLeast={200}
        >
          {(scale) => <Text testID="known-width">{JSON.stringify(scale)}</Text>}
        </PlazaFitText>
      </>,
    );
    const drawn = (id: string) => JSON.parse(String(screen.getByTestId(id).props.children));
    expect(drawn('scale').widest).toBeCloseTo(150 * 1.04);
    // In the fallback face the word fits the known width; in the real one it no longer does.
    expect(drawn('known-width')).toBe(1);
    await act(async () => {
      // Switched before the promise resolves, so that the measuring it sets off already sees 300.
      // `act` lets the resulting redraw finish before the checks.
      faceIn = true;
      announceFace();
      await faceLoad;
    });
    expect(drawn('scale').widest).toBeCloseTo(300 * 1.04);
    // 300 × 1.04 = 312 no longer fits in 200, so the plain 1 gives way to a fitted scale.
    expect(drawn('known-width').widest).toBeCloseTo(300 * 1.04);
  });
});

describe('a fluid text scale', () => {
  const base = { fontSize: 24, lineHeight: 27.6, letterSpacing: -0.48 };

  // The slope is the design size over the widest width: 24 / 312 ≈ 0.0769, and 24 / 120 = 0.2. The
  // lower bounds are 24 × 0.5 = 12 and 24 × 0.75 = 18. An inset comes off the container's width
  // first.
  test.each([
    [{ widest: 312, floor: 0.5 }, 'clamp(12px, calc(100cqw * 0.07692307692307693), 24px)'],
    [{ widest: 120, floor: 0.75, inset: 46 }, 'clamp(18px, calc((100cqw - 46px) * 0.2), 24px)'],
  ])('%p sizes the text between its floor and its design size', (scale, fontSize) => {
    // Line height and spacing become ratios, 27.6 / 24 = 1.15 and -0.48 / 24 = -0.02, so they
    // follow whatever size the clamp settles on.
    expect(scaledTextStyle(base, scale)).toEqual({
      fontSize,
      lineHeight: '1.15',
      letterSpacing: '-0.02em',
    });
  });

  test('a scale of 1 leaves the style as it is; another number scales it', () => {
    expect(scaledTextStyle(base, 1)).toBeNull();
    expect(scaledTextStyle(base, 0.5)).toEqual({
      fontSize: 12,
      lineHeight: 13.8,
      letterSpacing: -0.24,
    });
  });

  test('reaches the drawn text', () => {
    renderWithPlaza(
      <PlazaText variant="cardTitle" scale={{ widest: 200, floor: 0.6 }} testID="title">
        Bücherschrank
      </PlazaText>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('title').props.style);
    expect(String(style.fontSize)).toMatch(/^clamp\(/);
  });
});
