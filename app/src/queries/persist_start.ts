import type { QueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';
import type { SessionNotifier } from '../providers/session';
import { type CachePersistence, cacheKeyPrefix, persistQueryCache } from './persist_cache';
import { createCacheStorage } from './persist_storage';

// Raised whenever the stored form of the cache changes within one app version.
const storedFormat = 1;

/** The release and the stored form; an entry written under another is dropped unread. */
export const cacheBuster = `${Constants.expoConfig?.version ?? 'dev'}/${storedFormat}`;

/** The longest the launch screen waits for the stored cache; a slow storage restores later. */
export const restoreWaitMs = 3000;

/**
 * Start-up's part: the device's stored cache for the restored session is read back (and its
 * waiting votes resumed) before the first screen draws. A storage that cannot be read at
 * all leaves the app without an offline copy, never without a start; one that answers late
 * fills the cache when it answers.
 */
export async function restoreStoredCache(
  notifier: SessionNotifier,
  client: QueryClient,
): Promise<CachePersistence | null> {
  const restoring = persistQueryCache({
    notifier,
    client,
    storage: createCacheStorage(cacheKeyPrefix),
    buster: cacheBuster,
  }).catch(() => null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), restoreWaitMs);
  });
  try {
    return await Promise.race([restoring, late]);
  } finally {
    clearTimeout(timer);
  }
}
