import { useEffect } from 'react';
import { Text } from 'react-native-paper';

import { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import { ResourceResponse } from '../api/ResourceResponse';
import { act, fireEvent, renderWithProviders, screen, within } from '../test-utils';
import { AppShell } from './AppShell';

const dashboardMounts = jest.fn();
jest.mock('../dashboard/DashboardPage', () => ({
  DashboardPage: () => {
    useEffect(() => dashboardMounts(), []);
    return <Text>Dashboard body</Text>;
  },
}));

function sessionWith({ persona = 'admin', name = 'Mona Adel', navigation = [] as string[] } = {}) {
  return AppSession.fromJson({
    user: { id: 1, name, persona },
    permissions: [],
    navigation: navigation.map((key) => ({ key, label: key[0].toUpperCase() + key.slice(1) })),
  });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const listAnswer = (...names: string[]) =>
  ResourceResponse.fromJson({ data: { data: names.map((name, i) => ({ id: i + 1, name })) } });

function apiDouble(overrides: Partial<Record<keyof MobileApi, jest.Mock>> = {}) {
  return {
    logout: jest.fn().mockResolvedValue(undefined),
    dashboard: jest.fn().mockResolvedValue({}),
    resource: jest.fn().mockResolvedValue(listAnswer()),
    resourceForm: jest.fn(),
    saveResource: jest.fn(),
    deleteResource: jest.fn(),
    ...overrides,
  } as unknown as MobileApi & Record<string, jest.Mock>;
}

function renderShell(session: AppSession, api = apiDouble(), onLogout = jest.fn()) {
  const openModule = jest.fn().mockResolvedValue(undefined);
  renderWithProviders(<AppShell api={api} session={session} onLogout={onLogout} />, {
    openers: { openModule },
  });
  return { api, onLogout, openModule };
}

async function chooseLogout() {
  fireEvent.press(screen.getByLabelText('Account menu'));
  fireEvent.press(await screen.findByText('Logout'));
}

beforeEach(() => dashboardMounts.mockClear());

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
});

describe('AppShell sign-out', () => {
  it('waits for the sign-out request and then returns to the login screen', async () => {
    const answer = deferred<void>();
    const { api, onLogout } = renderShell(
      sessionWith({ navigation: ['dashboard'] }),
      apiDouble({ logout: jest.fn(() => answer.promise) }),
    );
    await chooseLogout();
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(onLogout).not.toHaveBeenCalled();
    // A second Logout while the first waits sends nothing more.
    await chooseLogout();
    expect(api.logout).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('stays signed in, unchanged, when the stored token cannot be forgotten', async () => {
    const { api, onLogout } = renderShell(
      sessionWith({ navigation: ['dashboard'] }),
      apiDouble({ logout: jest.fn().mockRejectedValue(new Error('keystore unavailable')) }),
    );
    await chooseLogout();
    await act(async () => {});
    expect(onLogout).not.toHaveBeenCalled();
    expect(screen.getByText('Dashboard body')).toBeTruthy();
    expect(dashboardMounts).toHaveBeenCalledTimes(1);
    // Nothing is stuck: a later attempt is sent again.
    await chooseLogout();
    expect(api.logout).toHaveBeenCalledTimes(2);
  });
});

describe('AppShell bottom bar', () => {
  it('marks the first destination selected and shows More with five modules', async () => {
    const { openModule } = renderShell(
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
    expect(openModule).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'plans', label: 'Plans' }),
    );
  });

  it('keeps the shown page when its own tab is pressed, and makes a new one on coming back', async () => {
    const { api } = renderShell(sessionWith({ navigation: ['dashboard', 'stock'] }));
    await screen.findByText('Dashboard body');
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(dashboardMounts).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
    await act(async () => {});
    expect(screen.queryByText('Dashboard body')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
    await act(async () => {});
    expect(api.resource).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(await screen.findByText('Dashboard body')).toBeTruthy();
    expect(dashboardMounts).toHaveBeenCalledTimes(2);
  });

  it('shows the second record module afresh, even when the first answers late', async () => {
    const clients = deferred<ResourceResponse>();
    const answers: Record<string, Promise<ResourceResponse>> = {
      clients: clients.promise,
      stock: Promise.resolve(listAnswer('Shampoo crate')),
    };
    const { api } = renderShell(
      sessionWith({ navigation: ['clients', 'stock'] }),
      apiDouble({ resource: jest.fn((key: string) => answers[key]) }),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
    expect(await screen.findByText('Shampoo crate')).toBeTruthy();
    await act(async () => clients.resolve(listAnswer('Hana Said')));

    expect(api.resource.mock.calls.map(([key]) => key)).toEqual(['clients', 'stock']);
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
