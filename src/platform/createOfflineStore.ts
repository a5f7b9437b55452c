import { decodeJson } from '../json/decodeJson';
import { encodeJson } from '../json/encodeJson';
import type { JsonValue } from '../json/JsonValue';

import { hexOf } from './hexOf';
import type {
  EntryInfo,
  OfflineStore,
  StoredEntry,
  UserEntries,
  WriteOptions,
} from './offlineStore';
import { OfflineStoreFullError } from './OfflineStoreFullError';

/** An AES-GCM key: every seal takes a fresh nonce, which travels in the sealed bytes. */
export interface EntryKey {
  seal(plain: Uint8Array<ArrayBuffer>, associated: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
  /** Rejects unless the bytes were sealed by this key with this associated data, unaltered. */
  open(sealed: Uint8Array, associated: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

/** Where the store's key lives: the platform's secure store. */
export interface KeyKeeper {
  /** The stored key, or null when there is none or it can no longer be read. */
  load(): Promise<EntryKey | null>;
  /** Makes a new random key and stores it. */
  create(): Promise<EntryKey>;
  forget(): Promise<void>;
}

/** Where the sealed bytes live, each under an id that says nothing of its content. */
export interface EntryShelf {
  read(id: string): Promise<Uint8Array | null>;
  write(id: string, bytes: Uint8Array): Promise<void>;
  remove(id: string): Promise<void>;
  ids(): Promise<string[]>;
  /** Removes every entry; an empty or absent shelf is fine. */
  removeAll(): Promise<void>;
}

export interface OfflineStoreParts {
  keeper: KeyKeeper;
  shelf: EntryShelf;
  randomBytes(count: number): Uint8Array;
  /** Runs the work exclusive of other pages on the same storage (browser tabs). */
  exclusive?: <T>(work: () => Promise<T>) => Promise<T>;
  now?: () => number;
  maxBytes?: number;
  maxEntries?: number;
}

// The index: which entry (name, group, owner) lives under which id, how big and how recent. It is
// sealed like the entries and written to two slots in turn, so a write cut off midway leaves
// the other slot's index whole; the one with the higher sequence number wins.
interface Row {
  name: string;
  id: string;
  group: string;
  bytes: number;
  savedAt: number;
  // Write order: clocks can be set back, this cannot.
  order: number;
  kept: boolean;
}

interface Index {
  owner: string | null;
  seq: number;
  order: number;
  rows: Row[];
}

const SLOTS = ['index-0', 'index-1'];
const INDEX_AAD = new TextEncoder().encode('offline-index');
const emptyIndex = (): Index => ({ owner: null, seq: 0, order: 0, rows: [] });

const utf8 = (text: string) => new TextEncoder().encode(text);
const entryAad = (userId: string, name: string) => utf8(JSON.stringify(['entry', userId, name]));

function isRow(row: unknown): row is Row {
  const r = row as Row;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.name === 'string' &&
    typeof r.id === 'string' &&
    typeof r.group === 'string' &&
    typeof r.bytes === 'number' &&
    typeof r.savedAt === 'number' &&
    typeof r.order === 'number' &&
    typeof r.kept === 'boolean'
  );
}

function asIndex(value: unknown): Index | null {
  const index = value as Index;
  if (typeof index !== 'object' || index === null) return null;
  if (index.owner !== null && typeof index.owner !== 'string') return null;
  if (typeof index.seq !== 'number' || typeof index.order !== 'number') return null;
  if (!Array.isArray(index.rows) || !index.rows.every(isRow)) return null;
  return index;
}

const oldestFirst = (a: Row, b: Row) => a.order - b.order;

/**
 * The rows to push out so that `incoming` fits, oldest written first and never a kept one;
 * null when even that leaves no room.
 */
function evictionsFor(
  rows: Row[],
  incoming: Row,
  maxInGroup: number | undefined,
  limits: { maxBytes: number; maxEntries: number },
): Row[] | null {
  const others = rows.filter((row) => row.name !== incoming.name);
  const evictable = others.filter((row) => !row.kept).sort(oldestFirst);
  const out = new Set<Row>();
  if (maxInGroup !== undefined) {
    let excess = others.filter((row) => row.group === incoming.group).length + 1 - maxInGroup;
    for (const row of evictable) {
      if (excess <= 0) break;
      if (row.group !== incoming.group) continue;
      out.add(row);
      excess--;
    }
    if (excess > 0) return null;
  }
  let count = others.length + 1 - out.size;
  let bytes = incoming.bytes;
  for (const row of others) if (!out.has(row)) bytes += row.bytes;
  for (const row of evictable) {
    if (count <= limits.maxEntries && bytes <= limits.maxBytes) break;
    if (out.has(row)) continue;
    out.add(row);
    count--;
    bytes -= row.bytes;
  }
  return count <= limits.maxEntries && bytes <= limits.maxBytes ? [...out] : null;
}

/**
 * An encrypted store of JSON values for one user at a time, over a key keeper and a shelf of
 * sealed bytes. Each entry is sealed under the user's id and its name, so bytes moved to another
 * name or user do not open; the names, groups and times are only in the sealed index.
 */
export function createOfflineStore(parts: OfflineStoreParts): OfflineStore {
  const { keeper, shelf, randomBytes } = parts;
  const now = parts.now ?? Date.now;
  const exclusive = parts.exclusive ?? ((work) => work());
  const limits = {
    maxBytes: parts.maxBytes ?? 20 * 1024 * 1024,
    maxEntries: parts.maxEntries ?? 500,
  };

  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(() => exclusive(work));
    tail = run.catch(() => undefined);
    return run;
  };

  // Handles of an ended session (cleared, or another user's) stop working.
  let generation = 0;
  let currentUser: string | null = null;
  // Bytes left by a run that ended between writing an entry and its index are removed once.
  let swept = false;

  interface State {
    key: EntryKey | null;
    index: Index;
  }

  const readIndex = async (key: EntryKey): Promise<Index | null> => {
    let best: Index | null = null;
    for (const slot of SLOTS) {
      const sealed = await shelf.read(slot);
      if (sealed === null) continue;
      try {
        const index = asIndex(
          JSON.parse(new TextDecoder().decode(await key.open(sealed, INDEX_AAD))),
        );
        if (index && (best === null || index.seq > best.seq)) best = index;
      } catch {
        // A slot cut off midway or altered: the other one holds the index.
      }
    }
    return best;
  };

  const writeIndex = async (
    state: State & { key: EntryKey },
    change: Pick<Index, 'rows'> & Partial<Index>,
  ): Promise<void> => {
    const index = { ...state.index, ...change, seq: state.index.seq + 1 };
    const sealed = await state.key.seal(utf8(JSON.stringify(index)), INDEX_AAD);
    await shelf.write(SLOTS[index.seq % SLOTS.length], sealed);
    state.index = index;
  };

  const wipe = async (): Promise<void> => {
    // The key first: whatever a failure leaves behind it can no longer be read.
    let keyError: unknown;
    try {
      await keeper.forget();
    } catch (error) {
      keyError = error ?? new Error('The key could not be deleted');
    }
    try {
      await shelf.removeAll();
    } catch (error) {
      if (keyError !== undefined) throw error;
    }
  };

  const load = async (): Promise<State> => {
    const key = await keeper.load();
    if (key === null) {
      // Without the key nothing on the shelf can be read any more.
      if ((await shelf.ids()).length > 0) await shelf.removeAll();
      swept = true;
      return { key, index: emptyIndex() };
    }
    const index = (await readIndex(key)) ?? emptyIndex();
    if (!swept) {
      const known = new Set([...SLOTS, ...index.rows.map((row) => row.id)]);
      for (const id of await shelf.ids()) if (!known.has(id)) await shelf.remove(id);
      swept = true;
    }
    return { key, index };
  };

  // The store as this user may see it: another user's entries are deleted first.
  const stateFor = async (userId: string): Promise<State> => {
    const state = await load();
    if (state.index.owner === null || state.index.owner === userId) return state;
    await wipe();
    return { key: null, index: emptyIndex() };
  };

  const drop = async (state: State & { key: EntryKey }, row: Row): Promise<void> => {
    await writeIndex(state, { rows: state.index.rows.filter((r) => r !== row) });
    await shelf.remove(row.id);
  };

  const read = async (userId: string, name: string): Promise<StoredEntry | null> => {
    const state = await stateFor(userId);
    const row = state.index.rows.find((r) => r.name === name);
    if (!row || !state.key) return null;
    const keyed = { ...state, key: state.key };
    const sealed = await shelf.read(row.id);
    let value: JsonValue;
    try {
      if (sealed === null) throw new Error('The entry is gone');
      value = decodeJson(
        new TextDecoder().decode(await keyed.key.open(sealed, entryAad(userId, name))),
      );
    } catch {
      await drop(keyed, row);
      return null;
    }
    return { value, savedAt: row.savedAt };
  };

  const write = async (
    userId: string,
    name: string,
    value: JsonValue,
    options: WriteOptions,
  ): Promise<void> => {
    const state = await stateFor(userId);
    const key = state.key ?? (await keeper.create());
    const keyed = { ...state, key };
    const sealed = await key.seal(utf8(encodeJson(value)), entryAad(userId, name));
    const incoming: Row = {
      name,
      id: hexOf(randomBytes(16)),
      group: options.group,
      // The name counts too: it is kept in the index.
      bytes: sealed.length + utf8(name).length,
      savedAt: now(),
      order: state.index.order + 1,
      kept: options.keep === true,
    };
    const evicted = evictionsFor(state.index.rows, incoming, options.maxInGroup, limits);
    if (evicted === null) throw new OfflineStoreFullError();
    const replaced = state.index.rows.filter((row) => row.name === name);
    const gone = new Set([...replaced, ...evicted]);

    await shelf.write(incoming.id, sealed);
    try {
      await writeIndex(keyed, {
        owner: userId,
        order: incoming.order,
        rows: [...state.index.rows.filter((row) => !gone.has(row)), incoming],
      });
    } catch (error) {
      await shelf.remove(incoming.id).catch(() => undefined);
      throw error;
    }
    // The index no longer names them; a failure here leaves bytes for the next run's sweep.
    for (const row of gone) await shelf.remove(row.id).catch(() => undefined);
  };

  const remove = async (userId: string, name: string): Promise<void> => {
    const state = await stateFor(userId);
    const row = state.index.rows.find((r) => r.name === name);
    if (row && state.key) await drop({ ...state, key: state.key }, row);
  };

  const list = async (userId: string, group: string): Promise<EntryInfo[]> => {
    const state = await stateFor(userId);
    return state.index.rows
      .filter((row) => row.group === group)
      .sort(oldestFirst)
      .map(({ name, savedAt, bytes, kept }) => ({ name, group, savedAt, bytes, kept }));
  };

  return {
    owner: () => serial(async () => (await load()).index.owner),

    forUser(userId: string): UserEntries {
      if (currentUser !== userId) {
        generation++;
        currentUser = userId;
      }
      const mine = generation;
      const alive = () => generation === mine;
      // Checked when called and again when its turn comes: a clear() in between ends it.
      const run = <T>(ended: T, work: () => Promise<T>): Promise<T> =>
        alive()
          ? serial(() => (alive() ? work() : Promise.resolve(ended)))
          : Promise.resolve(ended);
      return {
        userId,
        read: (name) => run(null, () => read(userId, name)),
        write: (name, value, options) => run(undefined, () => write(userId, name, value, options)),
        remove: (name) => run(undefined, () => remove(userId, name)),
        list: (group) => run([], () => list(userId, group)),
      };
    },

    clear() {
      generation++;
      currentUser = null;
      return serial(wipe);
    },
  };
}
