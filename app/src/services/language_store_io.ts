import AsyncStorage from '@react-native-async-storage/async-storage';

// Not a secret, and not part of the session: signing out keeps it.
const key = 'hofrunde_language';

export function readStoredLanguage(): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeStoredLanguage(code: string): Promise<void> {
  return AsyncStorage.setItem(key, code);
}
