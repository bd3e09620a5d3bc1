/*
 * Renders a busy pill and checks the size, stroke and colour with which it draws its spinner.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { argbToCss, white } from '../theme/tokens';
import { PrimaryPill } from './primary_pill';

describe('the busy pill spinner', () => {
  it('is a white arc 22 across with a stroke of 2.4', () => {
    renderWithPlaza(<PrimaryPill label="Senden" busy onPress={() => {}} height={52} />);
    const spinner = screen.getByTestId('primary-pill-spinner');
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 22, height: 22 });
    // The search runs from the outside in, so the first match is the outermost element given a
    // stroke width; with no match, both checks below fail.
    const arc = spinner.findAll((node) => node.props.strokeWidth !== undefined)[0];
    expect(arc?.props).toMatchObject({ strokeWidth: 2.4, strokeLinecap: 'round' });
    expect(arc?.props.stroke).toBe(argbToCss(white));
  });
});
