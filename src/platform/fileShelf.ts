import { Directory, File, Paths } from 'expo-file-system';

import type { EntryShelf } from './createOfflineStore';

/** The offline store's sealed bytes as files of one folder in the app's own storage. */
export function fileShelf(folderName: string): EntryShelf {
  const folder = () => new Directory(Paths.document, folderName);
  const file = (id: string) => new File(folder(), id);
  return {
    async read(id) {
      const found = file(id);
      return found.exists ? found.bytes() : null;
    },
    async write(id, bytes) {
      const where = folder();
      if (!where.exists) where.create({ intermediates: true, idempotent: true });
      file(id).write(bytes);
    },
    async remove(id) {
      const found = file(id);
      if (found.exists) found.delete();
    },
    async ids() {
      const where = folder();
      return where.exists ? where.list().map((entry) => entry.name) : [];
    },
    async removeAll() {
      const where = folder();
      if (where.exists) where.delete();
    },
  };
}
