import { AppSession } from '../api/AppSession';
import { offlineStore } from '../platform/offlineStore';

import { copiesFor, forgetCopies, userKey } from './deviceCopies';
import { sessionEntry } from './entryNames';

// The session answer kept beside the stored answers, for a start without a connection; kept only
// while the backend marks a module offline. A session that marks none deletes whatever an earlier
// one kept, so such a backend leaves nothing but the token on the device.
// A store that fails keeps nothing: the start then finds no session, as without the flag.
export async function keepSession(session: AppSession): Promise<void> {
  const copies = copiesFor(session);
  try {
    if (copies) await copies.write(sessionEntry.name, session.toJson(), sessionEntry);
    else if ((await offlineStore.owner()) !== null) await forgetCopies();
  } catch {
    // Nothing is shown of it; the next session tries again.
  }
}

export interface KeptSession {
  session: AppSession;
  savedAt: number;
}

// The kept session of the user whose entries the store holds, or null: none kept, none readable
// (an entry that does not open is deleted by the store), or no store at all.
export async function keptSession(): Promise<KeptSession | null> {
  try {
    const owner = await offlineStore.owner();
    if (owner === null) return null;
    const entry = await offlineStore.forUser(owner).read(sessionEntry.name);
    if (!entry) return null;
    const session = AppSession.fromJson(entry.value);
    // Bound to the owner by the store's sealing; checked again so that no other user is shown.
    return userKey(session) === owner ? { session, savedAt: entry.savedAt } : null;
  } catch {
    return null;
  }
}

// A sign-in: entries of another user are deleted at once (the key first), not at their first use.
export async function signedInAs(session: AppSession): Promise<void> {
  const owner = await offlineStore.owner().catch(() => null);
  if (owner !== null && owner !== userKey(session)) await forgetCopies();
}
