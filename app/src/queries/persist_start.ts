import type { QueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';
import type { SessionNotifier } from '../providers/session';
import { type CachePersistence, cacheKeyPrefix, persistQueryCache } from './persist_cache';
import { createCacheStorage } from './persist_storage';

// Raised whenever the stored form of the cache changes within one app version.
const storedFormat = 1;

/** The release and the stored form; an entry written under another is dropped unread. */
export const cacheBuster = `${Constants.expoConfig?.version ?? 'dev'}/${storedFormat}`;

/**
 * Start-up's part: the device's stored cache for the restored session is read back (and its
 * waiting votes resumed) before the first screen draws. A storage that cannot be read at
 * all leaves the app without an offline copy, never without a start.
 */
export async function restoreStoredCache(
  notifier: SessionNotifier,
  client: QueryClient,
): Promise<CachePersistence | null> {
  try {
    return await persistQueryCache({
      notifier,
      client,
      storage: createCacheStorage(cacheKeyPrefix),
      buster: cacheBuster,
    });
  } catch {
    return null;
  }
}
