import type { KeyValueStore } from './KeyValueStore';

// The unencrypted store an older build kept the token in; it is only read to move it out. On the
// web that is the page's localStorage, under the same keys.
export const plainStore: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
};
