import { createWebSecureStore } from './createWebSecureStore';
import { indexedDbHolder } from './indexedDbHolder';
import type { SharedKeyValueStore } from './KeyValueStore';

const holder = indexedDbHolder();
let store: SharedKeyValueStore | undefined;
// Built on first use, so that merely loading the module touches neither IndexedDB nor WebCrypto.
const current = (): SharedKeyValueStore => (store ??= createWebSecureStore(holder, crypto));

// Starts opening the device store (without creating it) while the rest of the app starts, so
// that the session's restore finds it open.
export function openSecureStoreEarly(): void {
  holder.open().catch(() => {
    // The restore meets the same failure and deals with it.
  });
}

// Every tab of the app has this store on the same database.
export const secureStore: SharedKeyValueStore = {
  getItem: (key) => current().getItem(key),
  setItem: (key, value) => current().setItem(key, value),
  removeItem: (key) => current().removeItem(key),
  removeItemIf: (key, value) => current().removeItemIf(key, value),
};
