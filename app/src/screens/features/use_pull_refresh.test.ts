/*
 * Holds the reload behind a gate, so `pulling` can be read while it is still pending and again
 * after it has resolved or rejected.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePullRefresh } from './use_pull_refresh';

describe('usePullRefresh', () => {
  it.each([
    { outcome: 'settles', refresh: () => Promise.resolve() },
    { outcome: 'throws', refresh: () => Promise.reject(new Error('offline')) },
  ])('pulls until the reload $outcome, then stops', async ({ refresh }) => {
    let finish: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const { result } = renderHook(() => usePullRefresh(() => gate.then(refresh)));
    let pull: Promise<void> = Promise.resolve();
    act(() => {
      // `onPull` passes a rejection on after resetting `pulling`; without this catch, awaiting
      // `pull` would fail the "throws" case.
      pull = result.current.onPull().catch(() => undefined);
    });
    expect(result.current.pulling).toBe(true);
    await act(async () => {
      finish();
      await pull;
    });
    expect(result.current.pulling).toBe(false);
  });
});
