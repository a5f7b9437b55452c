import { createWebSecureStore } from './createWebSecureStore';
import { indexedDbHolder } from './indexedDbHolder';
import type { KeyValueStore } from './KeyValueStore';

let store: KeyValueStore | undefined;
// Built on first use, so that merely loading the module touches neither IndexedDB nor WebCrypto.
const current = (): KeyValueStore => (store ??= createWebSecureStore(indexedDbHolder(), crypto));

export const secureStore: KeyValueStore = {
  getItem: (key) => current().getItem(key),
  setItem: (key, value) => current().setItem(key, value),
  removeItem: (key) => current().removeItem(key),
};
