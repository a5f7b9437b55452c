/**
 * @jest-environment node
 */
// Node's environment brings what the browser and the app have and jsdom lacks: WebCrypto, the
// text codecs and a structured clone that keeps a CryptoKey (which IndexedDB needs).
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { Platform } from 'react-native';

import { decodeJson } from '../json/decodeJson';
import { encodeJson } from '../json/encodeJson';
import type { JsonValue } from '../json/JsonValue';

import {
  createOfflineStore,
  type EntryShelf,
  type KeyKeeper,
  type OfflineStoreParts,
} from './createOfflineStore';
import { expoCryptoKeyKeeper } from './expoCryptoKeyKeeper';
import { holderShelf } from './holderShelf';
import { indexedDbHolder } from './indexedDbHolder';
import { MemoryShelf } from './MemoryShelf';
import { MemoryStore } from './MemoryStore';
import type { OfflineStore } from './offlineStore';
import { OfflineStoreFullError } from './OfflineStoreFullError';
import { webKeyKeeper } from './webKeyKeeper';

// Android's AES module is native. Its web implementation keeps the same contract (combined iv,
// ciphertext and tag; associated data) over WebCrypto, so the native key keeper runs on it here.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => {
  delete (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules
    ?.ExpoCryptoAES;
  return jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
});

const webCrypto = webcrypto as unknown as Crypto;
Object.assign(globalThis, { crypto: globalThis.crypto ?? webCrypto });
const randomBytes = (count: number) => webCrypto.getRandomValues(new Uint8Array(count));

interface Limits {
  maxBytes?: number;
  maxEntries?: number;
  now?: () => number;
}

// One device: its storage, and the store as one run of the app sees it.
interface Device {
  store: OfflineStore;
  parts: OfflineStoreParts;
  // A later run of the app on the same storage.
  restart(limits?: Limits): OfflineStore;
  // Every stored byte sequence under its id (entries and index), and the key's bytes if readable.
  stored(): Promise<Map<string, Uint8Array>>;
  keyKept(): Promise<boolean>;
}

// Android: the key as hex in the secure store (its in-memory fake), the sealed bytes in memory
// (the file shelf needs the device). The web: a CryptoKey and the bytes in one IndexedDB.
const assemblies: Record<'native' | 'web', (limits?: Limits) => Device> = {
  native(limits = {}) {
    const secrets = new MemoryStore();
    const shelf = new MemoryShelf();
    const partsFor = (more: Limits): OfflineStoreParts => ({
      keeper: expoCryptoKeyKeeper(secrets, 'offline_key'),
      shelf,
      randomBytes,
      ...more,
    });
    const parts = partsFor(limits);
    return {
      store: createOfflineStore(parts),
      parts,
      restart: (more = limits) => createOfflineStore(partsFor(more)),
      stored: async () => {
        const all = new Map(shelf.entries);
        for (const [name, value] of secrets.entries) all.set(`secret:${name}`, Buffer.from(value));
        return all;
      },
      keyKept: async () => secrets.entries.has('offline_key'),
    };
  },
  web(limits = {}) {
    const holder = indexedDbHolder(`offline-test-${Math.random()}`);
    const partsFor = (more: Limits): OfflineStoreParts => ({
      keeper: webKeyKeeper(holder, webCrypto),
      shelf: holderShelf(holder),
      randomBytes,
      ...more,
    });
    const parts = partsFor(limits);
    return {
      store: createOfflineStore(parts),
      parts,
      restart: (more = limits) => createOfflineStore(partsFor(more)),
      stored: async () => {
        const all = new Map<string, Uint8Array>();
        for (const name of await holder.names()) {
          const value = await holder.get(name);
          if (value instanceof Uint8Array) all.set(name, value);
          else if (name !== 'key') throw new Error(`${name} holds something other than bytes`);
        }
        return all;
      },
      keyKept: async () => (await holder.get('key')) !== undefined,
    };
  },
};

const text = (value: JsonValue | undefined) =>
  value === undefined ? undefined : encodeJson(value);
