import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

// A count per module key of the saves and deletes made in this session. A form raises it after a
// save; the lists of that module reload, so no page waits on another page's result.
export class RecordChanges {
  private readonly counts = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  raise(key: string): void {
    this.counts.set(key, this.count(key) + 1);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const RecordChangesContext = createContext<RecordChanges | null>(null);

function useRecordChanges(): RecordChanges {
  const changes = useContext(RecordChangesContext);
  if (!changes) throw new Error('useRecordChanges needs a RecordChangesContext provider');
  return changes;
}

// Tells the lists of a module that its records changed.
export function useRaiseRecordsChanged(): (key: string) => void {
  const changes = useRecordChanges();
  return useCallback((key: string) => changes.raise(key), [changes]);
}

// Runs `onChange` once after the module's records changed: at once while this screen is the one
// shown, otherwise when it is shown again (a list under the form that saved). Changes made before
// the screen was first shown do not count: it loads afresh anyway.
export function useOnRecordsChanged(key: string, onChange: () => void): void {
  const changes = useRecordChanges();
  const count = useSyncExternalStore(changes.subscribe, () => changes.count(key));
  const focused = useIsFocused();
  const seen = useRef(count);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (!focused || seen.current === count) return;
    seen.current = count;
    latest.current();
  }, [focused, count]);
}
