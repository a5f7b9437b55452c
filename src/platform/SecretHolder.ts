// Where the web secure store keeps its key and its encrypted values (IndexedDB in the browser).
export interface SecretHolder {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  // Stores the value unless the name is taken, and gives what the name then holds.
  putIfAbsent(name: string, value: unknown): Promise<unknown>;
  delete(name: string): Promise<void>;
  // Deletes the entry if `holds` says yes to what it holds at that moment, in one step.
  deleteIf(name: string, holds: (value: unknown) => boolean): Promise<void>;
  names(): Promise<string[]>;
  // Deletes every name that starts with the prefix.
  deleteStartingWith(prefix: string): Promise<void>;
}

// In-memory holder for tests: values are kept as given (a CryptoKey stays a CryptoKey).
export class MemorySecretHolder implements SecretHolder {
  readonly entries = new Map<string, unknown>();

  async get(name: string): Promise<unknown> {
    return this.entries.get(name);
  }

  async put(name: string, value: unknown): Promise<void> {
    this.entries.set(name, value);
  }

  async putIfAbsent(name: string, value: unknown): Promise<unknown> {
    if (!this.entries.has(name)) this.entries.set(name, value);
    return this.entries.get(name);
  }

  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }

  async deleteIf(name: string, holds: (value: unknown) => boolean): Promise<void> {
    if (this.entries.has(name) && holds(this.entries.get(name))) this.entries.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async deleteStartingWith(prefix: string): Promise<void> {
    for (const name of this.entries.keys()) if (name.startsWith(prefix)) this.entries.delete(name);
  }
}
