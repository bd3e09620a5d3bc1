import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, InteractionManager, StyleSheet } from 'react-native';
import { VoteBars } from './vote_bars';
import { fillTransform } from './vote_fill_shape';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function layOut(width: number) {
  for (const track of screen.getAllByTestId('vote-bar-track')) {
    fireEvent(track, 'layout', { nativeEvent: { layout: { width, height: 13 } } });
  }
}

const fillStyle = (testID: string) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style) as Record<string, unknown>;

describe('VoteBars fill animation on the web', () => {
  test('is a CSS animation of transforms that ends at the share, with no script per frame', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<VoteBars yesCount={3} noCount={1} />);
    layOut(200);
    const fill = fillStyle('vote-bar-fill');
    const cap = fillStyle('vote-bar-cap');
    const end = fillTransform(200, 0.75, 1);
    expect(fill).toMatchObject({
      width: '100%',
      transformOrigin: 'left',
      animationDuration: '1100ms',
      animationFillMode: 'both',
      animationTimingFunction: 'cubic-bezier(0.16, 0.84, 0.34, 1)',
      transform: `scaleX(${end.scaleX})`,
    });
    expect(cap).toMatchObject({ width: 13, transform: `translateX(${end.translateX}px)` });
    const [keyframes] = fill.animationKeyframes as Record<string, { transform: string }>[];
    // Before the body meets the cap its scale is below zero: mirrored left of the track, clipped.
    expect(keyframes!['0%']).toEqual({ transform: `scaleX(${-6.5 / 200})` });
    expect(keyframes!['100%']).toEqual({ transform: `scaleX(${end.scaleX})` });
    // A track laid out after the fill began joins it where it is, never ahead of it.
    expect(Number.parseFloat(String(fill.animationDelay))).toBeLessThanOrEqual(0);
    expect(timing).not.toHaveBeenCalled();
  });

  test('starts again only when a count or label changes', () => {
    const view = render(<VoteBars yesCount={3} noCount={1} yesLabel="Ja" noLabel="Nein" />);
    layOut(200);
    const first = screen.getAllByTestId('vote-bar-fill')[0];
    view.rerender(<VoteBars yesCount={3} noCount={1} yesLabel="Ja" noLabel="Nein" total={10} />);
    expect(screen.getAllByTestId('vote-bar-fill')[0]).toBe(first);
    view.rerender(<VoteBars yesCount={4} noCount={1} yesLabel="Ja" noLabel="Nein" total={10} />);
    const second = screen.getAllByTestId('vote-bar-fill')[0];
    expect(second).not.toBe(first);
    view.rerender(<VoteBars yesCount={4} noCount={1} yesLabel="Sí" noLabel="Nein" total={10} />);
    expect(screen.getAllByTestId('vote-bar-fill')[0]).not.toBe(second);
  });

  test('once filled, drops the animation and keeps the share', () => {
    jest.useFakeTimers();
    render(<VoteBars yesCount={1} noCount={3} />);
    act(() => jest.advanceTimersByTime(400));
    // Laid out late, the track joins the fill where it is by now.
    layOut(240);
    expect(fillStyle('vote-bar-fill').animationDelay).toBe('-400ms');
    act(() => jest.advanceTimersByTime(700));
    const fill = fillStyle('vote-bar-fill');
    expect(fill.animationKeyframes).toBeUndefined();
    expect(fill.transform).toBe(`scaleX(${fillTransform(240, 0.25, 1).scaleX})`);
    expect(fillStyle('vote-bar-cap').transform).toBe(
      `translateX(${fillTransform(240, 0.25, 1).translateX}px)`,
    );
  });

  test('holds work that waits for animations back while the bars fill, and no longer', () => {
    jest.useFakeTimers();
    const start = jest.spyOn(InteractionManager, 'createInteractionHandle').mockReturnValue(7);
    const end = jest.spyOn(InteractionManager, 'clearInteractionHandle');
    const view = render(<VoteBars yesCount={1} noCount={3} />);
    expect(start).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1099));
    expect(end).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(end).toHaveBeenCalledWith(7);
    // A replay holds again; leaving the page lets go at once.
    view.rerender(<VoteBars yesCount={2} noCount={3} />);
    expect(start).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(end).toHaveBeenCalledTimes(2);
  });
});
