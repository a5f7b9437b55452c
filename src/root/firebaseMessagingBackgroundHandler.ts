import { pushMessaging } from '../platform/pushMessaging';

// Push messages that arrive while the app is in the background only bring the client up:
// nothing is read, shown, stored or sent.
export async function firebaseMessagingBackgroundHandler(_message: unknown): Promise<void> {
  await pushMessaging.initialize();
}
