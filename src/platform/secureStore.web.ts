import { createWebSecureStore } from './createWebSecureStore';
import { indexedDbHolder } from './indexedDbHolder';
import type { KeyValueStore } from './KeyValueStore';

const holder = indexedDbHolder();
let store: KeyValueStore | undefined;
// Built on first use, so that merely loading the module touches neither IndexedDB nor WebCrypto.
const current = (): KeyValueStore => (store ??= createWebSecureStore(holder, crypto));

// Starts opening the device store (without creating it) while the rest of the app starts, so
// that the session's restore finds it open.
export function openSecureStoreEarly(): void {
  holder.open().catch(() => {
    // The restore meets the same failure and deals with it.
  });
}

export const secureStore: KeyValueStore = {
  getItem: (key) => current().getItem(key),
  setItem: (key, value) => current().setItem(key, value),
  removeItem: (key) => current().removeItem(key),
};
