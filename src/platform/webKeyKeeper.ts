import type { EntryKey, KeyKeeper } from './createOfflineStore';
import type { SecretHolder } from './SecretHolder';

const KEY_NAME = 'key';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** AES-GCM under a WebCrypto key: a fresh 96-bit iv per seal, kept before the ciphertext. */
export function webEntryKey(webCrypto: Crypto, key: CryptoKey): EntryKey {
  const subtle = webCrypto.subtle;
  return {
    async seal(plain, associated) {
      const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associated },
        key,
        plain,
      );
      const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
      sealed.set(iv, 0);
      sealed.set(new Uint8Array(cipher), IV_BYTES);
      return sealed;
    },
    async open(sealed, associated) {
      if (sealed.length < IV_BYTES + TAG_BYTES) throw new Error('The sealed bytes are too short.');
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES), additionalData: associated },
        key,
        sealed.slice(IV_BYTES),
      );
      return new Uint8Array(plain);
    },
  };
}

/**
 * A non-extractable AES-GCM key kept in the holder: IndexedDB keeps the CryptoKey by structured
 * clone, so its bytes never leave WebCrypto.
 */
export function webKeyKeeper(holder: SecretHolder, webCrypto: Crypto): KeyKeeper {
  return {
    async load() {
      const held = await holder.get(KEY_NAME);
      return isCryptoKey(held) ? webEntryKey(webCrypto, held) : null;
    },
    async create() {
      const fresh = await webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have created one meanwhile; use whichever was stored first.
      const stored = await holder.putIfAbsent(KEY_NAME, fresh);
      if (!isCryptoKey(stored)) throw new Error('The device key store holds no usable key.');
      return webEntryKey(webCrypto, stored);
    },
    forget: () => holder.delete(KEY_NAME),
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
