/*
 * Checks which row the Tab key can reach in the browser. The second row is the chosen one here, so
 * the test shows that the Tab stop follows the choice and is not simply the first row.
 */
import { screen } from '@testing-library/react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaChoiceList } from './plaza_choice_list';

describe('PlazaChoiceList in the browser', () => {
  test('is one Tab stop: the chosen row; the others are reached by the arrows', () => {
    renderWithPlaza(
      <PlazaChoiceList
        label="Sprache"
        choices={[
          { value: 'de', label: 'Deutsch' },
          { value: 'es', label: 'Español' },
        ]}
        chosen="es"
        onChoose={() => {}}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Español' }).props.tabIndex).toBe(0);
    expect(screen.getByRole('radio', { name: 'Deutsch' }).props.tabIndex).toBe(-1);
  });
});
