import { act, configure, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppSession } from './api/AppSession';
import type { MobileApi } from './api/MobileApi';
import { ApiContext } from './lib/ApiContext';
import { ScreenOpenersContext, type ScreenOpeners } from './lib/ScreenOpeners';
import { SessionContext } from './lib/SessionContext';
import { AppProviders } from './ui/paper/AppProviders';

export * from '@testing-library/react-native';

// findBy and waitFor wait on the element itself; their bound only has to outlast a busy machine
// with a cold cache (the default second does not).
configure({ asyncUtilTimeout: 60_000 });

// A phone-sized window without insets, so layout does not depend on the test machine.
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// React Native's test setup reports a window of 750 x 1334 at a font scale of 2. Tests get the
// same phone as the metrics above at a font scale of 1 unless they set another; the setting
// reaches useWindowDimensions() and PixelRatio.getFontScale() as a device's would.
export function setWindow({ width = 412, height = 915, fontScale = 1 } = {}): void {
  const window = { width, height, scale: 2, fontScale };
  act(() => {
    (Dimensions as unknown as { set(dims: object): void }).set({ window, screen: window });
  });
}

setWindow();
afterEach(() => setWindow());

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  openers?: Partial<ScreenOpeners>;
  // The client that useApi() gives; a test double is cast by the caller.
  api?: MobileApi;
  // The session that useSession() gives; without one, the signed-in hooks throw.
  session?: AppSession;
}

// Renders inside the app's providers (kept on rerender). Openers not given are jest.fn()s
// resolving undefined; all of them are returned as `openers`, and the sign-out callback as
// `onSignedOut`, for assertions.
export function renderWithProviders(
  ui: ReactElement,
  { openers, api, session, ...options }: ProviderOptions = {},
) {
  const onSignedOut = jest.fn();
  const signedIn = session ? { session, onSignedOut } : null;
  const screenOpeners: ScreenOpeners = {
    openModule: jest.fn().mockResolvedValue(undefined),
    openForm: jest.fn().mockResolvedValue(undefined),
    ...openers,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders>
        <ApiContext.Provider value={api ?? null}>
          <SessionContext.Provider value={signedIn}>
            <ScreenOpenersContext.Provider value={screenOpeners}>
              {children}
            </ScreenOpenersContext.Provider>
          </SessionContext.Provider>
        </ApiContext.Provider>
      </AppProviders>
    </SafeAreaProvider>
  );
  const result = render(ui, { ...options, wrapper });
  return { ...result, openers: screenOpeners, onSignedOut };
}

// A promise that the test settles by hand, to control when an answer arrives.
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// For api doubles that answer lists whole through `resource`: the two-step list call the record
// list makes, with no early rows.
export function wholeListsOnly(double: Pick<MobileApi, 'resource'>): MobileApi['resourceInStages'] {
  return async (key, options) => {
    const whole = await double.resource(key, options);
    return { first: null, rest: () => whole };
  };
}
