/**
 * @jest-environment node
 */
// Node's environment has the text codecs the store needs.
import { webcrypto } from 'node:crypto';

import { AppSession } from '../api/AppSession';
import { AppUser } from '../api/AppUser';
import { NavItem } from '../api/NavItem';
import { offlineStore } from '../platform/offlineStore';

import { copiesFor, copiesOfModule, forgetCopies } from './deviceCopies';
import { listEntry } from './entryNames';
import { keepSession, keptSession } from './keptSession';

// Android's AES module is native; its web implementation keeps the same contract over WebCrypto.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => {
  delete (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules
    ?.ExpoCryptoAES;
  return jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
});

// The store as on Android: the key in the secure store's in-memory fake, the sealed bytes in memory.
jest.mock('../platform/offlineStore', () => {
  const { createOfflineStore } = jest.requireActual('../platform/createOfflineStore');
  const { expoCryptoKeyKeeper } = jest.requireActual('../platform/expoCryptoKeyKeeper');
  const { MemoryShelf } = jest.requireActual('../platform/MemoryShelf');
  const { MemoryStore } = jest.requireActual('../platform/MemoryStore');
  const crypto = jest.requireActual('node:crypto').webcrypto;
  return {
    offlineStore: createOfflineStore({
      keeper: expoCryptoKeyKeeper(new MemoryStore(), 'offline_key'),
      shelf: new MemoryShelf(),
      randomBytes: (count: number) => crypto.getRandomValues(new Uint8Array(count)),
    }),
  };
});

Object.assign(globalThis, { crypto: globalThis.crypto ?? webcrypto });

const sessionOf = (id: number, offline: readonly string[]) =>
  new AppSession(
    new AppUser(id, `User ${id}`, 'admin', `u${id}@x.eg`),
    ['orders.view'],
    ['dashboard', 'orders', 'roles'].map(
      (key) => new NavItem(key, key, undefined, offline.includes(key)),
    ),
  );

afterEach(() => forgetCopies());

describe('the session kept on the device', () => {
  it('reads back as the session kept, for its own user only', async () => {
    const mona = sessionOf(7, ['orders']);
    await keepSession(mona);
    const kept = await keptSession();
    expect(kept?.session).toEqual(mona);
    expect(kept?.savedAt).toEqual(expect.any(Number));
  });

  it('is not kept for a session that marks nothing, and what an earlier one kept goes', async () => {
    await keepSession(sessionOf(7, ['orders']));
    await keepSession(sessionOf(7, []));
    await expect(keptSession()).resolves.toBeNull();
    await expect(offlineStore.owner()).resolves.toBeNull();
  });

  it("another user's session replaces the first user's, with all the first user kept", async () => {
    const first = sessionOf(7, ['orders']);
    await keepSession(first);
    await copiesOfModule(first, 'orders')!.write(
      listEntry('orders', '').name,
      { rows: 1 },
      listEntry('orders', ''),
    );
    const second = sessionOf(8, ['dashboard']);
    await keepSession(second);
    expect((await keptSession())?.session.user.id).toBe(8);
    await expect(offlineStore.forUser('7').list(listEntry('orders', '').group)).resolves.toEqual(
      [],
    );
  });
});

describe('the copies of a session that ended', () => {
  it('keeps nothing that a late answer of the session writes, through an old handle or a new one', async () => {
    const mona = sessionOf(7, ['orders']);
    const handle = copiesFor(mona)!;
    await handle.write('a', 1, { group: 'g' });
    await forgetCopies();
    await handle.write('b', 2, { group: 'g' });
    expect(copiesFor(mona)).toBeNull();
    await keepSession(mona);
    await expect(offlineStore.owner()).resolves.toBeNull();
    await expect(keptSession()).resolves.toBeNull();
  });

  it('gives a module no copies unless its item is marked', () => {
    const mona = sessionOf(7, ['orders']);
    expect(copiesOfModule(mona, 'orders')).not.toBeNull();
    expect(copiesOfModule(mona, 'dashboard')).toBeNull();
    expect(copiesFor(sessionOf(9, []))).toBeNull();
  });
});
