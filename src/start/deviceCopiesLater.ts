import type { AppSession } from '../api/AppSession';

// What the first screens do with the copies kept on the device, through the import() of the
// signed-in part's chunk (src/root/signedInModules.ts): the store and its crypto stay out of the
// first chunk, and nothing of it is read before a page is drawn.
const copies = () => import('../root/signedInModules').then((part) => part.deviceCopies());

// The session kept for a start without a connection, or null.
export function keptSession() {
  return copies().then(
    (kept) => kept.keptSession(),
    () => null,
  );
}

// The key, then every entry: at sign-out, a session ended by the backend, "Sign in again".
export function forgetDeviceCopies(): Promise<void> {
  return copies().then(
    (kept) => kept.forgetCopies(),
    () => {},
  );
}

// Keeps the session beside its stored answers (or deletes all when the backend marks nothing),
// unless it has ended by the time the store is loaded.
export function keepSessionOnDevice(session: AppSession, stillShown: () => boolean): Promise<void> {
  return copies().then(
    (kept) => (stillShown() ? kept.keepSession(session) : undefined),
    () => {},
  );
}
