/*
 * Covers what the row does in the browser: one accessible button named by all its texts, opened by
 * a click and tinted while a pointer is down. Each test draws its own row through a shared helper
 * and sends it the browser's events.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaDecisionRow } from './plaza_decision_row';

describe('a decision row on the web', () => {
  const draw = (onPress: () => void) => {
    renderWithPlaza(
      <PlazaDecisionRow
        title="Obstwiese"
        outcome="Angenommen"
        facts="Beendet am 3. März 2026"
        tone="passed"
        height={97}
        onPress={onPress}
        testID="row"
      />,
    );
    return screen.getByTestId('row');
  };

  test("is a named button that the browser's click opens", () => {
    const opened = jest.fn();
    const row = draw(opened);
    // The name joins the texts with commas; the absent note is filtered out, so no trailing comma
    // remains.
    expect(
      screen.getByRole('button', { name: 'Obstwiese, Angenommen, Beendet am 3. März 2026' }),
    ).toBe(row);
    // The browser clicks a button by pointer, Enter and Space alike.
    fireEvent(row, 'click');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('is drawn pressed while the pointer holds it, and not after', () => {
    const row = draw(() => {});
    // Looks the row up afresh on each call, so it reads the style drawn after the latest event.
    const background = () =>
      StyleSheet.flatten(screen.getByTestId('row').props.style).backgroundColor;
    const resting = background();
    fireEvent(row, 'pointerDown');
    expect(background()).not.toBe(resting);
    fireEvent(row, 'pointerLeave');
    expect(background()).toBe(resting);
  });
});
