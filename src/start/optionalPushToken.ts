import type { PushMessaging } from '../platform/PushMessaging';

// The push token is optional: a refused or failing permission request, a device without Google's
// services, or a token that cannot be read just now signs in without one.
export async function optionalPushToken(push: PushMessaging): Promise<string | null> {
  try {
    await push.requestPermission();
  } catch {
    // The answer is not looked at either.
  }
  try {
    return await push.getToken();
  } catch {
    return null;
  }
}
