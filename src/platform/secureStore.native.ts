import * as SecureStore from 'expo-secure-store';

import type { SharedKeyValueStore } from './KeyValueStore';

// Values are encrypted with a key held in the Android keystore. A value that no longer decrypts
// (after a backup restore or reinstall) makes getItem fail; the caller decides what to do.
export const secureStore: SharedKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
  // Only this app's one run writes it, and the client orders its own writes: a read, then the
  // removal, cannot be overtaken.
  async removeItemIf(key, value) {
    if ((await SecureStore.getItemAsync(key)) === value) await SecureStore.deleteItemAsync(key);
  },
};

// The keystore needs no opening ahead of the first read.
export function openSecureStoreEarly(): void {}
