import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, configure, render, type RenderOptions } from '@testing-library/react-native';
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppSession } from '../api/AppSession';
import { AppUser } from '../api/AppUser';
import type { ListAnswer, MobileApi } from '../api/MobileApi';
import type { ResourceResponse } from '../api/ResourceResponse';
import { ApiContext } from '../lib/ApiContext';
import { SessionContext, type OfflineSession } from '../lib/SessionContext';
import type { RootStackParamList } from '../navigation/routes';
import type { Outbox } from '../queries/Outbox';
import { OutboxContext } from '../queries/outboxContext';
import { newSessionQueryClient } from '../queries/sessionQueryClient';
import { AppProviders } from '../ui/paper/AppProviders';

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
  // The client that useApi() gives; a test double is cast by the caller.
  api?: MobileApi;
  // The session that useSession() gives; without one, a user's whose backend marks nothing to
  // keep on the device.
  session?: AppSession;
  // For what brings its own navigation container (the signed-in part): no stack around it.
  ownNavigation?: boolean;
  // The session's query client, for a test that fills it first; a new one otherwise.
  client?: QueryClient;
  // The session's outbox; none by default, as for a backend that marks nothing to keep.
  outbox?: Outbox;
  // Set for a session shown from what the device kept.
  offline?: OfflineSession;
}

const plainSession = new AppSession(new AppUser(1, 'Test', 'user'), [], []);

const TestStack = createNativeStackNavigator<RootStackParamList>();
const UnderTest = createContext<ReactNode>(null);

function HomeUnderTest() {
  return <>{useContext(UnderTest)}</>;
}

// What a page pushed from the one under test stands in for: its route's name and params.
function PushedPage({ route }: NativeStackScreenProps<RootStackParamList>) {
  return (
    <Text testID="pushed-page">{JSON.stringify({ name: route.name, params: route.params })}</Text>
  );
}

// The pages pushed so far above the one under test, as { name, params }.
export function pushedPages(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): { name: string; params?: object }[] {
  return (navigation.getRootState()?.routes ?? [])
    .slice(1)
    .map(({ name, params }) => ({ name, params }));
}

// Renders as the bottom page of a real stack inside the app's providers (kept on rerender). Pages
// it pushes show as "pushed-page"; `navigation` is the stack's container, `client` the session's
// query client (a saved form marks its lists changed there), and `onSignedOut` the sign-out callback.
export function renderWithProviders(
  ui: ReactElement,
  {
    api,
    session = plainSession,
    ownNavigation = false,
    client = newSessionQueryClient(),
    outbox,
    offline,
    ...options
  }: ProviderOptions = {},
) {
  const onSignedOut = jest.fn();
  const signedIn = { session, onSignedOut, offline };
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders>
        <ApiContext.Provider value={api ?? null}>
          <SessionContext.Provider value={signedIn}>
            <QueryClientProvider client={client}>
              <OutboxContext.Provider value={outbox ?? null}>
                {ownNavigation ? (
                  children
                ) : (
                  <UnderTest.Provider value={children}>
                    <NavigationContainer ref={navigation}>
                      <TestStack.Navigator screenOptions={{ headerShown: false }}>
                        <TestStack.Screen name="Home" component={HomeUnderTest} />
                        <TestStack.Screen name="Module" component={PushedPage} />
                        <TestStack.Screen name="RecordForm" component={PushedPage} />
                      </TestStack.Navigator>
                    </NavigationContainer>
                  </UnderTest.Provider>
                )}
              </OutboxContext.Provider>
            </QueryClientProvider>
          </SessionContext.Provider>
        </ApiContext.Provider>
      </AppProviders>
    </SafeAreaProvider>
  );
  const result = render(ui, { ...options, wrapper });
  return { ...result, navigation, client, onSignedOut };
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

// A list answer as the client gives it for a response read whole (no early rows).
export function wholeList(response: ResourceResponse): ListAnswer {
  return { first: null, whole: () => response };
}
