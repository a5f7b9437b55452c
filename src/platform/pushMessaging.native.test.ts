import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging } from './PushMessaging';

// Our own small stand-ins for the Firebase modules, shaped after what the push layer calls.
const firebase = {
  apps: [] as { name: string }[],
  appsThrow: false,
  calls: [] as unknown[][],
  token: 'device-token',
};

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => {
    if (firebase.appsThrow) throw new Error('native module missing');
    return firebase.apps;
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => 'messaging',
  getToken: async (...args: unknown[]) => {
    firebase.calls.push(['getToken', ...args]);
    return firebase.token;
  },
  requestPermission: async (...args: unknown[]) => {
    firebase.calls.push(['requestPermission', ...args]);
    return 1;
  },
  setBackgroundMessageHandler: (...args: unknown[]) => {
    firebase.calls.push(['setBackgroundMessageHandler', ...args]);
  },
}));

function load(androidVersion: number): { push: PushMessaging; askAndroid: jest.Mock } {
  let loaded!: PushMessaging;
  const askAndroid = jest.fn(async () => 'granted' as const);
  Object.defineProperty(Platform, 'Version', { get: () => androidVersion, configurable: true });
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(askAndroid);
  // A fresh module each time: it remembers whether the default app exists.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./pushMessaging.native').pushMessaging;
  });
  return { push: loaded, askAndroid };
}

beforeEach(() => {
  firebase.apps = [];
  firebase.appsThrow = false;
  firebase.calls = [];
});

afterEach(() => jest.restoreAllMocks());

// The web build maps react-native to react-native-web, which has no Android permissions.
(Platform.OS === 'android' ? describe : describe.skip)('pushMessaging on Android', () => {
  it.each([
    ['no Firebase config is built in', () => (firebase.apps = [])],
    ['only a secondary app exists', () => (firebase.apps = [{ name: 'other' }])],
    ['the native module is missing', () => (firebase.appsThrow = true)],
  ])('gives no token and registers nothing when %s', async (_case, arrange) => {
    arrange();
    const { push, askAndroid } = load(34);
    await push.initialize();
    push.setBackgroundHandler(async () => {});
    await push.requestPermission();
    expect(await push.getToken()).toBeNull();
    expect(firebase.calls).toEqual([]);
    expect(askAndroid).not.toHaveBeenCalled();
  });

  it.each([
    [33, true],
    [32, false],
  ])('with the default app on API %i asks POST_NOTIFICATIONS: %s', async (version, asked) => {
    firebase.apps = [{ name: '[DEFAULT]' }];
    const { push, askAndroid } = load(version);
    const handler = async () => {};
    await push.initialize();
    push.setBackgroundHandler(handler);
    await push.requestPermission();
    expect(await push.getToken()).toBe('device-token');

    expect(askAndroid).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(askAndroid).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(firebase.calls).toEqual([
      ['setBackgroundMessageHandler', 'messaging', handler],
      ['requestPermission', 'messaging', { alert: true, badge: true, sound: true }],
      ['getToken', 'messaging'],
    ]);
  });
});
