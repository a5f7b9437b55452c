import type { startTexts as StartTexts } from '../i18n/texts';
import type { FakePushMessaging } from '../platform/FakePushMessaging';

import type { startApp as StartApp } from './startApp';

jest.mock('../platform/pushMessaging', () => {
  const { FakePushMessaging: Fake } = jest.requireActual('../platform/FakePushMessaging');
  return { pushMessaging: new Fake() };
});

const validBase = 'https://ops.example.com/api/mobile';

function loadStartApp(base: string | undefined) {
  let loaded!: {
    startApp: typeof StartApp;
    push: FakePushMessaging;
    startTexts: typeof StartTexts;
  };
  // The configuration is read once per run: a fresh module for each case.
  jest.isolateModules(() => {
    if (base === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = base;
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      startApp: require('./startApp').startApp,
      push: require('../platform/pushMessaging').pushMessaging,
      startTexts: require('../i18n/texts').startTexts,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
});

describe('startApp', () => {
  it('registers the background handler, which asks the push client nothing', async () => {
    const { startApp, push } = loadStartApp(validBase);
    await startApp(push, 'en');
    expect(push.calls).toEqual(['setBackgroundHandler']);

    // A message in the background: nothing is asked or read.
    await push.backgroundHandler!({ data: { order: 1 } });
    expect(push.calls).toEqual(['setBackgroundHandler']);
  });

  it.each([undefined, 'http://ops.example.com/api/mobile'])(
    'refuses to start with the base address %p, naming the setting',
    async (base) => {
      const { startApp, push } = loadStartApp(base);
      await expect(startApp(push, 'en')).rejects.toThrow(/EXPO_PUBLIC_API_BASE_URL/);
      expect(push.calls).toEqual([]);
    },
  );

  it.each([
    ['en', 'Login'],
    ['ar', 'تسجيل الدخول'],
  ] as const)('in %s, has the first screens texts ready: %s', async (language, title) => {
    const { startApp, push, startTexts } = loadStartApp(validBase);
    await startApp(push, language);
    expect(startTexts().login.title).toBe(title);
  });
});
