/*
 * Tests the web tooltip in two parts: the placement arithmetic on fixed numbers, and the rendered
 * component with hover events fired at its button. The component's delays run on a fake clock that
 * the test moves by hand, so no real time passes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaTooltip, tooltipPosition } from './plaza_tooltip.web';

const window = { width: 412, height: 915 };

describe('tooltipPosition', () => {
  it.each([
    { name: 'centred under its button', x: 100, y: 20, width: 42, tooltip: 80, left: 81, top: 62 },
    { name: 'flush with the left edge', x: 4, y: 20, width: 42, tooltip: 120, left: 4, top: 62 },
    {
      name: 'flush with the right edge',
      x: 366,
      y: 20,
      width: 42,
      tooltip: 120,
      left: 288,
      top: 62,
    },
    { name: 'above near the bottom', x: 100, y: 880, width: 42, tooltip: 80, left: 81, top: 848 },
  ])('$name', ({ x, y, width, tooltip, left, top }) => {
    // The second case centres at 4 + (42 - 120) / 2 = -35, left of the window, so it falls back to
    // the button's own left, 4. In the last, the button ends at 922 and 32 more passes 915, so the
    // top becomes 880 - 32 = 848.
    expect(tooltipPosition({ x, y, width, height: 42 }, tooltip, window)).toEqual({ left, top });
  });
});

describe('PlazaTooltip on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its title while hovered and passes the hover on to the button', () => {
    const onHoverIn = jest.fn();
    renderWithPlaza(
      <PlazaTooltip title="Zurück">
        <Pressable accessibilityRole="button" accessibilityLabel="Zurück" onHoverIn={onHoverIn}>
          <Text>←</Text>
        </Pressable>
      </PlazaTooltip>,
    );
    const button = screen.getByRole('button', { name: 'Zurück' });
    fireEvent(button, 'hoverIn');
    expect(onHoverIn).toHaveBeenCalledTimes(1);
    // The timer's callback sets state, so the clock moves inside act to have the redraw done
    // before the query. The button itself draws an arrow, so only the tooltip can match the title
    // as text.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Zurück')).toBeOnTheScreen();

    fireEvent(button, 'hoverOut');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Zurück')).toBeNull();
  });

  it('adds no touchable of its own around the button', () => {
    renderWithPlaza(
      <PlazaTooltip title="Profil">
        <Pressable accessibilityRole="button" accessibilityLabel="Profil">
          <Text>P</Text>
        </Pressable>
      </PlazaTooltip>,
    );
    // The toolkit's tooltip wraps the button in a touchable that the web makes a Tab stop.
    const stops = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessible === true,
    );
    // Only host nodes are counted, since the components around them may carry the same prop and be
    // counted twice.
    expect(stops).toHaveLength(1);
    expect(stops[0]).toBe(screen.getByRole('button', { name: 'Profil' }));
  });
});
