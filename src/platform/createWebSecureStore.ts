import type { EntryKey } from './createOfflineStore';
import type { KeyValueStore } from './KeyValueStore';
import type { SecretHolder } from './SecretHolder';
import { webKeyKeeper } from './webKeyKeeper';

const IV_BYTES = 12;

export class UnreadableValueError extends Error {
  constructor() {
    super('The stored value can no longer be read on this device.');
    this.name = 'UnreadableValueError';
  }
}

// A store that keeps each value encrypted with AES-GCM under one non-extractable key. The key
// and the values (iv followed by ciphertext) live in the holder; the key never leaves WebCrypto.
// The entry's name is bound in as additional data, so a value copied under another name fails.
export function createWebSecureStore(holder: SecretHolder, webCrypto: Crypto): KeyValueStore {
  const keeper = webKeyKeeper(holder, webCrypto);
  let cryptoKey: Promise<EntryKey> | undefined;
  const entryName = (key: string) => `value:${key}`;
  const aad = (key: string) => new TextEncoder().encode(key);

  const keyFor = (): Promise<EntryKey> => {
    cryptoKey ??= (async () => (await keeper.load()) ?? keeper.create())().catch(
      (error: unknown) => {
        cryptoKey = undefined;
        throw error;
      },
    );
    return cryptoKey;
  };

  return {
    async getItem(key) {
      const held = await holder.get(entryName(key));
      if (held === undefined || held === null) return null;
      if (!(held instanceof Uint8Array) || held.length <= IV_BYTES)
        throw new UnreadableValueError();
      const cipherKey = await keyFor();
      let plain: Uint8Array;
      try {
        plain = await cipherKey.open(held, aad(key));
      } catch {
        throw new UnreadableValueError();
      }
      return new TextDecoder().decode(plain);
    },

    async setItem(key, value) {
      const cipherKey = await keyFor();
      await holder.put(
        entryName(key),
        await cipherKey.seal(new TextEncoder().encode(value), aad(key)),
      );
    },

    async removeItem(key) {
      await holder.delete(entryName(key));
    },
  };
}
