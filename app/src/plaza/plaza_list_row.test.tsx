/*
 * Renders one row and checks its texts, its picture, its tap and the name it gives to assistive
 * technology, with and without a subtitle. The row is found by role and name, so these queries
 * also test how the name is joined from its parts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaListRow } from './plaza_list_row';

const leading = <View testID="leading" />;

describe('PlazaListRow', () => {
  it('shows title and subtitle, cut after two lines each, and opens on tap', () => {
    const onPress = jest.fn();
    renderWithPlaza(
      <PlazaListRow
        leading={leading}
        title="Neuer Spielplatz"
        subtitle="Abgelehnt"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Neuer Spielplatz').props.numberOfLines).toBe(2);
    expect(screen.getByText('Abgelehnt').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('leading')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Neuer Spielplatz, Abgelehnt' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with an empty subtitle shows only the title, with no gap below it', () => {
    renderWithPlaza(
      <PlazaListRow leading={leading} title="Neuer Spielplatz" subtitle="" onPress={() => {}} />,
    );
    const texts = screen.getByText('Neuer Spielplatz').parent?.parent;
    expect(texts?.children).toHaveLength(1);
    // The name must match as a whole: an empty subtitle that was still joined in would leave a
    // comma after the title and fail here.
    expect(screen.getByRole('button', { name: 'Neuer Spielplatz' })).toBeOnTheScreen();
  });
});
