import type * as PaperModule from 'react-native-paper';

import { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import type { JsonObject } from '../json/JsonValue';
import { copiesFor, forgetCopies } from '../offline/deviceCopies';
import { Outbox } from '../queries/Outbox';
import { newSessionQueryClient } from '../queries/sessionQueryClient';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
} from '../testing/renderWithProviders';

import { AppShell } from './AppShell';

jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => {
  delete (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules
    ?.ExpoCryptoAES;
  return jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
});
jest.mock('../platform/offlineStore', () => ({
  offlineStore: jest.requireActual('../testing/testOfflineStore').testOfflineStore(),
}));
jest.mock('../dashboard/DashboardPage', () => {
  const { Text } = jest.requireActual<typeof PaperModule>('react-native-paper');
  return { DashboardPage: () => <Text>Dashboard body</Text> };
});

afterEach(() => forgetCopies());

const session = AppSession.fromJson({
  user: { id: 1, name: 'Mona Adel', persona: 'admin' },
  permissions: [],
  navigation: [
    { key: 'dashboard', label: 'Dashboard' },
    { key: 'clients', label: 'Clients', offline: true },
  ],
});

async function chooseLogout() {
  fireEvent.press(screen.getByLabelText('Account menu'));
  fireEvent.press(await screen.findByText('Logout'));
}

describe('sign-out while a change is being sent', () => {
  it('asks while the change is on its way; once it has been sent, nothing is left to ask', async () => {
    const sent = deferred<JsonObject>();
    const api = {
      logout: jest.fn().mockResolvedValue(undefined),
      dashboard: jest.fn().mockResolvedValue({}),
      saveResource: jest.fn(() => sent.promise),
      onAnswered: () => () => {},
    };
    const client = newSessionQueryClient();
    const outbox = new Outbox(api as unknown as MobileApi, client, copiesFor(session)!);
    await outbox.put({
      changeId: 'c1',
      key: 'k1',
      module: 'clients',
      id: 4,
      body: { name: 'Ann' },
      madeAt: 1,
    });
    const { onSignedOut } = renderWithProviders(<AppShell />, {
      api: api as unknown as MobileApi,
      session,
      client,
      outbox,
    });
    act(() => outbox.send());
    await waitFor(() => expect(api.saveResource).toHaveBeenCalledTimes(1));

    // Not answered yet: it is not sent, and going would discard it.
    await chooseLogout();
    expect(
      await screen.findByText('1 change is not sent yet. Sign out and discard it?'),
    ).toBeTruthy();
    await act(async () => sent.resolve({ message: 'Record updated.' }));
    await waitFor(() => expect(outbox.state.changes).toEqual([]));
    await waitFor(() => expect(screen.queryByTestId('sign-out-dialog')).toBeNull());
    expect(screen.queryByText(/0 changes/)).toBeNull();
    expect(api.logout).not.toHaveBeenCalled();

    // Nothing waits: Logout signs out at once.
    await chooseLogout();
    await waitFor(() => expect(onSignedOut).toHaveBeenCalledTimes(1));
  });
});
