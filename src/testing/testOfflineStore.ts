import { webcrypto } from 'node:crypto';

import { createOfflineStore } from '../platform/createOfflineStore';
import { expoCryptoKeyKeeper } from '../platform/expoCryptoKeyKeeper';
import { MemoryShelf } from '../platform/MemoryShelf';
import { MemoryStore } from '../platform/MemoryStore';
import type { OfflineStore } from '../platform/offlineStore';

// The offline store as on Android, on memory: the key in the secure store's in-memory fake, the
// sealed bytes on a memory shelf, sealed by expo-crypto's AES over WebCrypto. A test replaces
// the platform's store with it, and expo-crypto's native AES module with its web one:
//   jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'));
//   jest.mock('<path>/platform/offlineStore', () => ({
//     offlineStore: jest.requireActual('<path>/testing/testOfflineStore').testOfflineStore(),
//   }));
export function testOfflineStore(): OfflineStore {
  Object.assign(globalThis, { crypto: globalThis.crypto ?? webcrypto });
  return createOfflineStore({
    keeper: expoCryptoKeyKeeper(new MemoryStore(), 'offline_key'),
    shelf: new MemoryShelf(),
    randomBytes: (count: number) => webcrypto.getRandomValues(new Uint8Array(count)),
  });
}
