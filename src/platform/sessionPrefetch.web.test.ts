/**
 * @jest-environment node
 */
// Node's environment brings the WebCrypto and the structured clone of a CryptoKey that the device
// store needs (jsdom lacks them); the page's script gets a document of its own.
import { IDBFactory } from 'fake-indexeddb';
import { JSDOM } from 'jsdom';
import { webcrypto } from 'node:crypto';

import { TOKEN_KEY } from '../api/MobileApi';

import { createWebSecureStore } from './createWebSecureStore';
import { indexedDbHolder } from './indexedDbHolder';
import { PREFETCH_META } from './prefetchMeta';
import { sessionPrefetchFunction } from './sessionPrefetch';

let document: Document;
const deviceStore = () => createWebSecureStore(indexedDbHolder(), webcrypto as unknown as Crypto);

// The page's script, run as the page runs it, answering whether it prefetched.
function runPageScript(): Promise<boolean> {
  const script = new Function('window', 'document', `return ${sessionPrefetchFunction(TOKEN_KEY)}`)(
    { indexedDB },
    document,
  ) as (done: (found: boolean) => void) => void;
  return new Promise((resolve) => script(resolve));
}

const prefetched = () =>
  [...document.querySelectorAll('link[rel="prefetch"]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('as'),
  ]);

const databases = async () => (await indexedDB.databases()).map((info) => info.name);

describe("the page's prefetch for a stored session", () => {
  beforeEach(() => {
    document = new JSDOM(
      `<html><head><meta name="${PREFETCH_META}" content="/a-1.js /b-2.js"></head></html>`,
    ).window.document;
    // A browser of its own for each case.
    globalThis.indexedDB = new IDBFactory();
  });

  it('prefetches every named chunk at once when the device store holds a token', async () => {
    await deviceStore().setItem(TOKEN_KEY, '7|token');
    expect(await runPageScript()).toBe(true);
    expect(prefetched()).toEqual([
      ['/a-1.js', 'script'],
      ['/b-2.js', 'script'],
    ]);
  });

  it.each([
    ['a browser that never stored anything', async () => {}],
    [
      'a store whose token was removed at sign-out',
      async () => {
        const store = deviceStore();
        await store.setItem(TOKEN_KEY, '7|token');
        await store.removeItem(TOKEN_KEY);
      },
    ],
    ['a store holding another value', async () => deviceStore().setItem('other', 'x')],
  ])('prefetches nothing for %s', async (_, setUp) => {
    await setUp();
    const before = await databases();
    expect(await runPageScript()).toBe(false);
    expect(prefetched()).toEqual([]);
    // Reading made no database.
    expect(await databases()).toEqual(before);
  });

  it('does nothing on a page that names no chunks', async () => {
    await deviceStore().setItem(TOKEN_KEY, '7|token');
    document.head.replaceChildren();
    expect(await runPageScript()).toBe(false);
    expect(prefetched()).toEqual([]);
  });
});
