import { appConfig } from '../lib/config';
import type { PushMessaging } from '../platform/PushMessaging';

import { backgroundPushHandler } from './backgroundPushHandler';

// Everything that must be done before the first screen, in order. Rejects with the reason the
// app cannot start (a wrong build setting names the setting).
export async function startApp(push: PushMessaging): Promise<void> {
  appConfig();
  push.setBackgroundHandler(backgroundPushHandler);
}