const answer = (rows: number, tag = 'x') =>
  decodeJson(
    JSON.stringify({
      data: Array.from({ length: rows }, (_, i) => ({ id: i, name: `${tag}${i}` })),
    }),
  );

// Seals the index anew after changing it, as someone holding the key could.
async function rewriteIndex(parts: OfflineStoreParts, change: (index: IndexView) => void) {
  const key = await parts.keeper.load();
  const aad = new TextEncoder().encode('offline-index');
  let newest: { slot: string; index: IndexView } | undefined;
  for (const slot of ['index-0', 'index-1']) {
    const sealed = await parts.shelf.read(slot);
    if (!sealed || !key) continue;
    const index = JSON.parse(new TextDecoder().decode(await key.open(sealed, aad))) as IndexView;
    if (!newest || index.seq > newest.index.seq) newest = { slot, index };
  }
  if (!newest || !key) throw new Error('No index to rewrite');
  change(newest.index);
  const plain = new TextEncoder().encode(JSON.stringify(newest.index));
  await parts.shelf.write(newest.slot, await key.seal(plain, aad));
}

interface IndexView {
  owner: string;
  seq: number;
  rows: { name: string; id: string }[];
}

const idOf = async (parts: OfflineStoreParts, name: string) => {
  let id = '';
  await rewriteIndex(parts, (index) => {
    id = index.rows.find((row) => row.name === name)!.id;
  });
  return id;
};

const names = async (store: OfflineStore, user: string, group: string) =>
  (await store.forUser(user).list(group)).map((entry) => entry.name);

const platform = Platform.OS === 'web' ? 'web' : 'native';

