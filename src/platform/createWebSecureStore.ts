import type { KeyValueStore } from './KeyValueStore';
import type { SecretHolder } from './SecretHolder';

const KEY_NAME = 'key';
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
  const subtle = webCrypto.subtle;
  let cryptoKey: Promise<CryptoKey> | undefined;
  const entryName = (key: string) => `value:${key}`;
  const aad = (key: string) => new TextEncoder().encode(key);

  const loadKey = async (): Promise<CryptoKey> => {
    const held = await holder.get(KEY_NAME);
    if (isCryptoKey(held)) return held;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created one meanwhile; use whichever was stored first.
    const stored = await holder.putIfAbsent(KEY_NAME, fresh);
    if (!isCryptoKey(stored)) throw new Error('The device key store holds no usable key.');
    return stored;
  };

  const keyFor = (): Promise<CryptoKey> => {
    cryptoKey ??= loadKey().catch((error: unknown) => {
      cryptoKey = undefined;
      throw error;
    });
    return cryptoKey;
  };

  return {
    async getItem(key) {
      const held = await holder.get(entryName(key));
      if (held === undefined || held === null) return null;
      if (!(held instanceof Uint8Array) || held.length <= IV_BYTES)
        throw new UnreadableValueError();
      const cipherKey = await keyFor();
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: held.slice(0, IV_BYTES), additionalData: aad(key) },
          cipherKey,
          held.slice(IV_BYTES),
        );
      } catch {
        throw new UnreadableValueError();
      }
      return new TextDecoder().decode(plain);
    },

    async setItem(key, value) {
      const cipherKey = await keyFor();
      const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        cipherKey,
        new TextEncoder().encode(value),
      );
      const entry = new Uint8Array(IV_BYTES + cipher.byteLength);
      entry.set(iv, 0);
      entry.set(new Uint8Array(cipher), IV_BYTES);
      await holder.put(entryName(key), entry);
    },

    async removeItem(key) {
      await holder.delete(entryName(key));
    },
  };
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    typeof (value as CryptoKey).algorithm === 'object'
  );
}
