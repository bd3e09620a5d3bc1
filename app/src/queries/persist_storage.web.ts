import { createStore, del, get, keys, set } from 'idb-keyval';
import type { CacheStorage } from './persist_storage_kind';

/**
 * In the browser the stored cache has an IndexedDB database of its own, apart from the
 * session's key, so that emptying it touches nothing else.
 */
export function createCacheStorage(prefix: string): CacheStorage {
  const database = createStore('hofrunde-query-cache', 'entries');
  return {
    getItem: async (key) => (await get<string>(key, database)) ?? null,
    setItem: (key, value) => set(key, value, database),
    removeItem: (key) => del(key, database),
    keys: async () =>
      (await keys(database)).filter(
        (key): key is string => typeof key === 'string' && key.startsWith(prefix),
      ),
  };
}
