import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging } from './PushMessaging';

// Firebase Cloud Messaging through expo-notifications: the device token is the FCM token. The
// Firebase app exists only in a build made with google-services.json (app.config.ts then sets
// extra.pushMessaging); without it push is off: nothing is asked, registered or sent.
const BACKGROUND_TASK = 'kadrisk-push-message';

const pushBuiltIn = (): boolean => Constants.expoConfig?.extra?.pushMessaging === true;

export const pushMessaging: PushMessaging = {
  setBackgroundHandler(handler) {
    if (!pushBuiltIn()) return;
    // Defined while the bundle starts, so that a message arriving with the app closed finds it.
    TaskManager.defineTask(BACKGROUND_TASK, ({ data }) => handler(data));
    // Registration persists natively; should it fail, messages simply do not wake the app.
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },

  async requestPermission() {
    if (!pushBuiltIn()) return;
    // Android 13 made showing notifications a runtime permission.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
  },

  async getToken() {
    if (!pushBuiltIn()) return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
};
