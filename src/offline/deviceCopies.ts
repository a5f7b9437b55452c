import type { AppSession } from '../api/AppSession';
import { offlineStore, type UserEntries } from '../platform/offlineStore';

// The one home of what the app keeps of a session on the device: which modules the backend lets
// it keep (a navigation item's `"offline": true`), the user's entries, and their end. Everything
// stored for reading offline, and whatever later keeps drafts or unsent saves, goes through here.

// The module keys whose answers may be kept; the dashboard is one when its item is marked.
export function offlineModules(session: AppSession): ReadonlySet<string> {
  return new Set(session.navigation.filter((item) => item.offline).map((item) => item.key));
}

// One handle per session. A session whose entries were deleted gets none again, so that a late
// answer of an ended session cannot start a store of its own.
let handles = new Map<AppSession, UserEntries | null>();
const ended = new WeakSet<AppSession>();

// The user's entries, or null when the backend marks no module: nothing at all is kept then.
// The signed-in part asks for it as soon as it gets a session, before anything can end it.
export function copiesFor(session: AppSession): UserEntries | null {
  if (ended.has(session)) return null;
  let handle = handles.get(session);
  if (handle === undefined) {
    handle = offlineModules(session).size > 0 ? offlineStore.forUser(userKey(session)) : null;
    handles.set(session, handle);
  }
  return handle;
}

// The module's entries when the backend lets this module be kept, else null.
export function copiesOfModule(session: AppSession, key: string): UserEntries | null {
  return offlineModules(session).has(key) ? copiesFor(session) : null;
}

export function userKey(session: AppSession): string {
  return String(session.user.id);
}

// At the end of a session (sign-out, a 401, "Sign in again"): the key, then every entry. A store
// that cannot be reached has nothing to delete now; the next user's first use deletes the rest.
export async function forgetCopies(): Promise<void> {
  for (const known of handles.keys()) ended.add(known);
  handles = new Map();
  try {
    await offlineStore.clear();
  } catch {
    // Nothing more can be done here.
  }
}
