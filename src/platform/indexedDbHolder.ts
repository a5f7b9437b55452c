import type { SecretHolder } from './SecretHolder';

// The one object store of every database made here.
export const HOLDER_STORE = 'secure';

// The device store's database (secureStore.web.ts).
export const SECURE_STORE_DB = 'kadrisk';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

// Whether the browser lists the database: a quicker answer than an open whose creation is
// aborted (a fresh profile sets up its store for that). Undefined where it cannot tell.
async function listed(dbName: string): Promise<boolean | undefined> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return;
  try {
    return (await indexedDB.databases()).some((info) => info.name === dbName);
  } catch {
    return undefined;
  }
}

// Opens the database; without `create`, one that does not exist yet is left uncreated (its
// creation is aborted, or it is not opened at all when the browser does not list it) and the
// answer is null.
async function connect(dbName: string, create: boolean): Promise<IDBDatabase | null> {
  if (!create && (await listed(dbName)) === false) return null;
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser offers no IndexedDB for the secure store.'));
      return;
    }
    const request = indexedDB.open(dbName, 1);
    let absent = false;
    request.onupgradeneeded = () => {
      if (create) {
        request.result.createObjectStore(HOLDER_STORE);
      } else {
        absent = true;
        request.transaction?.abort();
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (absent) {
        event.preventDefault();
        resolve(null);
      } else {
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      }
    };
  });
}

// A SecretHolder on one IndexedDB object store; CryptoKeys are kept by structured clone, so a
// non-extractable key stays non-extractable. Reads do not create the database: a browser that
// never stored anything (never signed in) has none, and creating it at start-up costs a write
// to disk before the first screen. The first write creates it.
export function indexedDbHolder(
  dbName = SECURE_STORE_DB,
): SecretHolder & { open(): Promise<unknown> } {
  let db: Promise<IDBDatabase | null> | undefined;
  const reconnect = (create: boolean) =>
    connect(dbName, create).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
  const open = async (create: boolean): Promise<IDBDatabase | null> => {
    const pending = (db ??= reconnect(false));
    const found = await pending;
    if (found !== null) return found;
    // None yet: a later read looks again (another tab may have made it), a write makes it.
    if (db === pending) db = create ? reconnect(true) : undefined;
    return create ? open(true) : null;
  };
  const openToWrite = async (): Promise<IDBDatabase> => {
    const found = await open(true);
    if (found === null) throw new Error('IndexedDB could not be opened');
    return found;
  };
  // Where the browser has no IndexedDB nothing can have been stored, so there is nothing to remove.
  const existing = async () => (typeof indexedDB === 'undefined' ? null : open(false));
  const write = async (work: (store: IDBObjectStore) => void): Promise<void> => {
    const transaction = (await openToWrite()).transaction(HOLDER_STORE, 'readwrite');
    work(transaction.objectStore(HOLDER_STORE));
    await finished(transaction);
  };

  return {
    // Opens it ahead of the first read (never creating it).
    open: () => open(false),
    async get(name) {
      const found = await open(false);
      return found
        ? done(found.transaction(HOLDER_STORE).objectStore(HOLDER_STORE).get(name))
        : undefined;
    },
    put: (name, value) => write((store) => store.put(value, name)),
    async putIfAbsent(name, value) {
      const transaction = (await openToWrite()).transaction(HOLDER_STORE, 'readwrite');
      const store = transaction.objectStore(HOLDER_STORE);
      const existing = await done(store.get(name));
      if (existing === undefined) store.put(value, name);
      await finished(transaction);
      return existing === undefined ? value : existing;
    },
    async delete(name) {
      // Nothing is stored where there is no database.
      if ((await existing()) !== null) await write((store) => store.delete(name));
    },
    async deleteIf(name, holds) {
      if ((await existing()) === null) return;
      // One read-write transaction: another tab's write waits for it or comes after it.
      const transaction = (await openToWrite()).transaction(HOLDER_STORE, 'readwrite');
      const store = transaction.objectStore(HOLDER_STORE);
      const held = await done(store.get(name));
      if (held !== undefined && holds(held)) store.delete(name);
      await finished(transaction);
    },
    async names() {
      const found = await existing();
      if (found === null) return [];
      const keys = await done(
        found.transaction(HOLDER_STORE).objectStore(HOLDER_STORE).getAllKeys(),
      );
      return keys.map(String);
    },
    async deleteStartingWith(prefix) {
      if ((await existing()) === null) return;
      // The names from the prefix up to, not including, the prefix with its last unit raised.
      const last = prefix.charCodeAt(prefix.length - 1);
      const after = prefix.slice(0, -1) + String.fromCharCode(last + 1);
      await write((store) => store.delete(IDBKeyRange.bound(prefix, after, false, true)));
    },
  };
}
