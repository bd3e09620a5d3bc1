import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CacheStorage } from './persist_storage_kind';

/**
 * On the phone the stored cache lives in AsyncStorage, which other parts of an app may share;
 * only keys under the cache's own prefix are ever listed or removed.
 */
export function createCacheStorage(prefix: string): CacheStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    keys: async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)),
  };
}
