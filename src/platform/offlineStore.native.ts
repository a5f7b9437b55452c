import { getRandomValues } from 'expo-crypto';

import { createOfflineStore } from './createOfflineStore';
import { expoCryptoKeyKeeper } from './expoCryptoKeyKeeper';
import { fileShelf } from './fileShelf';
import type { OfflineStore } from './offlineStore';
import { secureStore } from './secureStore';

// The key in the keystore-backed secure store, the sealed entries as files of the app's own storage.
export const offlineStore: OfflineStore = createOfflineStore({
  keeper: expoCryptoKeyKeeper(secureStore, 'offline_store_key'),
  shelf: fileShelf('offline'),
  randomBytes: (count) => getRandomValues(new Uint8Array(count)),
});
