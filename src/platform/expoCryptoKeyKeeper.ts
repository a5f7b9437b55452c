import {
  aesDecryptAsync,
  aesEncryptAsync,
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
} from 'expo-crypto';

import type { EntryKey, KeyKeeper } from './createOfflineStore';
import type { KeyValueStore } from './KeyValueStore';

// AES-GCM runs natively (expo-crypto): a pure-JS cipher on Hermes takes tens of milliseconds per
// list answer on the JS thread.
function expoEntryKey(key: AESEncryptionKey): EntryKey {
  return {
    async seal(plain, associated) {
      const sealed = await aesEncryptAsync(plain, key, {
        nonce: { length: 12 },
        additionalData: associated,
      });
      return sealed.combined();
    },
    async open(sealed, associated) {
      const parsed = AESSealedData.fromCombined(sealed);
      return aesDecryptAsync(parsed, key, { additionalData: associated });
    },
  };
}

/**
 * A random 256-bit key kept as hex in the secure store (the Android keystore encrypts it). A key
 * the secure store can no longer read (after a backup restore or reinstall) counts as none.
 */
export function expoCryptoKeyKeeper(secrets: KeyValueStore, keyName: string): KeyKeeper {
  let held: EntryKey | undefined;
  return {
    async load() {
      if (held) return held;
      let stored: string | null;
      try {
        stored = await secrets.getItem(keyName);
      } catch {
        await secrets.removeItem(keyName).catch(() => undefined);
        return null;
      }
      if (stored === null) return null;
      try {
        held = expoEntryKey(await AESEncryptionKey.import(stored, 'hex'));
      } catch {
        return null;
      }
      return held;
    },
    async create() {
      const key = await AESEncryptionKey.generate(AESKeySize.AES256);
      await secrets.setItem(keyName, await key.encoded('hex'));
      held = expoEntryKey(key);
      return held;
    },
    async forget() {
      held = undefined;
      await secrets.removeItem(keyName);
    },
  };
}
