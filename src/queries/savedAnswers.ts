import { useQuery } from '@tanstack/react-query';

import type { JsonValue } from '../json/JsonValue';
import type { UserEntries } from '../platform/offlineStore';

import type { SavedAnswer } from './useShownAnswer';

// An entry of the device's copies: its name and its bounds (see src/offline/entryNames.ts).
export interface CopyEntry {
  name: string;
  group: string;
  maxInGroup: number;
}

// Keeps a request's answer on the device, for the module that the backend lets be kept
// (`copies` is null otherwise). A store that fails keeps nothing; the page is not told.
export function keepAnswer(copies: UserEntries | null, entry: CopyEntry, value: JsonValue): void {
  copies?.write(entry.name, value, entry).catch(() => {});
}

// The answer kept on the device for a request, read once per page: undefined while reading and
// when there is none or it cannot be used (`read` fails: an answer of an older form).
export function useSavedAnswer<T>(
  copies: UserEntries | null,
  entry: CopyEntry,
  read: (value: JsonValue) => T | Promise<T>,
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
    enabled: copies !== null,
  });
  return query.data ?? undefined;
}