describe(`the offline store (${platform})`, () => {
  const device = (limits?: Limits) => assemblies[platform](limits);

  it('gives back the exact JSON text written, with its time, to a later run', async () => {
    let clock = 1_000;
    const { store, restart } = device({ now: () => clock });
    const value = decodeJson('{"z":1,"10":2,"amount":1500.0,"id":12345678901234567890,"n":"é"}');
    const mine = store.forUser('7');
    expect(await mine.read('orders:form:3')).toBeNull();
    await mine.write('orders:form:3', value, { group: 'orders' });
    clock = 2_000;
    await mine.write('orders:form:4', null, { group: 'orders' });

    const later = restart().forUser('7');
    const read = await later.read('orders:form:3');
    expect(text(read?.value)).toBe(
      '{"z":1,"10":2,"amount":1500.0,"id":12345678901234567890,"n":"é"}',
    );
    expect(read?.savedAt).toBe(1_000);
    expect(await later.read('orders:form:4')).toEqual({ value: null, savedAt: 2_000 });
    expect(await restart().owner()).toBe('7');
  });

  it('keeps no name, number or e-mail of a record readable in the stored bytes', async () => {
    const { store, stored } = device();
    const secrets = ['Mona Salem', 'mona.salem@example.com', '+20 100 123 4567', 'ORD-000042'];
    const mine = store.forUser('user-31');
    for (const [at, secret] of secrets.entries()) {
      const record = { id: 42, title: secret, [secret]: secret };
      await mine.write(`clients:list:${secret}`, record, { group: `clients-${secret}` });
      await mine.write(`form ${at}`, [secret], { group: 'clients', keep: true });
    }
    await mine.read('clients:list:Mona Salem');

    const all = await stored();
    // The entries and the two index slots.
    expect(all.size).toBeGreaterThanOrEqual(2 * secrets.length + 2);
    for (const [id, bytes] of all) {
      for (const form of [
        Buffer.from(bytes).toString('latin1'),
        Buffer.from(bytes).toString('utf8'),
        id,
      ]) {
        for (const secret of [...secrets, 'user-31', 'clients']) expect(form).not.toContain(secret);
      }
    }
  });

  describe('bounds', () => {
    it('pushes out the least recently written entry of a full group; reads do not count', async () => {
      const { store } = device();
      const mine = store.forUser('1');
      const search = (name: string) =>
        mine.write(name, answer(2, name), { group: 'orders:lists', maxInGroup: 3 });
      await search('a');
      await search('b');
      await search('c');
      await mine.write('other', 1, { group: 'clients:lists', maxInGroup: 3 });
      await search('a'); // written again: now the newest
      await mine.read('b');
      await search('d');
      expect(await names(store, '1', 'orders:lists')).toEqual(['c', 'a', 'd']);
      expect(await mine.read('b')).toBeNull();
      expect(await names(store, '1', 'clients:lists')).toEqual(['other']);
    });

    it('keeps the whole store within its bytes and count, oldest first, never a kept entry', async () => {
      const { store, restart } = device();
      const mine = store.forUser('1');
      await mine.write('draft', answer(5, 'draft'), { group: 'drafts', keep: true });
      for (const name of ['a', 'b', 'c']) await mine.write(name, answer(5, name), { group: name });
      const [draft, one] = [(await mine.list('drafts'))[0].bytes, (await mine.list('a'))[0].bytes];

      // Room for the draft and two more: one more entry pushes out the two oldest not kept.
      const small = restart({ maxBytes: draft + 2 * one + 5 }).forUser('1');
      await small.write('d', answer(5, 'd'), { group: 'd' });
      expect(await small.read('a')).toBeNull();
      expect(await small.read('b')).toBeNull();
      expect(await small.read('draft')).not.toBeNull();
      expect(await small.read('c')).not.toBeNull();
      expect(text((await small.read('d'))?.value)).toBe(text(answer(5, 'd')));

      const counted = restart({ maxEntries: 2 }).forUser('1');
      await counted.write('e', 1, { group: 'e' });
      expect(await counted.read('c')).toBeNull();
      expect(await counted.read('d')).toBeNull();
      expect(await counted.read('draft')).not.toBeNull();
      expect(await counted.read('e')).not.toBeNull();
    });

    it.each<[string, Limits, { keep?: boolean; maxInGroup?: number }, number]>([
      ['an entry larger than the store', { maxBytes: 600 }, {}, 300],
      ['a kept entry with only kept entries to push out', { maxEntries: 2 }, { keep: true }, 1],
      ['a full group of kept entries', {}, { keep: true, maxInGroup: 2 }, 1],
    ])('refuses %s and leaves the store as it was', async (_case, limits, options, rows) => {
      const { store } = device(limits);
      const mine = store.forUser('1');
      await mine.write('first', 1, { group: 'g', keep: true });
      await mine.write('second', 2, { group: 'g', keep: true });
      await expect(
        mine.write('third', answer(rows), { group: 'g', ...options }),
      ).rejects.toBeInstanceOf(OfflineStoreFullError);
      expect(await names(store, '1', 'g')).toEqual(['first', 'second']);
      expect(await mine.read('third')).toBeNull();
    });

    it('holds its bounds and a whole index under parallel writes', async () => {
      const { store, stored, restart } = device({ maxEntries: 8 });
      const mine = store.forUser('1');
      await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          mine.write(`s${i % 13}`, answer(3, `v${i}`), {
            group: `g${i % 2}`,
            maxInGroup: 5,
          }),
        ),
      );
      const later = restart().forUser('1');
      const listed = [...(await later.list('g0')), ...(await later.list('g1'))];
      expect((await later.list('g0')).length).toBeLessThanOrEqual(5);
      expect((await later.list('g1')).length).toBeLessThanOrEqual(5);
      expect(listed.length).toBe(8);
      // Each listed entry opens, and the shelf holds nothing else than them and the index.
      for (const entry of listed) expect(await later.read(entry.name)).not.toBeNull();
      expect((await stored()).size - (platform === 'native' ? 1 : 0)).toBe(listed.length + 2);
    });
  });

  it.each<[string, (parts: OfflineStoreParts) => Promise<void>]>([
    [
      'its bytes are moved to another entry',
      async (parts) => {
        const [a, b] = [await idOf(parts, 'a'), await idOf(parts, 'b')];
        const bytesOfA = (await parts.shelf.read(a))!;
        await parts.shelf.write(a, (await parts.shelf.read(b))!);
        await parts.shelf.write(b, bytesOfA);
      },
    ],
    [
      'the index names it otherwise',
      (parts) =>
        rewriteIndex(parts, (index) => {
          const [a, b] = [
            index.rows.find((r) => r.name === 'a')!,
            index.rows.find((r) => r.name === 'b')!,
          ];
          [a.name, b.name] = ['b', 'a'];
        }),
    ],
    [
      'a byte is flipped',
      async (parts) => {
        for (const name of ['a', 'b']) {
          const id = await idOf(parts, name);
          const bytes = (await parts.shelf.read(id))!;
          bytes[Math.floor(bytes.length / 2)] ^= 1;
          await parts.shelf.write(id, bytes);
        }
      },
    ],
    [
      'it is cut short',
      async (parts) => {
        for (const name of ['a', 'b']) {
          const id = await idOf(parts, name);
          await parts.shelf.write(id, (await parts.shelf.read(id))!.slice(0, 20));
        }
      },
    ],
  ])('drops an entry when %s, never giving it', async (_case, spoil) => {
    const { store, parts, stored } = device();
    const mine = store.forUser('1');
    await mine.write('a', { secret: 'of a' }, { group: 'g' });
    await mine.write('b', { secret: 'of b' }, { group: 'g' });
    await mine.write('c', { secret: 'of c' }, { group: 'g' });
    await spoil(parts);

    expect(await mine.read('a')).toBeNull();
    expect(await mine.read('b')).toBeNull();
    expect(await names(store, '1', 'g')).toEqual(['c']);
    expect(text((await mine.read('c'))?.value)).toBe('{"secret":"of c"}');
    const secretsLeft = platform === 'native' ? 1 : 0;
    expect((await stored()).size - secretsLeft).toBe(3); // c and the two index slots
  });

  it('refuses an entry moved to another user', async () => {
    const { store, parts } = device();
    await store.forUser('1').write('orders:form:9', { owner: 'one' }, { group: 'orders' });
    // Only someone holding the key could do this; the entry's own seal still names user 1.
    await rewriteIndex(parts, (index) => {
      index.owner = '2';
    });
    const theirs = store.forUser('2');
    expect(await theirs.read('orders:form:9')).toBeNull();
    expect(await theirs.list('orders')).toEqual([]);
  });

  describe('the end of a session', () => {
    it('clear() deletes the key and every entry, the key first', async () => {
      const { store, parts, stored, keyKept, restart } = device();
      await store.forUser('1').write('a', 1, { group: 'g' });
      await store.forUser('1').write('b', 2, { group: 'g', keep: true });
      const order: string[] = [];
      const forget = parts.keeper.forget.bind(parts.keeper);
      const removeAll = parts.shelf.removeAll.bind(parts.shelf);
      jest.spyOn(parts.keeper, 'forget').mockImplementation(async () => {
        order.push('key');
        await forget();
      });
      jest.spyOn(parts.shelf, 'removeAll').mockImplementation(async () => {
        order.push('entries');
        await removeAll();
      });

      await store.clear();
      expect(order).toEqual(['key', 'entries']);
      expect(await keyKept()).toBe(false);
      expect((await stored()).size).toBe(0);
      expect(await restart().owner()).toBeNull();
      expect(await restart().forUser('1').read('a')).toBeNull();
      // Nothing stored: clearing again is fine.
      await expect(restart().clear()).resolves.toBeUndefined();
    });

    it('stores nothing for a session that ended, even a write already on its way', async () => {
      const { store, stored } = device();
      const old = store.forUser('1');
      await old.write('a', 1, { group: 'g' });
      const late = old.write('b', 2, { group: 'g' });
      const cleared = store.clear();
      await Promise.all([late, cleared]);
      await old.write('c', 3, { group: 'g' });
      expect(await old.read('a')).toBeNull();
      expect((await stored()).size).toBe(0);

      // Signed in again: a new handle works, the old one stays ended.
      await store.forUser('1').write('d', 4, { group: 'g' });
      await old.write('e', 5, { group: 'g' });
      expect(await names(store, '1', 'g')).toEqual(['d']);
    });

    it("deletes one user's entries and key when another user uses the store", async () => {
      const { store, parts, restart } = device();
      const first = store.forUser('1');
      await first.write('clients:list:', { name: 'Mona' }, { group: 'clients' });
      const late = first.write('clients:form:1', { name: 'Mona' }, { group: 'clients' });

      const second = store.forUser('2');
      await late;
      expect(await names(restart(), '1', 'clients')).toEqual(['clients:list:']);
      expect(await second.read('clients:list:')).toBeNull();
      expect(await second.list('clients')).toEqual([]);
      expect(await parts.keeper.load()).toBeNull();
      await second.write('dashboard', 1, { group: 'dashboard' });
      expect(await store.owner()).toBe('2');

      // The first user's handle is ended: it neither reads nor writes.
      await first.write('clients:list:', { name: 'Mona' }, { group: 'clients' });
      expect(await first.read('dashboard')).toBeNull();
      expect(await names(store, '2', 'clients')).toEqual([]);
    });
  });

  describe('an app ended at any moment', () => {
    it('keeps the last whole index when an index write is cut off', async () => {
      const { store, parts, restart } = device();
      const mine = store.forUser('1');
      await mine.write('a', 'first', { group: 'g' });
      const write = parts.shelf.write.bind(parts.shelf);
      jest.spyOn(parts.shelf, 'write').mockImplementation(async (id, bytes) => {
        // The app ends halfway through writing the index.
        if (id.startsWith('index-')) {
          await write(id, bytes.slice(0, bytes.length >> 1));
          throw new Error('ended');
        }
        await write(id, bytes);
      });
      await expect(mine.write('a', 'second', { group: 'g' })).rejects.toThrow('ended');
      jest.restoreAllMocks();

      const later = restart();
      expect((await later.forUser('1').read('a'))?.value).toBe('first');
      await later.forUser('1').write('b', 'next', { group: 'g' });
      expect(await names(later, '1', 'g')).toEqual(['a', 'b']);
    });

    it('removes bytes that no index names at the next start', async () => {
      const { store, parts, stored, restart } = device();
      await store.forUser('1').write('a', 1, { group: 'g' });
      // An entry written just before the app ended, its index never written.
      await parts.shelf.write('0123456789abcdef0123456789abcdef', new Uint8Array(40));
      const before = (await stored()).size;
      await restart().forUser('1').read('a');
      expect((await stored()).size).toBe(before - 1);
    });
  });
});

