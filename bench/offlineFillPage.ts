// Injected into the app's own page (same origin, so the same IndexedDB) by bench/offlineStart.ts:
// fills the web's offline store near its bounds through the app's store code, for the user
// whose entries it holds, and counts what it holds.
import { decodeJson } from '../src/json/decodeJson';
import { offlineStore } from '../src/platform/offlineStore.web';

import { makeListAnswerOfRows } from './makeListAnswer';

export interface FillResult {
  owner: string;
  entries: number;
  bytes: number;
}

// `entries` list answers of `rows` rows each, under names and groups of their own (no app page
// reads them), so that the store's bounds and not a group's decide what stays.
async function fillOfflineStore(entries: number, rows: number): Promise<FillResult> {
  const owner = await offlineStore.owner();
  if (owner === null)
    throw new Error('the app has kept nothing yet: no owner to fill the store for');
  const user = offlineStore.forUser(owner);
  const value = decodeJson(makeListAnswerOfRows('exact', rows));
  for (let i = 0; i < entries; i++) {
    await user.write(JSON.stringify(['list', `filler-${i % 25}`, `search ${i}`]), value, {
      group: `list/filler-${i % 25}`,
    });
  }
  return countOfflineStore();
}

async function countOfflineStore(): Promise<FillResult> {
  const owner = await offlineStore.owner();
  if (owner === null) return { owner: '', entries: 0, bytes: 0 };
  const user = offlineStore.forUser(owner);
  let entries = 0;
  let bytes = 0;
  const groups = ['session', 'dashboard', 'list/orders'];
  for (let i = 0; i < 25; i++) groups.push(`list/filler-${i}`);
  for (const group of groups) {
    for (const entry of await user.list(group)) {
      entries++;
      bytes += entry.bytes;
    }
  }
  return { owner, entries, bytes };
}

Object.assign(globalThis, { fillOfflineStore, countOfflineStore });
