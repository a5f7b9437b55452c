import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Outbox, OutboxState } from './Outbox';

// The session's outbox, provided by the signed-in stack; null when the backend marks no module
// for keeping (nothing is ever queued then).
export const OutboxContext = createContext<Outbox | null>(null);

export function useOutbox(): Outbox | null {
  return useContext(OutboxContext);
}

const noChanges: OutboxState = { loaded: true, changes: [], sending: false, created: new Map() };
const noSubscription = () => () => {};

// What the outbox holds now, drawn again on each change of it.
export function useOutboxState(): OutboxState {
  const outbox = useOutbox();
  return useSyncExternalStore(
    outbox?.subscribe ?? noSubscription,
    () => outbox?.state ?? noChanges,
  );
}