// The store's failures on every platform alike, on parts that fail on purpose.
describe('the offline store without working storage', () => {
  const failing = (what: string) => () => Promise.reject(new Error(`${what} failed`));
  const parts = (keeper: Partial<KeyKeeper>, shelf: Partial<EntryShelf>): OfflineStoreParts => {
    const memory = new MemoryShelf();
    return {
      keeper: {
        load: async () => null,
        create: failing('create'),
        forget: async () => undefined,
        ...keeper,
      },
      shelf: {
        read: memory.read.bind(memory),
        write: memory.write.bind(memory),
        remove: memory.remove.bind(memory),
        ids: memory.ids.bind(memory),
        removeAll: memory.removeAll.bind(memory),
        ...shelf,
      },
      randomBytes,
    };
  };

  it.each<[string, Partial<KeyKeeper>, Partial<EntryShelf>, string | null]>([
    ['nothing fails', {}, {}, null],
    ['only the key cannot be deleted', { forget: failing('forget') }, {}, null],
    ['only the entries cannot be deleted', {}, { removeAll: failing('removeAll') }, null],
    [
      'neither can',
      { forget: failing('forget') },
      { removeAll: failing('removeAll') },
      'removeAll',
    ],
  ])('clear(): %s', async (_case, keeper, shelf, rejected) => {
    const cleared = createOfflineStore(parts(keeper, shelf)).clear();
    if (rejected) await expect(cleared).rejects.toThrow(rejected);
    else await expect(cleared).resolves.toBeUndefined();
  });

  it('rejects a write it cannot store, and goes on with the next call', async () => {
    const store = createOfflineStore(parts({ create: failing('the key store') }, {}));
    const mine = store.forUser('1');
    await expect(mine.write('a', 1, { group: 'g' })).rejects.toThrow('the key store failed');
    expect(await mine.read('a')).toBeNull();
  });
});
