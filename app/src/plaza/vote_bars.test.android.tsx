/*
 * Renders the bars with two options and checks how their fill is animated through Animated.timing.
 * A spy on that function counts the runs and shows their config, while the flattened styles of the
 * first bar show what is drawn before time passes. The spy replaces no behaviour, so the real
 * animation is still started.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { VoteBars } from './vote_bars';

// Fake timers keep the fill from ticking between assertions.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off the shared Animated object; left in place, it would carry the first test's
  // calls into the exact counts of the second.
  jest.restoreAllMocks();
});

describe('VoteBars fill animation on Android', () => {
  test('grows by transform alone, on the native driver, drawn before any layout', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<VoteBars yesCount={3} noCount={1} />);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ useNativeDriver: true }),
    );
    // Nothing measures the track: fill and cap are there from the first layout.
    expect(screen.getAllByTestId('vote-bar-track')[0]!.props.onLayout).toBeUndefined();
    const fill = StyleSheet.flatten(screen.getAllByTestId('vote-bar-fill')[0]!.props.style);
    const cap = StyleSheet.flatten(screen.getAllByTestId('vote-bar-cap')[0]!.props.style);
    // Drawn once at full width (the cap at its own size); only the transforms move.
    expect(fill).toMatchObject({ width: '100%', transformOrigin: 'left' });
    expect(cap).toMatchObject({ width: 13, height: 13, transformOrigin: 'right' });
    expect(fill.transform).toHaveLength(1);
    expect(cap.transform).toHaveLength(1);
  });

  test('replays only when a count or label changes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<VoteBars yesCount={3} noCount={1} yesLabel="Ja" noLabel="Nein" />);
    // Two bars, one call: the bars share a single timed run.
    expect(timing).toHaveBeenCalledTimes(1);
    // The new total drops the first share from 3/4 to 3/10, yet labels and counts stay the same,
    // so the count must stay at one.
    view.rerender(<VoteBars yesCount={3} noCount={1} yesLabel="Ja" noLabel="Nein" total={10} />);
    expect(timing).toHaveBeenCalledTimes(1);
    view.rerender(<VoteBars yesCount={4} noCount={1} yesLabel="Ja" noLabel="Nein" total={10} />);
    expect(timing).toHaveBeenCalledTimes(2);
    view.rerender(<VoteBars yesCount={4} noCount={1} yesLabel="Sí" noLabel="Nein" total={10} />);
    expect(timing).toHaveBeenCalledTimes(3);
    view.unmount();
  });
});
