import type * as FirebaseAppModule from '@react-native-firebase/app';
import type * as FirebaseMessagingModule from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging } from './PushMessaging';

type FirebaseApp = typeof FirebaseAppModule;
type FirebaseMessaging = typeof FirebaseMessagingModule;

// The default Firebase app is created natively from google-services.json at launch. A build made
// without that file has no default app, and a build without the native module cannot even load
// the library: push is then off and the app gets no token.
function loadFirebase(): FirebaseMessaging | null {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const app: FirebaseApp = require('@react-native-firebase/app');
    if (!app.getApps().some((each) => each.name === '[DEFAULT]')) return null;
    return require('@react-native-firebase/messaging');
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch {
    return null;
  }
}

let firebase: FirebaseMessaging | null | undefined;
const messaging = (): FirebaseMessaging | null =>
  firebase === undefined ? (firebase = loadFirebase()) : firebase;

export const pushMessaging: PushMessaging = {
  async initialize() {
    messaging();
  },

  setBackgroundHandler(handler) {
    const fcm = messaging();
    if (fcm) fcm.setBackgroundMessageHandler(fcm.getMessaging(), handler);
  },

  async requestPermission() {
    const fcm = messaging();
    if (!fcm) return;
    // Android 13 made showing notifications a runtime permission.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    await fcm.requestPermission(fcm.getMessaging(), { alert: true, badge: true, sound: true });
  },

  async getToken() {
    const fcm = messaging();
    return fcm ? fcm.getToken(fcm.getMessaging()) : null;
  },
};
