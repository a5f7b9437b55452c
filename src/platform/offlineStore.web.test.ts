/**
 * @jest-environment node
 */
// Node's environment brings what the browser has and jsdom lacks: WebCrypto and a structured
// clone that keeps a CryptoKey (which IndexedDB needs).
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { createOfflineStore } from './createOfflineStore';
import { holderShelf } from './holderShelf';
import { indexedDbHolder } from './indexedDbHolder';
import { webKeyKeeper } from './webKeyKeeper';

const webCrypto = webcrypto as unknown as Crypto;
const randomBytes = (count: number) => webCrypto.getRandomValues(new Uint8Array(count));

describe('the offline store on the web', () => {
  it('is safe to clear in a browser without IndexedDB, where writes fail', async () => {
    const saved = globalThis.indexedDB;
    Object.assign(globalThis, { indexedDB: undefined });
    try {
      const holder = indexedDbHolder('offline-absent');
      const store = createOfflineStore({
        keeper: webKeyKeeper(holder, webCrypto),
        shelf: holderShelf(holder),
        randomBytes,
      });
      await expect(store.clear()).resolves.toBeUndefined();
      await expect(store.forUser('1').write('a', 1, { group: 'g' })).rejects.toThrow(/IndexedDB/);
    } finally {
      Object.assign(globalThis, { indexedDB: saved });
    }
  });

  it('creates no database until something is written', async () => {
    const name = `offline-untouched-${Math.random()}`;
    const holder = indexedDbHolder(name);
    const store = createOfflineStore({
      keeper: webKeyKeeper(holder, webCrypto),
      shelf: holderShelf(holder),
      randomBytes,
    });
    const listed = async () => (await indexedDB.databases()).some((db) => db.name === name);
    expect(await store.owner()).toBeNull();
    expect(await store.forUser('1').read('a')).toBeNull();
    expect(await store.forUser('1').list('g')).toEqual([]);
    await store.clear();
    expect(await listed()).toBe(false);
    await store.forUser('1').write('a', 1, { group: 'g' });
    expect(await listed()).toBe(true);
  });

  it('keeps one index between tabs that take turns', async () => {
    const holder = indexedDbHolder(`offline-tabs-${Math.random()}`);
    // The browser's lock, as navigator.locks grants it: one holder at a time.
    let turn: Promise<unknown> = Promise.resolve();
    const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
      const run = turn.then(work);
      turn = run.catch(() => undefined);
      return run;
    };
    const tab = () =>
      createOfflineStore({
        keeper: webKeyKeeper(holder, webCrypto),
        shelf: holderShelf(holder),
        randomBytes,
        exclusive,
      }).forUser('1');
    const [one, two] = [tab(), tab()];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? one : two).write(`e${i}`, i, { group: 'g', maxInGroup: 6 }),
      ),
    );
    const listed = await tab().list('g');
    expect(listed.map((entry) => entry.name)).toEqual(['e14', 'e15', 'e16', 'e17', 'e18', 'e19']);
    for (const entry of listed) expect(await one.read(entry.name)).not.toBeNull();
  });
});
