import type { EntryKey } from './createOfflineStore';
import type { SharedKeyValueStore } from './KeyValueStore';
import type { SecretHolder } from './SecretHolder';
import { webKeyKeeper } from './webKeyKeeper';

const IV_BYTES = 12;

// The holder's name for the value stored under a key.
export const entryName = (key: string) => `value:${key}`;

export class UnreadableValueError extends Error {
  constructor() {
    super('The stored value can no longer be read on this device.');
    this.name = 'UnreadableValueError';
  }
}

// A store that keeps each value encrypted with AES-GCM under one non-extractable key. The key
// and the values (iv followed by ciphertext) live in the holder; the key never leaves WebCrypto.
// The entry's name is bound in as additional data, so a value copied under another name fails.
export function createWebSecureStore(holder: SecretHolder, webCrypto: Crypto): SharedKeyValueStore {
  const keeper = webKeyKeeper(holder, webCrypto);
  let cryptoKey: Promise<EntryKey> | undefined;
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

  // The entry's bytes as held, and their text.
  const read = async (key: string): Promise<{ held: Uint8Array; text: string } | null> => {
    const held = await holder.get(entryName(key));
    if (held === undefined || held === null) return null;
    if (!(held instanceof Uint8Array) || held.length <= IV_BYTES) throw new UnreadableValueError();
    const cipherKey = await keyFor();
    let plain: Uint8Array;
    try {
      plain = await cipherKey.open(held, aad(key));
    } catch {
      throw new UnreadableValueError();
    }
    return { held, text: new TextDecoder().decode(plain) };
  };

  return {
    async getItem(key) {
      return (await read(key))?.text ?? null;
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

    // Another tab may write the entry between the read and the removal. Each write seals with a
    // fresh iv, so the same bytes still there mean no write came in between. An entry that can
    // no longer be read holds no value: it stays, for removeItem.
    async removeItemIf(key, value) {
      const entry = await read(key).catch((failure: unknown) => {
        if (failure instanceof UnreadableValueError) return null;
        throw failure;
      });
      if (entry === null || entry.text !== value) return;
      const { held } = entry;
      await holder.deleteIf(
        entryName(key),
        (now) => now instanceof Uint8Array && sameBytes(now, held),
      );
    },
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, at) => byte === b[at]);
}
