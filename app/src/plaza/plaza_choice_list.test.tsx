/*
 * Checks the choice list as a radio group, by touch and by keyboard. The chosen value is a prop
 * and the callback is a mock, so a choice is reported but never applied: the list keeps its first
 * state throughout a test. Key events carry a mock for preventing the default, which shows whether
 * the list used the key or left it to the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaChoiceList } from './plaza_choice_list';

/**
 * The literal types let the list infer its values as "de" or "es". The order matters to the arrow
 * tests: "de" is index 0, "es" index 1.
 */
const choices = [
  { value: 'de', label: 'Deutsch' },
  { value: 'es', label: 'Español' },
] as const;

function renderChoices(chosen: 'de' | 'es') {
  const onChoose = jest.fn();
  renderWithPlaza(
    <PlazaChoiceList label="Sprache" choices={choices} chosen={chosen} onChoose={onChoose} />,
  );
  return onChoose;
}

describe('PlazaChoiceList', () => {
  test('a group of radio buttons named by its label, the chosen one checked', () => {
    renderChoices('es');
    // A group, not one element: its radios stay reachable one by one.
    const group = screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' });
    expect(group.props.accessibilityLabel).toBe('Sprache');
    expect(group.props.accessible).toBeUndefined();
    expect(screen.getByRole('radio', { name: 'Español' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Deutsch' })).not.toBeChecked();
  });

  test('a tap, or the space bar, on another row chooses it', () => {
    const onChoose = renderChoices('de');
    fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
    expect(onChoose).toHaveBeenLastCalledWith('es');
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('radio', { name: 'Español' }), 'keyDown', {
      key: ' ',
      preventDefault,
    });
    // The second choice counts although it names the same row, because "de" is still the chosen
    // value.
    expect(onChoose).toHaveBeenCalledTimes(2);
    // The space bar chooses; it does not scroll the page as well.
    expect(preventDefault).toHaveBeenCalled();
    // This event has no way to prevent the default, which is fine as the row calls it only if
    // present.
    fireEvent(screen.getByRole('radio', { name: 'Español' }), 'keyDown', { key: 'a' });
    expect(onChoose).toHaveBeenCalledTimes(2);
  });

  test('the chosen row chooses nothing again', () => {
    const onChoose = renderChoices('de');
    // The press does reach the row; the list compares its value with the chosen one and drops it.
    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(onChoose).not.toHaveBeenCalled();
  });

  // Moves wrap around: with two rows, ArrowDown from index 1 leads back to index 0. Each case ends
  // on a row other than the chosen one, so the callback must fire.
  test.each([
    ['de', 'ArrowDown', 'es'],
    ['de', 'ArrowRight', 'es'],
    ['es', 'ArrowUp', 'de'],
    ['es', 'ArrowDown', 'de'],
    ['de', 'End', 'es'],
    ['es', 'Home', 'de'],
  ] as const)('from %p, %s chooses %p, and the page does not scroll', (chosen, key, next) => {
    const onChoose = renderChoices(chosen);
    const from = chosen === 'de' ? 'Deutsch' : 'Español';
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('radio', { name: from }), 'keyDown', { key, preventDefault });
    expect(onChoose).toHaveBeenCalledWith(next);
    expect(preventDefault).toHaveBeenCalled();
  });

  test('Tab and other keys leave the choice and the page alone', () => {
    const onChoose = renderChoices('de');
    const preventDefault = jest.fn();
    for (const key of ['Tab', 'Enter', 'x']) {
      fireEvent(screen.getByRole('radio', { name: 'Deutsch' }), 'keyDown', { key, preventDefault });
    }
    expect(onChoose).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
