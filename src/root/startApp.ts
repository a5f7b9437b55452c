import { appConfig } from '../lib/config';
import type { PushMessaging } from '../platform/PushMessaging';

import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';

// Everything that must be done before the first screen, in order. Rejects with the reason the
// app cannot start (a wrong build setting names the setting).
export async function startApp(push: PushMessaging): Promise<void> {
  appConfig();
  await push.initialize();
  push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
}
