// Resolved per platform to offlineStore.native.ts or offlineStore.web.ts. Import it only from the
// signed-in part, or through import(): it is kept out of the web's first chunk.
import type { JsonValue } from '../json/JsonValue';

/** An entry as read back: the value as it was written, and when (ms since 1970, device clock). */
export interface StoredEntry {
  value: JsonValue;
  savedAt: number;
}

/** What the store knows of an entry without opening it. */
export interface EntryInfo {
  name: string;
  group: string;
  savedAt: number;
  /** Its share of the store's byte bound. */
  bytes: number;
  kept: boolean;
}

export interface WriteOptions {
  /** The entries this one is counted with, e.g. one module's list answers. */
  group: string;
  /**
   * At most this many entries in the group: writing one more pushes out the group's least
   * recently written entry that is not kept. Without it only the store's own bounds apply.
   */
  maxInGroup?: number;
  /**
   * Never pushed out to make room (drafts, unsent saves): when the bounds leave no room for it,
   * the write fails with OfflineStoreFullError and the store is left as it was.
   */
  keep?: boolean;
}

/**
 * One user's entries. A handle stops working once `clear()` runs or the store is handed to
 * another user (`forUser` with another id): its reads then give nothing and its writes and
 * removals do nothing, so a late answer of an ended session can never be stored.
 */
export interface UserEntries {
  readonly userId: string;
  /** The entry, or null when there is none; one that cannot be opened is deleted, never given. */
  read(name: string): Promise<StoredEntry | null>;
  /** Stores the value under the name (replacing what was there), within the store's bounds. */
  write(name: string, value: JsonValue, options: WriteOptions): Promise<void>;
  remove(name: string): Promise<void>;
  /** The group's entries, least recently written first. */
  list(group: string): Promise<EntryInfo[]>;
}

/**
 * Encrypted entries on the device for one user at a time. Operations run one after another, in
 * the order they were called. A failure of the device storage rejects the call.
 */
export interface OfflineStore {
  /** The user whose entries the store holds, or null when it holds none. */
  owner(): Promise<string | null>;
  /** The entries of this user; the first use deletes every entry of any other user. */
  forUser(userId: string): UserEntries;
  /**
   * Deletes the key, then every entry. Safe when nothing is stored or no storage is available;
   * it rejects only when it could neither delete the key nor the entries.
   */
  clear(): Promise<void>;
}

export declare const offlineStore: OfflineStore;
