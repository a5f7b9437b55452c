import type { SecretHolder } from './SecretHolder';

const STORE = 'secure';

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

// A SecretHolder on one IndexedDB object store; CryptoKeys are kept by structured clone, so a
// non-extractable key stays non-extractable.
export function indexedDbHolder(dbName = 'kadrisk'): SecretHolder {
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('This browser offers no IndexedDB for the secure store.'));
        return;
      }
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };
  const write = async (work: (store: IDBObjectStore) => void): Promise<void> => {
    const transaction = (await open()).transaction(STORE, 'readwrite');
    work(transaction.objectStore(STORE));
    await finished(transaction);
  };

  return {
    async get(name) {
      return done((await open()).transaction(STORE).objectStore(STORE).get(name));
    },
    put: (name, value) => write((store) => store.put(value, name)),
    async putIfAbsent(name, value) {
      const transaction = (await open()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const existing = await done(store.get(name));
      if (existing === undefined) store.put(value, name);
      await finished(transaction);
      return existing === undefined ? value : existing;
    },
    delete: (name) => write((store) => store.delete(name)),
  };
}
