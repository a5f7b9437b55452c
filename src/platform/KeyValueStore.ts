/** A small asynchronous string store (device secure store, plain store, or an in-memory fake). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A store that other writers share (the web app's tabs share the secure store): an entry may be
 * replaced by another writer at any time.
 */
export interface SharedKeyValueStore extends KeyValueStore {
  /** Removes the entry only while it still holds `value`, checked and removed in one step. */
  removeItemIf(key: string, value: string): Promise<void>;
}
