import { StrictMode } from 'react';

import { AppSession } from '../api/AppSession';
import { MobileApi as MobileApiClass } from '../api/MobileApi';
import type { MemoryStore } from '../platform/MemoryStore';
import { secureStore } from '../platform/secureStore';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
} from '../testing/renderWithProviders';

import { SessionGate } from './SessionGate';
import { startSession } from './sessionStart';
// Loaded here, before any test, so that the lazy import below only waits a turn, however cold
// the transform cache.
import '../root/RootNavigator';

// Jest runs without native import(): the lazily loaded signed-in stack comes from a require
// instead, still resolved later than the first render (so the loading page shows meanwhile).
const mockLoadSignedInPart = jest.fn();
jest.mock('./signedInPart', () => ({ loadSignedInPart: () => mockLoadSignedInPart() }));
const loadRootNavigator = async () => ({
  default: jest.requireActual('../root/RootNavigator').RootNavigator,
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
jest.mock('./config', () => ({
  appConfig: () => ({
    apiBaseUrl: 'https://ops.example.com/api/mobile',
    deviceName: 'Kadrisk Android',
    prefillEmail: 'admin@kadrisk.test',
    prefillPassword: 'password',
  }),
}));
// How many dashboard requests the shell starts when shown, all at once.
let mockShellRequests = 0;
// The shell stands in as a page showing whose session it got, with the shell's sign-out.
jest.mock('../shell/AppShell', () => {
  const { useEffect } = jest.requireActual('react');
  const { Button, Text } = jest.requireActual('react-native-paper');
  const { useApi } = jest.requireActual('../lib/ApiContext');
  const { useSession, useSignedOut } = jest.requireActual('../lib/SessionContext');
  return {
    AppShell: () => {
      const api = useApi();
      const session = useSession();
      const onSignedOut = useSignedOut();
      useEffect(() => {
        for (let i = 0; i < mockShellRequests; i++) api.dashboard().catch(() => {});
      }, [api]);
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
    onSessionEnded: () => () => {},
  };
  (MobileApiClass as unknown as jest.Mock).mockReset().mockImplementation(() => api);
  return api;
}

const RealMobileApi: typeof MobileApiClass = jest.requireActual('../api/MobileApi').MobileApi;
const sessionJson = (name: string) => ({
  user: { id: 1, name, persona: 'admin', email: 'mona@kadrisk.test' },
  permissions: [],
  navigation: [],
});
const answer = (status: number, body: object | string = {}) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

// The gate's real client, over a fetch that answers by path (and sees the bearer sent).
function realClient(route: (path: string, bearer: string | undefined) => Promise<Response>) {
  const seen: string[] = [];
  (MobileApiClass as unknown as jest.Mock).mockReset().mockImplementation(
    (options) =>
      new RealMobileApi({
        ...options,
        fetch: async (url: string, init: RequestInit) => {
          const path = new URL(url).pathname.replace('/api/mobile', '');
          seen.push(path);
          const bearer = (init.headers as Record<string, string>).Authorization;
          return route(path, bearer);
        },
      }),
  );
  return seen;
}

beforeEach(() => {
  mockShellRequests = 0;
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

  describe('a restore begun with the app', () => {
    it('draws the login screen at once when the restore found nothing before the first render', async () => {
      const api = fakeApi(async () => null);
      const start = startSession(Promise.resolve())!;
      await act(async () => {
        await start.restore;
      });
      renderWithProviders(<SessionGate start={start} />, { ownNavigation: true });
      expect(screen.getByTestId('login-email')).toBeOnTheScreen();
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(api.restoreSession).toHaveBeenCalledTimes(1);
    });

    it('goes to the shell with a session restored before the first render, without restoring again', async () => {
      const api = fakeApi(async () => sessionFor('Mona'));
      const start = startSession(Promise.resolve())!;
      await act(async () => {
        await start.restore;
      });
      renderWithProviders(<SessionGate start={start} />, { ownNavigation: true });
      expect(await screen.findByTestId('shell')).toHaveTextContent('Mona');
      expect(screen.queryByTestId('login-email')).toBeNull();
      expect(api.restoreSession).toHaveBeenCalledTimes(1);
    });

    it('shows the loading page until a restore still under way answers', async () => {
      const restore = deferred<AppSession | null>();
      const api = fakeApi(() => restore.promise);
      const start = startSession(Promise.resolve())!;
      renderWithProviders(<SessionGate start={start} />, { ownNavigation: true });
      expect(screen.getByTestId('loading')).toBeOnTheScreen();
      await act(async () => restore.resolve(sessionFor('Mona')));
      expect(await screen.findByTestId('shell')).toHaveTextContent('Mona');
      expect(api.restoreSession).toHaveBeenCalledTimes(1);
    });

    it('waits for start-up before it restores', async () => {
      const startup = deferred<void>();
      const api = fakeApi(async () => null);
      const start = startSession(startup.promise)!;
      await act(async () => {});
      expect(api.restoreSession).not.toHaveBeenCalled();
      await act(async () => startup.resolve());
      expect(api.restoreSession).toHaveBeenCalledTimes(1);
      expect(start.restored()).toEqual({ session: null });
    });

    it('offers "Try again" after a restore that could not reach the server, and restores anew', async () => {
      store.entries.set('mobile_token', 'kept');
      let restores = 0;
      realClient(async () =>
        ++restores === 1
          ? Promise.reject(new TypeError('Network request failed'))
          : answer(200, sessionJson('Mona')),
      );
      const start = startSession(Promise.resolve())!;
      await act(async () => {
        await start.restore.catch(() => {});
      });
      renderWithProviders(<SessionGate start={start} />, { ownNavigation: true });
      expect(await screen.findByText('Cannot reach the server')).toBeOnTheScreen();
      expect(store.entries.get('mobile_token')).toBe('kept');

      await act(async () => fireEvent.press(screen.getByTestId('restore-retry')));
      expect(await screen.findByTestId('shell')).toHaveTextContent('Mona');
      expect(restores).toBe(2);
    });
  });

  describe('a session the backend ends', () => {
    it('ends once under parallel 401s: the login screen with the notice and the e-mail', async () => {
      store.entries.set('mobile_token', 'old');
      mockShellRequests = 3;
      const dashboards: { bearer?: string; answer: ReturnType<typeof deferred<Response>> }[] = [];
      realClient(async (path, bearer) => {
        if (path === '/me') return answer(200, sessionJson('Mona'));
        if (path === '/login') return answer(200, { token: 'new', ...sessionJson('Mona again') });
        const pending = { bearer, answer: deferred<Response>() };
        dashboards.push(pending);
        return pending.answer.promise;
      });
      renderWithProviders(<SessionGate />, { ownNavigation: true });
      expect(await screen.findByTestId('shell')).toHaveTextContent('Mona');
      expect(dashboards.map((d) => d.bearer)).toEqual(Array(3).fill('Bearer old'));

      await act(async () =>
        dashboards[0].answer.resolve(answer(401, { message: 'Unauthenticated.' })),
      );
      expect(await screen.findByTestId('session-ended')).toHaveTextContent(
        'Your session has ended. Sign in again to go on.',
      );
      expect(screen.queryByTestId('shell')).toBeNull();
      expect(screen.getByTestId('login-email').props.value).toBe('mona@kadrisk.test');
      expect(store.entries.has('mobile_token')).toBe(false);

      await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
      expect(await screen.findByTestId('shell')).toHaveTextContent('Mona again');
      // The old token's other refusals come late: the new session stands.
      await act(async () => {
        dashboards[1].answer.resolve(answer(401, { message: 'Unauthenticated.' }));
        dashboards[2].answer.resolve(answer(401, { message: 'Unauthenticated.' }));
      });
      expect(screen.getByTestId('shell')).toHaveTextContent('Mona again');
      expect(store.entries.get('mobile_token')).toBe('new');
      // The new session's own requests are answered too: none is left to its time-out.
      await act(async () => {
        for (const pending of dashboards.slice(3)) pending.answer.resolve(answer(200, {}));
      });
    });

    it('keeps the session after a 403', async () => {
      store.entries.set('mobile_token', 'old');
      mockShellRequests = 2;
      const seen = realClient(async (path) =>
        path === '/me' ? answer(200, sessionJson('Mona')) : answer(403, { message: 'No.' }),
      );
      renderWithProviders(<SessionGate />, { ownNavigation: true });
      expect(await screen.findByTestId('shell')).toBeOnTheScreen();
      await act(async () => {
        while (seen.filter((p) => p === '/dashboard').length < 2) await Promise.resolve();
      });
      expect(screen.getByTestId('shell')).toBeOnTheScreen();
      expect(screen.queryByTestId('session-ended')).toBeNull();
      expect(store.entries.get('mobile_token')).toBe('old');
    });
  });

  describe('a start that cannot reach the server', () => {
    it.each<[string, () => Promise<Response>, string]>([
      [
        'no connection',
        () => Promise.reject(new TypeError('Network request failed')),
        'No connection to the server. Check the connection and try again.',
      ],
      ['a 503', async () => answer(503, { message: 'Service Unavailable' }), 'Service Unavailable'],
      ...[302, 307].map((status): [string, () => Promise<Response>, string] => [
        `a portal's ${status}`,
        async () =>
          new Response(null, { status, headers: { Location: 'http://portal.test/login' } }),
        `The server redirected the request (status ${status}); redirects are not followed`,
      ]),
    ])('keeps the token after %s, and "Try again" lands in the shell', async (_, fault, reason) => {
      store.entries.set('mobile_token', 'kept');
      const second = deferred<Response>();
      let restores = 0;
      realClient(() => (++restores === 1 ? fault() : second.promise));
      renderWithProviders(<SessionGate />, { ownNavigation: true });
      expect(await screen.findByText('Cannot reach the server')).toBeOnTheScreen();
      expect(screen.getByTestId('server-unreachable-reason')).toHaveTextContent(reason);
      expect(screen.queryByTestId('login-email')).toBeNull();
      expect(store.entries.get('mobile_token')).toBe('kept');

      fireEvent.press(screen.getByTestId('restore-retry'));
      expect(screen.getByTestId('restore-retry')).toBeDisabled();
      expect(screen.getByText('Cannot reach the server')).toBeOnTheScreen();
      await act(async () => second.resolve(answer(200, sessionJson('Mona'))));
      expect(await screen.findByTestId('shell')).toHaveTextContent('Mona');
      expect(restores).toBe(2);
    });

    it('"Sign in again" forgets the token and shows the login screen, with no notice', async () => {
      store.entries.set('mobile_token', 'kept');
      const seen = realClient(() => Promise.reject(new TypeError('Failed to fetch')));
      renderWithProviders(<SessionGate />, { ownNavigation: true });
      fireEvent.press(await screen.findByTestId('restore-sign-in'));
      expect(await screen.findByTestId('login-email')).toHaveProp('value', 'admin@kadrisk.test');
      expect(screen.queryByTestId('session-ended')).toBeNull();
      expect(store.entries.has('mobile_token')).toBe(false);
      expect(seen).toEqual(['/me']);
    });

    it('shows the login screen as before after a 401 at start, the token deleted', async () => {
      store.entries.set('mobile_token', 'revoked');
      realClient(async () => answer(401, { message: 'Unauthenticated.' }));
      renderWithProviders(<SessionGate />, { ownNavigation: true });
      expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
      expect(screen.queryByText('Cannot reach the server')).toBeNull();
      expect(screen.queryByTestId('session-ended')).toBeNull();
      expect(store.entries.has('mobile_token')).toBe(false);
    });
  });
});
