import type { SharedKeyValueStore } from './KeyValueStore';

/** In-memory store for tests; `entries` shows what is held. */
export class MemoryStore implements SharedKeyValueStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async removeItemIf(key: string, value: string): Promise<void> {
    if (this.entries.get(key) === value) this.entries.delete(key);
  }
}
