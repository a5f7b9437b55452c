import type { AppSession } from '../api/AppSession';

// What the first screens do with the copies kept on the device, each through import(): the store
// and its crypto stay out of the first chunk, and nothing of it is read before a page is drawn.

// The session kept for a start without a connection, or null.
export function keptSession() {
  return import('../offline/keptSession').then(
    (kept) => kept.keptSession(),
    () => null,
  );
}

// The key, then every entry: at sign-out, a session ended by the backend, "Sign in again".
export function forgetDeviceCopies(): Promise<void> {
  return import('../offline/deviceCopies').then(
    (copies) => copies.forgetCopies(),
    () => {},
  );
}

// Keeps the session beside its stored answers (or deletes all when the backend marks nothing),
// unless it has ended by the time the store is loaded.
export function keepSessionOnDevice(session: AppSession, stillShown: () => boolean): Promise<void> {
  return import('../offline/keptSession').then(
    (kept) => (stillShown() ? kept.keepSession(session) : undefined),
    () => {},
  );
}
