import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './KeyValueStore';

// Values are encrypted with a key held in the Android keystore. A value that no longer decrypts
// (after a backup restore or reinstall) makes getItem fail; the caller decides what to do.
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

// The keystore needs no opening ahead of the first read.
export function openSecureStoreEarly(): void {}
