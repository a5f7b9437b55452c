import { StrictMode } from 'react';

import { AppSession } from '../api/AppSession';
import { MobileApi as MobileApiClass } from '../api/MobileApi';
import type { MemoryStore } from '../platform/MemoryStore';
import { secureStore } from '../platform/secureStore';
import { act, deferred, fireEvent, renderWithProviders, screen } from '../test-utils';

import { SessionGate } from './SessionGate';
// Loaded here, before any test, so that the lazy import below only waits a turn, however cold
// the transform cache.
import './RootNavigator';

// Jest runs without native import(): the lazily loaded signed-in stack comes from a require
// instead, still resolved later than the first render (so the loading page shows meanwhile).
const mockLoadSignedInPart = jest.fn();
jest.mock('./signedInPart', () => ({ loadSignedInPart: () => mockLoadSignedInPart() }));
const loadRootNavigator = async () => ({
  default: jest.requireActual('./RootNavigator').RootNavigator,
});
jest.mock('../api/MobileApi', () => ({
  ...jest.requireActual('../api/MobileApi'),
  MobileApi: jest.fn(),
}));
jest.mock('../platform/secureStore', () => {
  const { MemoryStore: Store } = jest.requireActual('../platform/MemoryStore');
  return { secureStore: new Store() };
});
jest.mock('../platform/plainStore', () => {
  const { MemoryStore: Store } = jest.requireActual('../platform/MemoryStore');
  return { plainStore: new Store() };
});
jest.mock('../platform/pushMessaging', () => ({
  pushMessaging: { requestPermission: async () => {}, getToken: async () => null },
}));
jest.mock('../lib/config', () => ({
  appConfig: () => ({
    apiBaseUrl: 'https://ops.example.com/api/mobile',
    deviceName: 'Kadrisk Android',
    prefillEmail: 'admin@kadrisk.test',
    prefillPassword: 'password',
  }),
}));
// The shell stands in as a page showing whose session it got, with the shell's sign-out.
jest.mock('../shell/AppShell', () => {
  const { Button, Text } = jest.requireActual('react-native-paper');
  const { useApi } = jest.requireActual('../lib/ApiContext');
  const { useSession, useSignedOut } = jest.requireActual('../lib/SessionContext');
  return {
    AppShell: () => {
      const api = useApi();
      const session = useSession();
      const onSignedOut = useSignedOut();
      return (
        <>
          <Text testID="shell">{session.user.name}</Text>
          <Button
            testID="logout"
            onPress={async () => {
              await api.logout();
              onSignedOut();
            }}
          >
            Logout
          </Button>
        </>
      );
    },
  };
});
jest.mock('../shell/PushedModulePage', () => ({ PushedModulePage: () => null }));
jest.mock('../records/form/ResourceFormPage', () => ({ ResourceFormPage: () => null }));

const store = secureStore as MemoryStore;
const sessionFor = (name: string) =>
  AppSession.fromJson({ user: { id: 1, name, persona: 'admin' }, permissions: [], navigation: [] });

// A backend client double; the gate builds it with `new MobileApi(...)`.
function fakeApi(restore: () => Promise<AppSession | null>) {
  const api = {
    token: null as string | null,
    restoreSession: jest.fn(restore),
    login: jest.fn(async (email: string) => sessionFor(email)),
    logout: jest.fn(async () => {}),
  };
  (MobileApiClass as unknown as jest.Mock).mockReset().mockImplementation(() => api);
  return api;
}

beforeEach(() => {
  store.entries.clear();
  mockLoadSignedInPart.mockReset().mockImplementation(loadRootNavigator);
});

describe('SessionGate', () => {
  it('shows only the progress circle while restoring, then the login screen when nothing is stored', async () => {
    const restore = deferred<AppSession | null>();
    const api = fakeApi(() => restore.promise);
    renderWithProviders(<SessionGate />, { ownNavigation: true });
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText(/./)).toBeNull();

    await act(async () => restore.resolve(null));
    expect(screen.getByTestId('login-email')).toBeOnTheScreen();
    expect(api.restoreSession).toHaveBeenCalledTimes(1);
    expect(api.login).not.toHaveBeenCalled();
  });

  it('goes from a restored session straight to the shell', async () => {
    fakeApi(async () => sessionFor('Mona'));
    renderWithProviders(<SessionGate />, { ownNavigation: true });
    expect(await screen.findByTestId('shell')).toHaveTextContent('Mona');
    expect(screen.queryByTestId('login-email')).toBeNull();
  });

  it('signs out to a fresh login screen and signs in again with the same client', async () => {
    const api = fakeApi(async () => null);
    renderWithProviders(<SessionGate />, { ownNavigation: true });
    fireEvent.changeText(await screen.findByTestId('login-email'), 'first@kadrisk.test');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(await screen.findByTestId('shell')).toHaveTextContent('first@kadrisk.test');

    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-email').props.value).toBe('admin@kadrisk.test');
    expect(screen.getByTestId('login-password').props.value).toBe('password');

    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(await screen.findByTestId('shell')).toHaveTextContent('admin@kadrisk.test');
    expect(MobileApiClass).toHaveBeenCalledTimes(1);
    expect(api.restoreSession).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the signed-in part does not load, and loads it then', async () => {
    mockLoadSignedInPart.mockRejectedValueOnce(new Error('Loading chunk failed'));
    fakeApi(async () => sessionFor('Mona'));
    // React reports the failure it caught.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<SessionGate />, { ownNavigation: true });
    expect(
      await screen.findByText('The app could not be loaded. Check the connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('shell')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('load-retry')));
    expect(await screen.findByTestId('shell')).toHaveTextContent('Mona');
    expect(mockLoadSignedInPart).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });

  it('restores once, even when development mode mounts it twice', async () => {
    const api = fakeApi(async () => sessionFor('Mona'));
    renderWithProviders(
      <StrictMode>
        <SessionGate />
      </StrictMode>,
      { ownNavigation: true },
    );
    expect(await screen.findByTestId('shell')).toBeOnTheScreen();
    expect(api.restoreSession).toHaveBeenCalledTimes(1);
  });
});
