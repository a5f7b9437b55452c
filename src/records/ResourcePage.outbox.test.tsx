import { AppSession } from '../api/AppSession';
import { AppUser } from '../api/AppUser';
import type { MobileApi } from '../api/MobileApi';
import { NavItem } from '../api/NavItem';
import { ResourceResponse } from '../api/ResourceResponse';
import { decodeJson } from '../json/decodeJson';
import { copiesFor, forgetCopies } from '../offline/deviceCopies';
import type { QueuedChange } from '../offline/outboxChanges';
import { Outbox } from '../queries/Outbox';
import { newSessionQueryClient } from '../queries/sessionQueryClient';
import {
  act,
  fireEvent,
  pushedPages,
  renderWithProviders,
  screen,
  waitFor,
  wholeList,
} from '../testing/renderWithProviders';

import { ResourcePage } from './ResourcePage';

jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => {
  delete (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules
    ?.ExpoCryptoAES;
  return jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
});
jest.mock('../platform/offlineStore', () => ({
  offlineStore: jest.requireActual('../testing/testOfflineStore').testOfflineStore(),
}));

afterEach(() => forgetCopies());

const orders = new NavItem('orders', 'Orders');
const rows = ResourceResponse.fromJson(
  decodeJson(
    '{"data": {"data": [{"id": 1, "name": "Ann"}, {"id": 2, "name": "Bob"}]}, "can": {"create": true, "update": true, "delete": true}}',
  ),
);
const change = (changeId: string, id: number | null, name: string): QueuedChange => ({
  changeId,
  key: `key-${changeId}`,
  module: 'orders',
  id,
  body: { name },
  madeAt: 1,
});

// The orders list with a create and an edit of Bob waiting on the phone.
async function renderList({ keeps = true, offline = false } = {}) {
  const session = new AppSession(
    new AppUser(1, 'T', 'user'),
    [],
    [
      new NavItem('orders', 'Orders', undefined, keeps),
      new NavItem('dashboard', 'D', undefined, true),
    ],
  );
  const api = {
    resource: jest.fn(async () => wholeList(rows)),
    deleteResource: jest.fn(),
    onAnswered: () => () => {},
  };
  const client = newSessionQueryClient();
  const outbox = new Outbox(api as unknown as MobileApi, client, copiesFor(session)!);
  await outbox.put(change('new', null, 'Cara'));
  await outbox.put(change('bob', 2, 'Robert'));
  const view = renderWithProviders(<ResourcePage item={orders} />, {
    api: api as unknown as MobileApi,
    session,
    client,
    outbox,
    offline: offline ? { savedAt: 0, onSignInAgain: () => {} } : undefined,
  });
  await waitFor(() => expect(screen.getAllByTestId('resource-tile')).toHaveLength(2));
  return { ...view, api };
}

describe('a list with changes waiting on the phone', () => {
  it('shows a new record above the rows and marks the row whose change waits', async () => {
    await renderList();
    const pending = screen.getByTestId('pending-tile');
    expect(pending).toHaveTextContent(/Cara/);
    expect(pending).toHaveTextContent(/Waiting to send/);
    const [ann, bob] = screen.getAllByTestId('resource-tile');
    expect(ann).not.toHaveTextContent(/Waiting to send/);
    expect(bob).toHaveTextContent(/Waiting to send/);
  });

  it("opens the form with a change's values: the pending row's and the marked row's", async () => {
    const { navigation } = await renderList();
    // Found before the first push hides the page under the form.
    const pending = screen.getByTestId('pending-tile');
    const [annEdit, bobEdit] = screen.getAllByTestId('row-edit');
    fireEvent.press(pending);
    fireEvent.press(bobEdit);
    fireEvent.press(annEdit);
    expect(pushedPages(navigation).map((p) => p.params)).toEqual([
      { key: 'orders', label: 'Orders', icon: 'orders', queued: 'new' },
      { key: 'orders', label: 'Orders', icon: 'orders', id: '2', queued: 'bob' },
      { key: 'orders', label: 'Orders', icon: 'orders', id: '1' },
    ]);
  });

  it('in a module not kept on the phone shows nothing of them', async () => {
    await renderList({ keeps: false });
    expect(screen.queryByTestId('pending-tile')).toBeNull();
    expect(screen.queryByTestId('kept-waiting')).toBeNull();
  });

  it('offline, says at once that a delete needs the connection', async () => {
    const { api } = await renderList({ offline: true });
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('row-delete')[0]);
    });
    expect(
      screen.getByText('Deleting needs a connection to the server. You are offline.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(api.deleteResource).not.toHaveBeenCalled();
  });
});
