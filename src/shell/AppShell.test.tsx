import type * as ReactModule from 'react';
import type * as PaperModule from 'react-native-paper';

import { AppSession } from '../api/AppSession';
import { MobileApi, type ListAnswer } from '../api/MobileApi';
import { ResourceResponse } from '../api/ResourceResponse';
import { MemoryStore } from '../platform/MemoryStore';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
  pushedPages,
  wholeList,
  within,
} from '../testing/renderWithProviders';

import { AppShell } from './AppShell';

const mockDashboardMounts = jest.fn();
jest.mock('../dashboard/DashboardPage', () => {
  const { useEffect } = jest.requireActual<typeof ReactModule>('react');
  const { Text } = jest.requireActual<typeof PaperModule>('react-native-paper');
  return {
    DashboardPage: () => {
      useEffect(() => mockDashboardMounts(), []);
      return <Text>Dashboard body</Text>;
    },
  };
});

function sessionWith({ persona = 'admin', name = 'Mona Adel', navigation = [] as string[] } = {}) {
  return AppSession.fromJson({
    user: { id: 1, name, persona },
    permissions: [],
    navigation: navigation.map((key) => ({ key, label: key[0].toUpperCase() + key.slice(1) })),
  });
}

const listResponse = (...names: string[]) =>
  ResourceResponse.fromJson({ data: { data: names.map((name, i) => ({ id: i + 1, name })) } });
const listAnswer = (...names: string[]) => wholeList(listResponse(...names));

type Method =
  'logout' | 'dashboard' | 'resource' | 'resourceForm' | 'saveResource' | 'deleteResource';

function apiDouble(overrides: Partial<Record<Method, jest.Mock>> = {}) {
  const api = {
    logout: jest.fn().mockResolvedValue(undefined),
    dashboard: jest.fn().mockResolvedValue({}),
    resource: jest.fn().mockResolvedValue(listAnswer()),
    resourceForm: jest.fn(),
    saveResource: jest.fn(),
    deleteResource: jest.fn(),
    ...overrides,
  } as unknown as MobileApi & { [K in Method]: MobileApi[K] & jest.Mock };
  return api;
}

function renderShell<A extends MobileApi = ReturnType<typeof apiDouble>>(
  session: AppSession,
  given?: A,
) {
  const api = (given ?? apiDouble()) as A;
  const { onSignedOut, navigation } = renderWithProviders(<AppShell />, { api, session });
  return { api, onLogout: onSignedOut, navigation };
}

async function chooseLogout() {
  fireEvent.press(screen.getByLabelText('Account menu'));
  fireEvent.press(await screen.findByText('Logout'));
}

beforeEach(() => mockDashboardMounts.mockClear());

