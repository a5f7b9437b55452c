import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging } from './PushMessaging';

// Our own small stand-ins for the native modules, shaped after what the push layer calls.
const mockNative = {
  extra: undefined as Record<string, unknown> | undefined,
  calls: [] as unknown[][],
  tasks: new Map<string, (body: { data: unknown }) => unknown>(),
  token: { type: 'android', data: 'device-token' } as { type: string; data: unknown },
  registerError: undefined as Error | undefined,
  tokenError: undefined as Error | undefined,
};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockNative.extra };
    },
  },
}));
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, task: (body: { data: unknown }) => unknown) => {
    mockNative.calls.push(['defineTask', name]);
    mockNative.tasks.set(name, task);
  },
}));
jest.mock('expo-notifications', () => ({
  registerTaskAsync: async (name: string) => {
    mockNative.calls.push(['registerTaskAsync', name]);
    if (mockNative.registerError) throw mockNative.registerError;
    return null;
  },
  getDevicePushTokenAsync: async () => {
    mockNative.calls.push(['getDevicePushTokenAsync']);
    if (mockNative.tokenError) throw mockNative.tokenError;
    return mockNative.token;
  },
}));

function load(androidVersion: number): { push: PushMessaging; askAndroid: jest.Mock } {
  let loaded!: PushMessaging;
  const askAndroid = jest.fn(async () => 'granted' as const);
  Object.defineProperty(Platform, 'Version', { get: () => androidVersion, configurable: true });
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(askAndroid);
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./pushMessaging.native').pushMessaging;
  });
  return { push: loaded, askAndroid };
}

beforeEach(() => {
  mockNative.extra = { pushMessaging: true };
  mockNative.calls = [];
  mockNative.tasks.clear();
  mockNative.token = { type: 'android', data: 'device-token' };
  mockNative.registerError = undefined;
  mockNative.tokenError = undefined;
});

afterEach(() => jest.restoreAllMocks());

describe('pushMessaging on Android', () => {
  it.each([
    ['no Firebase config is built in', undefined],
    ['the flag is anything but true', { pushMessaging: 'true' }],
  ])('gives no token and registers nothing when %s', async (_case, extra) => {
    mockNative.extra = extra;
    const { push, askAndroid } = load(34);
    push.setBackgroundHandler(async () => {});
    await push.requestPermission();
    expect(await push.getToken()).toBeNull();
    expect(mockNative.calls).toEqual([]);
    expect(askAndroid).not.toHaveBeenCalled();
  });

  it.each([
    [33, true],
    [32, false],
  ])('with push built in on API %i asks POST_NOTIFICATIONS: %s', async (version, asked) => {
    const { push, askAndroid } = load(version);
    const handler = jest.fn(async () => {});
    push.setBackgroundHandler(handler);
    await push.requestPermission();
    expect(await push.getToken()).toBe('device-token');

    expect(askAndroid).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(askAndroid).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(mockNative.calls).toEqual([
      ['defineTask', 'kadrisk-push-message'],
      ['registerTaskAsync', 'kadrisk-push-message'],
      ['getDevicePushTokenAsync'],
    ]);
    // A message arriving in the background reaches the handler.
    await mockNative.tasks.get('kadrisk-push-message')!({ data: { kind: 'ping' } });
    expect(handler).toHaveBeenCalledWith({ kind: 'ping' });
  });

  it('keeps starting when the background task cannot be registered', async () => {
    mockNative.registerError = new Error('no task service');
    const { push } = load(34);
    push.setBackgroundHandler(async () => {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockNative.calls).toContainEqual(['registerTaskAsync', 'kadrisk-push-message']);
  });

  it('passes a failing token request on to the caller, and reads no token from a malformed answer', async () => {
    const { push } = load(34);
    mockNative.token = { type: 'android', data: undefined };
    expect(await push.getToken()).toBeNull();
    mockNative.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
