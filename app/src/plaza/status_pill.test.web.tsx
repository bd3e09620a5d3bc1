/*
 * Checks that the web ring carries its pulse as style properties and that neither Animated.loop
 * nor Animated.timing is called, with the ring gone at 0.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { StatusPill } from './status_pill';

afterEach(() => jest.restoreAllMocks());

describe('StatusPill on the web', () => {
  test('the pulse is a CSS animation: no animation driven from script', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<StatusPill openCount={2} />);
    // The ring's style is an array of the shared ring and the animation; flattened, both can be
    // matched as one object.
    const ring = StyleSheet.flatten(screen.getByTestId('status-pill-ring').props.style);
    expect(ring).toMatchObject({
      animationDuration: '1800ms',
      animationIterationCount: 'infinite',
      width: 16,
      height: 16,
      borderWidth: 2,
    });
    expect(loop).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();
    view.rerender(<StatusPill openCount={0} />);
    expect(screen.queryByTestId('status-pill-ring')).toBeNull();
  });
});
