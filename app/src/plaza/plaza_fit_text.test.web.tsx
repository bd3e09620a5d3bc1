import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaFitText } from './plaza_fit_text';
import { whenFaceLoaded, widestWordWidth } from './word_width';

// The browser's face loading, played by hand: until the face is in, words measure in a
// narrower fallback face.
jest.mock('./word_width', () => ({ whenFaceLoaded: jest.fn(), widestWordWidth: jest.fn() }));
let faceIn = false;
let announceFace: () => void = () => {};
const faceLoad = new Promise<void>((resolve) => {
  announceFace = resolve;
});
jest.mocked(whenFaceLoaded).mockImplementation(() => (faceIn ? null : faceLoad));
jest.mocked(widestWordWidth).mockImplementation(() => (faceIn ? 300 : 150));

describe('PlazaFitText in the browser', () => {
  test('measures nothing before its box is laid out, where any width fits', () => {
    jest.mocked(widestWordWidth).mockClear();
    jest.mocked(whenFaceLoaded).mockClear();
    renderWithPlaza(
      <PlazaFitText runs={[{ text: 'Gemeinschaftsgarten', variant: 'cardTitle' }]} floor={0.4}>
        {(scale) => <Text testID="early-scale">{String(scale)}</Text>}
      </PlazaFitText>,
    );
    expect(screen.getByTestId('early-scale').props.children).toBe('1');
    expect(widestWordWidth).not.toHaveBeenCalled();
    expect(whenFaceLoaded).not.toHaveBeenCalled();
    const box = screen.getByTestId('early-scale').parent?.parent;
    if (box === null || box === undefined) throw new Error('no box around the title');
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } } });
    expect(widestWordWidth).toHaveBeenCalled();
  });

  test('laid out in a fallback face, measures again once the real face is in', async () => {
    renderWithPlaza(
      <PlazaFitText runs={[{ text: 'Bücherschrank', variant: 'cardTitle' }]} floor={0.4}>
        {(scale) => <Text testID="scale">{String(scale)}</Text>}
      </PlazaFitText>,
    );
    const box = screen.getByTestId('scale').parent?.parent;
    if (box === null || box === undefined) throw new Error('no box around the title');
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 156, height: 40 } } });
    const drawnScale = () => Number(screen.getByTestId('scale').props.children);
    expect(drawnScale()).toBe(1);
    await act(async () => {
      faceIn = true;
      announceFace();
      await faceLoad;
    });
    expect(drawnScale()).toBeCloseTo(156 / (300 * 1.04));
  });
});
