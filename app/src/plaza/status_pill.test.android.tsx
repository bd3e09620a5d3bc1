/*
 * Follows one pill through the counts 0, 2, 3 and 0 and watches the Animated loop behind its ring,
 * then checks the options the pulse's timing is given.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { StatusPill } from './status_pill';

// Fake timers keep the animations from ticking between assertions.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StatusPill on Android', () => {
  test('the pulse starts with open votes, keeps running across counts and stops at 0', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const view = render(<StatusPill openCount={0} />);
    expect(screen.queryByTestId('status-pill-ring')).toBeNull();
    expect(loop).not.toHaveBeenCalled();

    view.rerender(<StatusPill openCount={2} />);
    expect(screen.getByTestId('status-pill-ring')).toBeTruthy();
    expect(loop).toHaveBeenCalledTimes(1);
    // The spy still calls the real loop, so its first result is the running pulse, and stop can be
    // watched on that very object.
    const pulse = loop.mock.results[0]!.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(pulse, 'stop');

    view.rerender(<StatusPill openCount={3} />);
    // Going from 2 to 3 keeps the same ring mounted, so its effect does not run again and the
    // pulse does not jump back to its start.
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();

    view.rerender(<StatusPill openCount={0} />);
    // At 0 the ring unmounts, and its effect's cleanup stops the loop.
    expect(stop).toHaveBeenCalled();
    expect(screen.queryByTestId('status-pill-ring')).toBeNull();
    expect(screen.getByText('Keine offenen Abstimmungen')).toBeTruthy();
    view.unmount();
  });

  test('the pulse runs on the native driver and holds back no deferred work', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<StatusPill openCount={1} />);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ useNativeDriver: true, isInteraction: false }),
    );
  });
});