describe('AppShell top bar', () => {
  it.each([
    ['superadmin', 'Service Management'],
    ['admin', 'Admin'],
    ['user', 'Admin'],
    ['Superadmin', 'Admin'],
  ])('persona %s reads %s with the user name under it', async (persona, roleLine) => {
    renderShell(sessionWith({ persona, navigation: ['dashboard'] }));
    expect(await screen.findByText(roleLine)).toBeTruthy();
    expect(screen.getByText('Mona Adel')).toBeTruthy();
  });

  it('has an enabled bell that does nothing', async () => {
    const { api } = renderShell(sessionWith({ navigation: ['dashboard'] }));
    const bell = screen.getByLabelText('Notifications');
    expect(bell).toBeEnabled();
    fireEvent.press(bell);
    expect(screen.getByText('Dashboard body')).toBeTruthy();
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('grows the bell and the menu to 48 x 48 hit areas that meet without overlapping', () => {
    renderShell(sessionWith({ navigation: ['dashboard'] }));
    // Paper draws each 40 across; the menu stands 4 right of the bell.
    const drawn = 40;
    const area = (label: string, left: number) => {
      const slop = screen.getByLabelText(label).props.hitSlop;
      return {
        from: left - slop.left,
        to: left + drawn + slop.right,
        height: slop.top + drawn + slop.bottom,
      };
    };
    const bell = area('Notifications', 0);
    const menu = area('Account menu', drawn + 4);
    for (const { from, to, height } of [bell, menu]) {
      expect(to - from).toBeGreaterThanOrEqual(48);
      expect(height).toBeGreaterThanOrEqual(48);
    }
    expect(bell.to).toBeLessThanOrEqual(menu.from);
    // The menu's area ends at the screen's edge: the bar keeps 4 to its right.
    expect(menu.to - (drawn + 4 + drawn)).toBeLessThanOrEqual(4);
  });
});

describe('AppShell sign-out', () => {
  // The real client over a fetch of our own: sign-out's handling of failures is the client's,
  // and the shell must follow what its logout does.
  function realApi(fetch: jest.Mock, store: MemoryStore) {
    const api = new MobileApi({
      baseUrl: 'https://ops.example.com/api/mobile',
      deviceName: 'test phone',
      language: 'en',
      fetch,
      secureStore: store,
    });
    return api;
  }

  it.each([
    [
      'the backend cannot be reached',
      () => Promise.reject(new TypeError('Network request failed')),
    ],
    [
      'the backend answers an error',
      () => Promise.resolve(new Response('{"message":"down"}', { status: 500 })),
    ],
  ])('returns to the login screen when %s', async (_case, answer) => {
    const store = new MemoryStore({ mobile_token: 'tok-1' });
    const fetch = jest.fn(answer);
    const { onLogout } = renderShell(
      sessionWith({ navigation: ['dashboard'] }),
      realApi(fetch, store),
    );
    await chooseLogout();
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(store.entries.has('mobile_token')).toBe(false);
  });

  it('waits for the sign-out request, and a second Logout meanwhile sends nothing', async () => {
    const answer = deferred<Response>();
    const fetch = jest.fn(() => answer.promise);
    const { onLogout } = renderShell(
      sessionWith({ navigation: ['dashboard'] }),
      realApi(fetch, new MemoryStore({ mobile_token: 'tok-1' })),
    );
    await chooseLogout();
    fireEvent.press(screen.getByLabelText('Account menu'));
    fireEvent.press(screen.getByText('Logout'));
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(onLogout).not.toHaveBeenCalled();
    await act(async () => answer.resolve(new Response('{}', { status: 200 })));
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
  });

  it('stays signed in, unchanged, when the stored token cannot be forgotten', async () => {
    const store = new MemoryStore({ mobile_token: 'tok-1' });
    store.removeItem = jest.fn().mockRejectedValue(new Error('keystore unavailable'));
    const fetch = jest.fn(() => Promise.resolve(new Response('{}', { status: 200 })));
    const { onLogout } = renderShell(
      sessionWith({ navigation: ['dashboard'] }),
      realApi(fetch, store),
    );
    await chooseLogout();
    await waitFor(() => expect(store.removeItem).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(onLogout).not.toHaveBeenCalled();
    expect(screen.getByText('Dashboard body')).toBeTruthy();
    expect(mockDashboardMounts).toHaveBeenCalledTimes(1);
    // Nothing is left stuck: a later attempt goes out again.
    await chooseLogout();
    await waitFor(() => expect(store.removeItem).toHaveBeenCalledTimes(2));
  });
});

describe('AppShell bottom bar', () => {
  it('marks the first destination selected and shows More with five modules', async () => {
    const { navigation } = renderShell(
      sessionWith({ navigation: ['orders', 'clients', 'dashboard', 'stock', 'plans', 'roles'] }),
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Dashboard',
      'Roles',
      'Orders',
      'Clients',
      'More',
    ]);
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'More' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(screen.getByRole('tab', { name: 'More' })).toBeSelected();
    expect(await screen.findByText('All Modules')).toBeTruthy();
    expect(screen.getByText('Stock')).toBeTruthy();
    fireEvent.press(screen.getByTestId('module-card-plans'));
    expect(pushedPages(navigation)).toEqual([
      { name: 'Module', params: { key: 'plans', label: 'Plans', icon: 'plans' } },
    ]);
  });

  it('keeps the shown page when its own tab is pressed, and makes a new one on coming back', async () => {
    const { api } = renderShell(sessionWith({ navigation: ['dashboard', 'stock'] }));
    await screen.findByText('Dashboard body');
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(mockDashboardMounts).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
    await act(async () => {});
    expect(screen.queryByText('Dashboard body')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
    await act(async () => {});
    expect(api.resource).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(await screen.findByText('Dashboard body')).toBeTruthy();
    expect(mockDashboardMounts).toHaveBeenCalledTimes(2);
  });

  it('shows the second record module afresh, even when the first answers late', async () => {
    const clients = deferred<ResourceResponse>();
    const answers: Record<string, Promise<ListAnswer>> = {
      clients: clients.promise.then(wholeList),
      stock: Promise.resolve(listAnswer('Shampoo crate')),
    };
    const { api } = renderShell(
      sessionWith({ navigation: ['clients', 'stock'] }),
      apiDouble({ resource: jest.fn((key: string) => answers[key]) }),
    );
    fireEvent.changeText(screen.getByTestId('search-field'), 'Hana');
    fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
    expect(await screen.findByText('Shampoo crate')).toBeTruthy();
    await act(async () => clients.resolve(listResponse('Hana Said')));

    expect(api.resource.mock.calls.map(([key]) => key)).toEqual(['clients', 'stock']);
    expect(api.resource.mock.calls[1][1]?.search ?? '').toBe('');
    const body = within(screen.getByTestId('shell-body'));
    expect(body.getByText('Stock')).toBeTruthy();
    expect(body.queryByText('Clients')).toBeNull();
    expect(body.queryByText('Hana Said')).toBeNull();
  });

  it('gives a session without navigation the single No Access destination', async () => {
    const { api } = renderShell(sessionWith({ navigation: [] }));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['No Access']);
    expect(await screen.findByText('Ask an admin to update your role permissions.')).toBeTruthy();
    expect(api.dashboard).not.toHaveBeenCalled();
    expect(api.resource).not.toHaveBeenCalled();
  });
});
