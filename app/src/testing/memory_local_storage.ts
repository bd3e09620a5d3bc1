/** The browser's local storage, in memory, for the web project's tests (jest runs under Node). */
export class MemoryLocalStorage {
  private readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/**
 * Gives the test a fresh, empty device store for the language choice on either platform: local
 * storage on the web, AsyncStorage's double on Android.
 */
export async function freshDeviceStores(): Promise<void> {
  Object.defineProperty(globalThis, 'localStorage', {
    value: new MemoryLocalStorage(),
    configurable: true,
    writable: true,
  });
  const AsyncStorage = (await import('@react-native-async-storage/async-storage')).default;
  await AsyncStorage.clear();
}
