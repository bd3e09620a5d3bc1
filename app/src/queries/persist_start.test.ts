/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { sessionNotifierProvider } from '../providers/session';
import { memberSession, storeWith } from '../testing/gateway_double';
import { restoreStoredCache, restoreWaitMs } from './persist_start';

/**
 * This promise has no path that settles it, so a caller waiting on it goes on only if something
 * else, here the restore's own timer, wins the race.
 */
const never = <T>() => new Promise<T>(() => undefined);

afterEach(() => {
  jest.useRealTimers();
});

describe('the start-up restore', () => {
  it('gives up waiting for a storage that never answers, so the app still starts', async () => {
    // Fake timers go in before the restore starts, because its timeout must be created on the fake
    // clock for the test to advance it.
    jest.useFakeTimers();
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(never);
    jest.spyOn(AsyncStorage, 'getAllKeys').mockImplementationOnce(never);
    const notifier = storeWith(memberSession()).get(sessionNotifierProvider);
    const restoring = restoreStoredCache(notifier, new QueryClient());
    // The timeout is already set by now: restoreStoredCache runs synchronously up to its first
    // await. Advancing exactly restoreWaitMs resolves the late branch with null.
    jest.advanceTimersByTime(restoreWaitMs);
    await expect(restoring).resolves.toBeNull();
  });

  it('waits for a storage that answers, and keeps saving to it', async () => {
    const notifier = storeWith(memberSession()).get(sessionNotifierProvider);
    const persistence = await restoreStoredCache(notifier, new QueryClient());
    expect(persistence).not.toBeNull();
    persistence?.disconnect();
  });
});
