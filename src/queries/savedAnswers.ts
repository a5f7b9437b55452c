import { useQuery } from '@tanstack/react-query';

import type { JsonValue } from '../json/JsonValue';
import { afterPaint } from '../lib/afterPaint';
import { shellPainted } from '../lib/shellPainted';
import type { UserEntries } from '../platform/offlineStore';

import type { SavedAnswer } from './useShownAnswer';

// An entry of the device's copies: its name and its bounds (see src/offline/entryNames.ts).
export interface CopyEntry {
  name: string;
  group: string;
  maxInGroup: number;
}

// Keeps a request's answer on the device, for the module that the backend lets be kept
// (`copies` is null otherwise), once the shell has painted its first page and the frame after
// the answer has painted: the store's work never holds up drawing the answer, nor a restored
// start's first page. A store that fails keeps nothing; the page is not told.
export function keepAnswer(copies: UserEntries | null, entry: CopyEntry, value: JsonValue): void {
  if (copies)
    void shellPainted()
      .then(afterPaint)
      .then(() => copies.write(entry.name, value, entry))
      .catch(() => {});
}

// The answer kept on the device for a request, read once per page: undefined while reading and
// when there is none or it cannot be used (`read` fails: an answer of an older form). Not read
// while `needed` is false (the page has its answer already, as a restored start's first page may
// when it is first drawn): the store is then left alone on the way to that page's first paint.
export function useSavedAnswer<T>(
  copies: UserEntries | null,
  entry: CopyEntry,
  read: (value: JsonValue) => T | Promise<T>,
  needed = true,
): SavedAnswer<T> | undefined {
  const query = useQuery({
    queryKey: ['saved', copies?.userId ?? null, entry.name],
    queryFn: async (): Promise<SavedAnswer<T> | null> => {
      const stored = await copies?.read(entry.name);
      if (!stored) return null;
      try {
        return { data: await read(stored.value), savedAt: stored.savedAt };
      } catch {
        return null;
      }
    },
    enabled: copies !== null && needed,
  });
  return query.data ?? undefined;
}
