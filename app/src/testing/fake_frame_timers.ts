import { act } from '@testing-library/react-native';

/**
 * For screen tests that draw vote bars: their fill animation and the list's
 * render batching run on fake timers, and whatever is still pending when a
 * test ends is run inside act(), so no frame lands outside of it. Promises,
 * and with them the gateway double's answers, stay real.
 */
export function runFramesOnFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
