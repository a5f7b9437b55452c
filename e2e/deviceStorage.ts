// What the web app left in the browser's storage: every IndexedDB database with each record's
// store, key and bytes, and localStorage. Read from the page, as a thief of the profile could.
import type { Page } from 'playwright-core';

export interface StoredRecord {
  db: string;
  store: string;
  key: string;
  // The record's bytes as Latin-1 text when it holds bytes (sealed entries), else its kind.
  bytes: string;
}

export async function browserStorage(
  page: Page,
): Promise<{ records: StoredRecord[]; localStorage: string[] }> {
  // A script of plain text: the test's compiler names functions with a helper the page lacks.
  return page.evaluate(`(async () => {
    const asText = (value) => {
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : ArrayBuffer.isView(value)
            ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
            : null;
      if (bytes) return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '(key)';
      return typeof value === 'string' ? value : JSON.stringify(value);
    };
    const request = (made) =>
      new Promise((resolve, reject) => {
        made.onsuccess = () => resolve(made.result);
        made.onerror = () => reject(made.error);
      });
    const records = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await request(db.transaction(store).objectStore(store).getAllKeys());
        const values = await request(db.transaction(store).objectStore(store).getAll());
        keys.forEach((key, i) =>
          records.push({ db: name, store, key: String(key), bytes: asText(values[i]) }),
        );
      }
      db.close();
    }
    return { records, localStorage: Object.keys(localStorage) };
  })()`);
}

// Whether any stored byte sequence holds the text (as UTF-8), anywhere.
export function holdsText(records: readonly StoredRecord[], text: string): boolean {
  const utf8 = Array.from(new TextEncoder().encode(text), (b) => String.fromCharCode(b)).join('');
  return records.some((r) => r.bytes.includes(utf8) || r.key.includes(text));
}
