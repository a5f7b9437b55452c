import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

import { createWebSecureStore, UnreadableValueError } from './createWebSecureStore';
import { MemorySecretHolder } from './SecretHolder';

// The IndexedDB holder itself runs in the browser tests; here the key and values sit in memory.
// jsdom lacks WebCrypto and the text codecs that browsers have: take node's.
const webCrypto = webcrypto as unknown as Crypto;
Object.assign(globalThis, { TextEncoder, TextDecoder });

function setUp() {
  const holder = new MemorySecretHolder();
  return { holder, store: createWebSecureStore(holder, webCrypto) };
}

describe('createWebSecureStore', () => {
  it('keeps a value encrypted and gives it back, until it is removed', async () => {
    const { holder, store } = setUp();
    expect(await store.getItem('mobile_token')).toBeNull();

    await store.setItem('mobile_token', '42|sécret-töken');
    const entry = holder.entries.get('value:mobile_token') as Uint8Array;
    expect(entry).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(entry).toString('latin1')).not.toContain('42|s');
    expect(await store.getItem('mobile_token')).toBe('42|sécret-töken');

    const key = holder.entries.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webCrypto.subtle.exportKey('raw', key)).rejects.toThrow();

    await store.removeItem('mobile_token');
    expect(await store.getItem('mobile_token')).toBeNull();
  });

  it('uses a fresh iv for every write', async () => {
    const { holder, store } = setUp();
    await store.setItem('mobile_token', 'same');
    const first = Buffer.from(holder.entries.get('value:mobile_token') as Uint8Array);
    await store.setItem('mobile_token', 'same');
    const second = Buffer.from(holder.entries.get('value:mobile_token') as Uint8Array);
    expect(first.subarray(0, 12).equals(second.subarray(0, 12))).toBe(false);
  });

  it('reads values written by an earlier run with the stored key', async () => {
    const { holder, store } = setUp();
    await store.setItem('mobile_token', 'kept');
    const later = createWebSecureStore(holder, webCrypto);
    expect(await later.getItem('mobile_token')).toBe('kept');
  });

  it.each<[string, (holder: MemorySecretHolder) => void]>([
    ['the key is gone', (holder) => holder.entries.delete('key')],
    [
      'the ciphertext was altered',
      (holder) => {
        const entry = holder.entries.get('value:mobile_token') as Uint8Array;
        entry[entry.length - 1] ^= 1;
      },
    ],
    [
      'the value was copied from another name',
      (holder) => holder.entries.set('value:mobile_token', holder.entries.get('value:other')),
    ],
    [
      'the entry is too short',
      (holder) => holder.entries.set('value:mobile_token', new Uint8Array(5)),
    ],
    ['the entry is not bytes', (holder) => holder.entries.set('value:mobile_token', 'plain text')],
  ])('fails getItem when %s', async (_case, spoil) => {
    const { holder } = setUp();
    const first = createWebSecureStore(holder, webCrypto);
    await first.setItem('mobile_token', 'token');
    await first.setItem('other', 'another');
    spoil(holder);
    const next = createWebSecureStore(holder, webCrypto);
    await expect(next.getItem('mobile_token')).rejects.toBeInstanceOf(UnreadableValueError);
    // The caller can still remove the entry and write a new one.
    await next.removeItem('mobile_token');
    await next.setItem('mobile_token', 'new');
    expect(await next.getItem('mobile_token')).toBe('new');
  });

  it('creates one key for concurrent first writes', async () => {
    const { store } = setUp();
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    expect([await store.getItem('a'), await store.getItem('b')]).toEqual(['1', '2']);
  });

  it('tries again after the holder failed', async () => {
    const { holder, store } = setUp();
    const get = jest.spyOn(holder, 'get').mockRejectedValueOnce(new Error('blocked'));
    await expect(store.setItem('mobile_token', 'x')).rejects.toThrow('blocked');
    get.mockRestore();
    await store.setItem('mobile_token', 'x');
    expect(await store.getItem('mobile_token')).toBe('x');
  });

  // Two tabs: two stores on one holder.
  describe('removeItemIf', () => {
    async function twoTabs() {
      const holder = new MemorySecretHolder();
      const first = createWebSecureStore(holder, webCrypto);
      await first.setItem('mobile_token', 'old');
      return { holder, first, second: createWebSecureStore(holder, webCrypto) };
    }

    it('removes the value it is told, and nothing else', async () => {
      const { first, second } = await twoTabs();
      await second.removeItemIf('mobile_token', 'other');
      expect(await first.getItem('mobile_token')).toBe('old');
      await second.removeItemIf('mobile_token', 'old');
      expect(await first.getItem('mobile_token')).toBeNull();
      await expect(second.removeItemIf('mobile_token', 'old')).resolves.toBeUndefined();
    });

    it('keeps the value another tab wrote after it read', async () => {
      const { holder, first, second } = await twoTabs();
      const deleteIf = holder.deleteIf.bind(holder);
      jest.spyOn(holder, 'deleteIf').mockImplementation(async (name, holds) => {
        await first.setItem('mobile_token', 'new');
        return deleteIf(name, holds);
      });
      await second.removeItemIf('mobile_token', 'old');
      expect(await first.getItem('mobile_token')).toBe('new');
    });

    it('leaves an entry that can no longer be read', async () => {
      const { holder, second } = await twoTabs();
      holder.entries.set('value:mobile_token', new Uint8Array(40));
      await second.removeItemIf('mobile_token', 'old');
      expect(holder.entries.has('value:mobile_token')).toBe(true);
    });
  });
});
