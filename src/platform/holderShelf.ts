import type { EntryShelf } from './createOfflineStore';
import type { SecretHolder } from './SecretHolder';

const PREFIX = 'entry:';

/** The offline store's sealed bytes in a holder (IndexedDB), beside its key. */
export function holderShelf(holder: SecretHolder): EntryShelf {
  return {
    async read(id) {
      const held = await holder.get(PREFIX + id);
      return held instanceof Uint8Array ? held : null;
    },
    write: (id, bytes) => holder.put(PREFIX + id, bytes),
    remove: (id) => holder.delete(PREFIX + id),
    async ids() {
      const names = await holder.names();
      return names
        .filter((name) => name.startsWith(PREFIX))
        .map((name) => name.slice(PREFIX.length));
    },
    removeAll: () => holder.deleteStartingWith(PREFIX),
  };
}
