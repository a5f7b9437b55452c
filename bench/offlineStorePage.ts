// Entry of the page that times the web's offline store in Chromium: the store as the app builds
// it (IndexedDB, a non-extractable WebCrypto key), writing and reading one list answer.
import { decodeJson } from '../src/json/decodeJson';
import { encodeJson } from '../src/json/encodeJson';
import { createOfflineStore } from '../src/platform/createOfflineStore';
import { holderShelf } from '../src/platform/holderShelf';
import { indexedDbHolder } from '../src/platform/indexedDbHolder';
import { webEntryKey, webKeyKeeper } from '../src/platform/webKeyKeeper';

import { makeListAnswerOfRows } from './makeListAnswer';

export interface OfflinePageResult {
  rows: number;
  chars: number;
  sealedBytes: number;
  // Milliseconds per run: through the store, and its parts alone.
  write: number[];
  read: number[];
  encode: number[];
  decode: number[];
  seal: number[];
  open: number[];
}

async function runOfflineBench(rows: number, runs: number): Promise<OfflinePageResult> {
  const holder = indexedDbHolder(`offline-bench-${rows}`);
  const store = createOfflineStore({
    keeper: webKeyKeeper(holder, crypto),
    shelf: holderShelf(holder),
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  });
  const user = store.forUser('bench');
  const text = makeListAnswerOfRows('exact', rows);
  const value = decodeJson(text);
  const key = webEntryKey(
    crypto,
    await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]),
  );
  const aad = new TextEncoder().encode('["entry","bench","orders:list:"]');
  const result: OfflinePageResult = {
    rows,
    chars: text.length,
    sealedBytes: 0,
    write: [],
    read: [],
    encode: [],
    decode: [],
    seal: [],
    open: [],
  };
  const time = async (into: number[], work: () => unknown) => {
    const start = performance.now();
    await work();
    into.push(performance.now() - start);
  };
  // One untimed round: the database and key are made, the code is warm.
  for (let run = -1; run < runs; run++) {
    const into = (list: number[]) => (run < 0 ? [] : list);
    await time(into(result.write), () =>
      user.write('orders:list:', value, { group: 'orders', maxInGroup: 10 }),
    );
    await time(into(result.read), async () => {
      if ((await user.read('orders:list:')) === null)
        throw new Error('The entry did not read back');
    });
    let plain = new Uint8Array();
    await time(into(result.encode), () => (plain = new TextEncoder().encode(encodeJson(value))));
    let sealed: Uint8Array = new Uint8Array();
    await time(into(result.seal), async () => (sealed = await key.seal(plain, aad)));
    let opened: Uint8Array = new Uint8Array();
    await time(into(result.open), async () => (opened = await key.open(sealed, aad)));
    await time(into(result.decode), () => decodeJson(new TextDecoder().decode(opened)));
  }
  result.sealedBytes = (await user.list('orders'))[0].bytes;
  await store.clear();
  return result;
}

Object.assign(globalThis, { runOfflineBench });
