import { getApps } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging } from './PushMessaging';

// The default Firebase app is created natively from google-services.json at launch. A build made
// without that file has no default app: push is then off and the app gets no token.
function defaultAppReady(): boolean {
  try {
    return getApps().some((app) => app.name === '[DEFAULT]');
  } catch {
    return false;
  }
}

let ready: boolean | undefined;
const configured = (): boolean => (ready ??= defaultAppReady());

export const pushMessaging: PushMessaging = {
  async initialize() {
    configured();
  },

  setBackgroundHandler(handler) {
    if (configured()) setBackgroundMessageHandler(getMessaging(), handler);
  },

  async requestPermission() {
    if (!configured()) return;
    // Android 13 made showing notifications a runtime permission.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
  },

  async getToken() {
    return configured() ? getToken(getMessaging()) : null;
  },
};

export default pushMessaging;
