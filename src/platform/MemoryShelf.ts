import type { EntryShelf } from './createOfflineStore';

/** In-memory shelf for tests; `entries` shows the bytes as stored. */
export class MemoryShelf implements EntryShelf {
  readonly entries = new Map<string, Uint8Array>();

  async read(id: string): Promise<Uint8Array | null> {
    return this.entries.get(id) ?? null;
  }

  async write(id: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(id, bytes.slice());
  }

  async remove(id: string): Promise<void> {
    this.entries.delete(id);
  }

  async ids(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async removeAll(): Promise<void> {
    this.entries.clear();
  }
}
