/*
 * Checks the promise the list layout rests on: the height worked out from a row's texts grows with
 * their wrapped lines, and a drawn row takes exactly the height it is handed. The first test runs
 * the height hook in a small probe component and compares widths and texts; the second draws the
 * real row and reads its style.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import {
  type DecisionRowTexts,
  PlazaDecisionRow,
  useDecisionRowHeight,
} from './plaza_decision_row';

const row: DecisionRowTexts = {
  title: 'Obstwiese',
  outcome: 'Angenommen',
  facts: 'Beendet am 3. März 2026 · 12 von 20 Stimmen (60 %)',
};

/**
 * The hook needs a component to run in, so the heights leave it as one text, joined by spaces. The
 * hook rounds up to whole numbers, which keeps splitting them apart simple.
 */
function Heights({ width, rows }: { width: number; rows: readonly DecisionRowTexts[] }) {
  const height = useDecisionRowHeight(width);
  return <Text testID="heights">{rows.map(height).join(' ')}</Text>;
}

const heightsAt = (width: number, rows: readonly DecisionRowTexts[]) => {
  renderWithPlaza(<Heights width={width} rows={rows} />);
  const heights = String(screen.getByTestId('heights').props.children).split(' ').map(Number);
  screen.unmount();
  return heights;
};

describe("a decision row's height, known before it is drawn", () => {
  test('grows with each line a text wraps onto, and only then', () => {
    const longTitle = {
      ...row,
      title: 'Beschluss über die Pflege der Obstwiese am Dorfrand im Herbst',
    };
    const [short, long] = heightsAt(372, [row, longTitle]);
    // Padding, border and gaps, and one line of the title and two of the small texts.
    expect(short).toBeGreaterThan(2 * 13 + 8 + 3 * 14);
    expect(long).toBeGreaterThan(short!);
    // The same texts in a narrower row leave fewer pixels inside the padding and border, so at
    // least one of them takes another line.
    const [narrow] = heightsAt(200, [row]);
    expect(narrow).toBeGreaterThan(short!);
    const [same] = heightsAt(372, [{ ...row, title: 'Dorfteich' }]);
    expect(same).toBe(short);
  });

  test('is the height the row is drawn at', () => {
    renderWithPlaza(
      <PlazaDecisionRow {...row} tone="passed" height={97} onPress={() => {}} testID="row" />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style)).toMatchObject({ height: 97 });
  });
});
