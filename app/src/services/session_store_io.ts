import * as SecureStore from 'expo-secure-store';

// One fixed set of options for every call: entries written under one set can only be
// read back under the same set. The store's defaults use the Android Keystore with an
// authenticated cipher and add no key prefix of their own.
const STORE_OPTIONS: SecureStore.SecureStoreOptions = {};

export function readSecureValue(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name, STORE_OPTIONS);
}

export function writeSecureValue(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value, STORE_OPTIONS);
}

export function deleteSecureValue(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name, STORE_OPTIONS);
}
