import { createOfflineStore } from './createOfflineStore';
import { holderShelf } from './holderShelf';
import { indexedDbHolder } from './indexedDbHolder';
import type { OfflineStore } from './offlineStore';
import { webKeyKeeper } from './webKeyKeeper';

const DB_NAME = 'kadrisk-offline';

// Tabs of one origin share the database: each operation holds the origin's lock while it runs.
async function acrossTabs<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? ((await locks.request(DB_NAME, work)) as T) : work();
}

let store: OfflineStore | undefined;
// Built on first use, so that merely loading the module touches neither IndexedDB nor WebCrypto.
const current = (): OfflineStore => {
  if (store) return store;
  const holder = indexedDbHolder(DB_NAME);
  store = createOfflineStore({
    keeper: webKeyKeeper(holder, crypto),
    shelf: holderShelf(holder),
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
    exclusive: acrossTabs,
  });
  return store;
};

export const offlineStore: OfflineStore = {
  owner: () => current().owner(),
  forUser: (userId) => current().forUser(userId),
  clear: () => current().clear(),
};
