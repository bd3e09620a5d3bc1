import { act, render, screen } from '@testing-library/react-native';
import { Animated, InteractionManager, StyleSheet, View } from 'react-native';
import { VoteBars } from './vote_bars';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The browser's boxes, played by hand: the test renderer's views get the Web Animations entry
 * point, and each animation run on them is recorded.
 */
function boxes() {
  const runs: {
    keyframes: Keyframe[];
    options: Record<string, unknown>;
    cancel: jest.Mock;
    pause: jest.Mock;
    play: jest.Mock;
    finished: Promise<void>;
    finish: () => void;
  }[] = [];
  Object.defineProperty(View.prototype, 'animate', {
    configurable: true,
    value: (keyframes: Keyframe[], options: Record<string, unknown>) => {
      let finish = () => {};
      const finished = new Promise<void>((resolve) => {
        finish = resolve;
      });
      const run = {
        keyframes,
        options,
        cancel: jest.fn(),
        pause: jest.fn(),
        play: jest.fn(),
        finished,
        finish,
      };
      runs.push(run);
      return run;
    },
  });
  return { runs };
}

afterEach(() => {
  delete (View.prototype as { animate?: unknown }).animate;
});

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style) as Record<string, unknown>;

describe('VoteBars fill animation on the web', () => {
  test('draws the bars at once and animates their transforms in the browser, with no script per frame', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const { runs } = boxes();
    render(<VoteBars yesCount={3} noCount={1} />);
    // Drawn in the first render, filled: nothing waits for the track's width, which is never read.
    expect(screen.getAllByTestId('vote-bar-track')[0]!.props.onLayout).toBeUndefined();
    expect(styleOf('vote-bar-fill')).toMatchObject({
      left: -6.5,
      width: '100%',
      transformOrigin: 'left',
      transform: 'scaleX(0.75)',
    });
    expect(styleOf('vote-bar-cap')).toMatchObject({ left: -13, width: 13 });
    // The cap rides at the end of a run as wide as the track, moved by a share of its width.
    const capRun = screen.getAllByTestId('vote-bar-cap')[0]!.parent!.parent!;
    expect(StyleSheet.flatten(capRun.props.style)).toMatchObject({
      width: '100%',
      transform: 'translateX(75%)',
    });
    // Body and cap of both bars.
    expect(runs).toHaveLength(4);
    const [body, cap] = runs;
    expect(body!.keyframes).toEqual([
      { offset: 0, transform: 'scaleX(0)' },
      { offset: 1, transform: 'scaleX(0.75)' },
    ]);
    expect(cap!.keyframes).toEqual([
      { offset: 0, transform: 'translateX(0%)' },
      { offset: 1, transform: 'translateX(75%)' },
    ]);
    expect(body!.options).toEqual({
      duration: 1100,
      delay: -0,
      easing: 'cubic-bezier(0.16, 0.84, 0.34, 1)',
    });
    expect(timing).not.toHaveBeenCalled();
  });

  test('a new share joins the fill where it is; one after the fill draws the bar filled', () => {
    jest.useFakeTimers();
    const { runs } = boxes();
    const view = render(<VoteBars yesCount={1} noCount={3} />);
    act(() => jest.advanceTimersByTime(400));
    view.rerender(<VoteBars yesCount={1} noCount={3} total={8} />);
    expect(runs.slice(4).map((run) => run.options.delay)).toEqual([-400, -400, -400, -400]);
    act(() => jest.advanceTimersByTime(700));
    view.rerender(<VoteBars yesCount={1} noCount={3} total={10} />);
    // The earlier animations give way; the new share needs none, the fill being over.
    expect(runs.every((run) => run.cancel.mock.calls.length === 1)).toBe(true);
    expect(runs).toHaveLength(8);
    expect(styleOf('vote-bar-fill').transform).toBe('scaleX(0.1)');
  });

  test('starts again only when a count or label changes; a new total joins the fill where it is', () => {
    jest.useFakeTimers();
    const { runs } = boxes();
    const view = render(<VoteBars yesCount={3} noCount={1} yesLabel="Ja" noLabel="Nein" />);
    const delays = () => runs.splice(0).map((run) => run.options.delay);
    expect(delays()).toEqual([-0, -0, -0, -0]);
    act(() => jest.advanceTimersByTime(500));
    view.rerender(<VoteBars yesCount={3} noCount={1} yesLabel="Ja" noLabel="Nein" total={10} />);
    expect(delays()).toEqual([-500, -500, -500, -500]);
    view.rerender(<VoteBars yesCount={4} noCount={1} yesLabel="Ja" noLabel="Nein" total={10} />);
    expect(delays()).toEqual([-0, -0, -0, -0]);
    act(() => jest.advanceTimersByTime(300));
    view.rerender(<VoteBars yesCount={4} noCount={1} yesLabel="Sí" noLabel="Nein" total={10} />);
    expect(delays()).toEqual([-0, -0, -0, -0]);
  });

  test('the bars wait at their start until the page has a frame to spare, then fill together', async () => {
    jest.useFakeTimers();
    jest.spyOn(InteractionManager, 'createInteractionHandle').mockReturnValue(3);
    const released = jest.spyOn(InteractionManager, 'clearInteractionHandle');
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    globalThis.requestIdleCallback = (run, options) =>
      idle.push({ run: () => run({} as IdleDeadline), timeout: options?.timeout });
    globalThis.cancelIdleCallback = jest.fn();
    try {
      const { runs } = boxes();
      const view = render(<VoteBars yesCount={3} noCount={1} />);
      expect(runs).toHaveLength(4);
      // Held at the first keyframe, the empty bar, however long the page stays busy.
      act(() => jest.advanceTimersByTime(600));
      expect(runs.every((run) => run.pause.mock.calls.length === 1)).toBe(true);
      expect(runs.some((run) => run.play.mock.calls.length > 0)).toBe(false);
      expect(idle.map((request) => request.timeout)).toEqual([1000]);
      act(() => idle[0]!.run());
      expect(runs.every((run) => run.play.mock.calls.length === 1)).toBe(true);
      // A share that changes once the fill runs joins it where it is.
      act(() => jest.advanceTimersByTime(250));
      view.rerender(<VoteBars yesCount={3} noCount={1} total={6} />);
      expect(runs.slice(4).map((run) => [run.options.delay, run.pause.mock.calls.length])).toEqual([
        [-250, 0],
        [-250, 0],
        [-250, 0],
        [-250, 0],
      ]);
      // The held work goes on once the bars that filled have drawn their end, however late.
      act(() => jest.advanceTimersByTime(5000));
      expect(released).not.toHaveBeenCalled();
      for (const run of runs.slice(0, 4)) run.finish();
      await act(async () => {});
      expect(released).toHaveBeenCalledWith(3);
    } finally {
      // @ts-expect-error: the test environment has no idle callbacks of its own
      delete globalThis.requestIdleCallback;
      // @ts-expect-error: as above
      delete globalThis.cancelIdleCallback;
    }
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
