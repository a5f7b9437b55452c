/*
 * Checks how a save that got no answer is handed to the Outbox, and how the form behaves when
 * opened over a change already waiting there. renderForm builds one api, query client and Outbox
 * and gives them to the page, so requests made by the page and by the outbox land in the same
 * `saveResource` mock and the same `saves` list, in the order sent. A test usually presses Save,
 * rejects the pending request, presses "send-later" and then reads `outbox.state.changes`. Answers
 * come only when the test settles them, so a change being sent stays in the list until then.
 */
import { ApiError } from '../../api/ApiError';
import { AppSession } from '../../api/AppSession';
import { AppUser } from '../../api/AppUser';
import type { MobileApi, RecordId } from '../../api/MobileApi';
import { NavItem } from '../../api/NavItem';
import { ConnectionError, TimeoutError } from '../../api/requestFailures';
import { decodeJson } from '../../json/decodeJson';
import type { JsonObject } from '../../json/JsonValue';
import { copiesFor, forgetCopies } from '../../offline/deviceCopies';
import { readDraft } from '../../offline/drafts';
import type { QueuedChange } from '../../offline/outboxChanges';
import { OfflineStoreFullError } from '../../platform/OfflineStoreFullError';
import { Outbox } from '../../queries/Outbox';
import { newSessionQueryClient } from '../../queries/sessionQueryClient';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
  type Deferred,
} from '../../testing/renderWithProviders';

import { ResourceFormPage } from './ResourceFormPage';

// The web build of the AES module stands in for the native one, which Node does not have. The
// global entry goes first, so that the web file loads without it.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => {
  delete (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules
    ?.ExpoCryptoAES;
  return jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
});
jest.mock('../../platform/offlineStore', () => ({
  offlineStore: jest.requireActual('../../testing/testOfflineStore').testOfflineStore(),
}));
/**
 * The name must begin with `mock` for the hoisted factory to use it. It only counts up, so a
 * repeated key can only be one that was kept.
 */
let mockKeysMade = 0;
jest.mock('../../platform/randomKey', () => ({ randomKey: () => `key-${++mockKeysMade}` }));

const orders = new NavItem('orders', 'Orders');
/**
 * The dashboard is marked in both cases, so the session has copies, and with them an outbox, even
 * when orders are not kept. The "not kept" case thus depends on the module's mark and not on a
 * lacking outbox.
 */
const sessionKeeping = (offline: boolean) =>
  new AppSession(
    new AppUser(1, 'Test', 'user'),
    [],
    [new NavItem('orders', 'Orders', undefined, offline), new NavItem('dashboard', 'D', '', true)],
  );
/**
 * There is no record in this answer, even for an edit, so values seen in the form come from
 * typing, from a draft or from a kept change.
 */
const fields = '{"fields": [{"name": "name", "label": "Name"}, {"name": "note", "label": "Note"}]}';
const lost = () => new ConnectionError(new TypeError('Failed to fetch'));

afterEach(() => forgetCopies());

function renderForm({
  id,
  keeps = true,
  queued,
  offline = false,
}: { id?: RecordId; keeps?: boolean; queued?: string; offline?: boolean } = {}) {
  const session = sessionKeeping(keeps);
  const saves: Deferred<JsonObject>[] = [];
  const api = {
    resourceForm: jest.fn(async () => decodeJson(fields) as JsonObject),
    saveResource: jest.fn(
      (_key: string, _body: JsonObject, _id?: RecordId, _requestKey?: string) => {
        const next = deferred<JsonObject>();
        saves.push(next);
        return next.promise;
      },
    ),
    // Takes a listener, never calls it, and hands back an unsubscribe function that does nothing.
    onAnswered: () => () => {},
  };
  const client = newSessionQueryClient();
  // The page gets this same outbox and client below, so what the page puts in shows in
  // `outbox.state`, and what the outbox sends or drops shows in the page.
  const outbox = new Outbox(api as unknown as MobileApi, client, copiesFor(session)!);
  const onClose = jest.fn();
  const view = renderWithProviders(
    <ResourceFormPage item={orders} id={id} queued={queued} onClose={onClose} />,
    {
      api: api as unknown as MobileApi,
      session,
      client,
      outbox,
      offline: offline ? { savedAt: 0, onSignInAgain: () => {} } : undefined,
    },
  );
  return { api, saves, outbox, onClose, unmount: view.unmount };
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

// Save, and wait for its request: in a module kept on the phone it leaves once the form's draft
// holds it.
const pressSave = async (api: { saveResource: jest.Mock }) => {
  const sent = api.saveResource.mock.calls.length;
  await press('save-button');
  await act(async () => {
    // Waits for one request more than before the press. A save that makes no request would keep
    // this loop going until Jest's time limit, so tests of such saves use press() alone.
    while (api.saveResource.mock.calls.length === sent) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
};

describe('a save kept for later', () => {
  // The offer needs both a failure without an answer and a module kept on the phone. A 503 counts
  // as an answer just as a 422 does, so neither is offered; the last row has the right failure but
  // the wrong module.
  it.each([
    ['no connection, in a module kept on the phone', true, lost, true],
    ['a time-out', true, () => new TimeoutError(12_000), true],
    ['a backend restarting: it answered', false, () => new ApiError('Busy', 503), true],
    ['a refusal: it answered', false, () => new ApiError('Invalid', 422), true],
    ['no connection, in a module not kept', false, lost, false],
  ])('%s: offered %s', async (_, offered, failure, keeps) => {
    const { api, saves } = renderForm({ id: 5, keeps });
    await screen.findByTestId('field-name');
    await pressSave(api);
    await act(async () => saves[0].reject(failure()));
    expect(screen.queryByTestId('send-later') !== null).toBe(offered);
  });

  it('keeps the values and the key of the save that got no answer, then closes', async () => {
    const { api, saves, outbox, onClose } = renderForm({ id: 5 });
    fireEvent.changeText(await screen.findByTestId('field-name'), 'Mona');
    await pressSave(api);
    await act(async () => saves[0].reject(lost()));
    await press('send-later');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The first entry is matched loosely, which says nothing of others; the length is checked
    // separately below. If the outbox is already sending the change, that request stays pending
    // here, so the entry remains.
    const [change] = outbox.state.changes;
    expect(change).toMatchObject({
      key: api.saveResource.mock.calls[0][3],
      module: 'orders',
      id: 5,
      body: { name: 'Mona' },
    });
    expect(outbox.state.changes).toHaveLength(1);
  });

  it('back while the change is being kept: the change still waits, is sent, and the draft goes', async () => {
    const { api, saves, outbox, unmount } = renderForm({ id: 5 });
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    // The mock then holds the write back until `written` resolves, which opens the gap in which
    // the page goes away.
    const put = outbox.put.bind(outbox);
    const written = deferred<void>();
    jest.spyOn(outbox, 'put').mockImplementation(async (change) => {
      await written.promise;
      await put(change);
    });
    fireEvent.changeText(await screen.findByTestId('field-name'), 'Mona');
    await pressSave(api);
    await act(async () => saves[0].reject(lost()));
    await press('send-later');
    // The page is gone (back) before the phone has kept the change.
    await act(async () => unmount());
    await act(async () => written.resolve());
    // The first request was the page's and failed; the second is the outbox's. It carries the same
    // key, so a backend that did receive the first can tell that this is no new save.
    await waitFor(() => expect(api.saveResource).toHaveBeenCalledTimes(2));
    expect(api.saveResource.mock.calls[1][3]).toBe(api.saveResource.mock.calls[0][3]);
    // The second request is still unanswered, so the draft goes as soon as the outbox holds the
    // change and does not wait for the backend.
    await waitFor(async () =>
      expect(await readDraft(copiesFor(sessionKeeping(true))!, 'orders', 5)).toBeNull(),
    );
  });

  it('a second tap on "Send when back online", or Save, while the change is being kept adds nothing', async () => {
    const { api, saves, outbox, onClose } = renderForm({ id: 5 });
    const written = deferred<void>();
    // This mock keeps nothing even when it resolves, so the outbox has nothing to send. One
    // request in total is then the page's own failed save, and a second one could only come from
    // the extra presses.
    const put = jest.spyOn(outbox, 'put').mockImplementation(() => written.promise);
    fireEvent.changeText(await screen.findByTestId('field-name'), 'Mona');
    await pressSave(api);
    await act(async () => saves[0].reject(lost()));
    await press('send-later');
    // Both presses come while the first put is pending, which is the moment when a page without a
    // guard would queue the change again or start another request.
    await press('send-later');
    await press('save-button');
    await act(async () => written.resolve());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(put).toHaveBeenCalledTimes(1);
    expect(api.saveResource).toHaveBeenCalledTimes(1);
  });

  it('offline, keeps a save at once without a request', async () => {
    const { api, outbox, onClose } = renderForm({ offline: true });
    fireEvent.changeText(await screen.findByTestId('field-name'), 'New one');
    await press('save-button');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(api.saveResource).not.toHaveBeenCalled();
    // A create is kept with id null, where the page itself was given undefined. The array must
    // match in length, so exactly one change was kept.
    expect(outbox.state.changes).toMatchObject([{ id: null, body: { name: 'New one' } }]);
  });

  it('says so when the phone has no room, and keeps the form and its values', async () => {
    const { api, saves, outbox, onClose } = renderForm({ id: 5 });
    // The put fails after "send-later" was pressed, so the page must not close before the put has
    // settled, or the typed values would go with it.
    jest.spyOn(outbox, 'put').mockRejectedValue(new OfflineStoreFullError());
    fireEvent.changeText(await screen.findByTestId('field-name'), 'Mona');
    await pressSave(api);
    await act(async () => saves[0].reject(lost()));
    await press('send-later');
    await waitFor(() =>
      expect(screen.getByTestId('form-notice')).toHaveTextContent(
        'This phone has no room left to keep the change. Your values are still here.',
      ),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-name').props.value).toBe('Mona');
  });
});

describe('a form opened over a kept change', () => {
  // The changeId is the one passed as `queued`, which ties the form to this change. The empty name
  // is what the backend refused; the note was accepted and must come through untouched.
  const refused: QueuedChange = {
    changeId: 'c1',
    key: 'k-first',
    module: 'orders',
    id: 5,
    body: { name: '', note: 'typed offline' },
    madeAt: 1,
    refused: { status: 422, message: 'Check the name.', fieldErrors: { name: 'Required.' } },
  };

  it("shows the kept values with the backend's refusal, and a save that lands takes it out", async () => {
    const { api, saves, outbox, onClose } = renderForm({ id: 5, queued: 'c1' });
    // The form is already open when the change arrives, so the page has to take its values from
    // the outbox's later state. act() awaits the promise that put returns.
    await act(() => outbox.put(refused));
    await waitFor(() => expect(screen.getByTestId('field-note').props.value).toBe('typed offline'));
    expect(screen.getByText('Required.')).toBeTruthy();
    expect(screen.getByTestId('form-notice')).toHaveTextContent('Not sent: Check the name.');

    fireEvent.changeText(screen.getByTestId('field-name'), 'Mona');
    await pressSave(api);
    // Only the name was typed here. The note can come from nowhere but the kept change, since the
    // description carries no record.
    expect(api.saveResource.mock.calls[0][1]).toEqual({ name: 'Mona', note: 'typed offline' });
    await act(async () => saves[0].resolve({ message: 'Record updated.' }));
    await waitFor(() => expect(outbox.state.changes).toEqual([]));
    expect(onClose).toHaveBeenCalled();
  });

  it('replaces a change still waiting, in its place, without a request of its own', async () => {
    const { api, outbox, onClose } = renderForm({ id: 5, queued: 'c1' });
    // The same change without its refusal, so it still waits to be sent.
    const waiting = { ...refused, refused: undefined, body: { name: 'Ann', note: '' } };
    await act(() => outbox.put(waiting));
    await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Ann'));
    fireEvent.changeText(screen.getByTestId('field-name'), 'Anne');
    // press() and not pressSave(): the page makes no request itself, it only puts the new values
    // into the outbox.
    await press('save-button');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The outbox sends it (online), under a new key for the new values.
    await waitFor(() => expect(api.saveResource).toHaveBeenCalledTimes(1));
    // The first and only request already has the new values, so putting "Ann" in had sent nothing.
    // The new key keeps "Anne" from being taken for a repeat of the earlier body.
    expect(api.saveResource.mock.calls[0][1]).toEqual({ name: 'Anne', note: '' });
    expect(api.saveResource.mock.calls[0][3]).not.toBe('k-first');
    // The changeId and madeAt are those of the old change, so it keeps its turn among others. It
    // is still listed because its request has no answer yet.
    expect(outbox.state.changes).toMatchObject([{ changeId: 'c1', madeAt: 1 }]);
  });

  it('a create sent while its form is open: saved again with other values, it edits the record made', async () => {
    const { api, saves, outbox } = renderForm({ queued: 'c9' });
    await act(() =>
      outbox.put({
        changeId: 'c9',
        key: 'k-new',
        module: 'orders',
        id: null,
        body: { name: 'Cara', note: '' },
        madeAt: 1,
      }),
    );
    await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Cara'));
    // Not awaited: the request it makes is answered only further down, through saves[0].
    act(() => outbox.send());
    await waitFor(() => expect(saves).toHaveLength(1));
    await act(async () =>
      saves[0].resolve({ message: 'Record created.', data: { id: 41, name: 'Cara' } }),
    );
    await waitFor(() => expect(outbox.state.changes).toEqual([]));

    fireEvent.changeText(screen.getByTestId('field-name'), 'Carla');
    await pressSave(api);
    // The id is null in the outbox but goes to the api as undefined, which makes it a create. The
    // answer names record 41, and the form must take that id over: saving "Carla" without it would
    // make a second record.
    expect(api.saveResource.mock.calls.map(([, body, id]) => [body, id])).toEqual([
      [{ name: 'Cara', note: '' }, undefined],
      [{ name: 'Carla', note: '' }, 41],
    ]);
  });

  it('a create sent while its form is open: saved unchanged, the edit does not reuse its spent key', async () => {
    // Equal values normally mean the same key again. Here the key k-new has already had its
    // answer, as a create, so the edit of record 41 needs one of its own even though the body is
    // the same.
    const { api, saves, outbox } = renderForm({ queued: 'c9' });
    const body = { name: 'Cara', note: '' };
    await act(() =>
      outbox.put({ changeId: 'c9', key: 'k-new', module: 'orders', id: null, body, madeAt: 1 }),
    );
    await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Cara'));
    act(() => outbox.send());
    await waitFor(() => expect(saves).toHaveLength(1));
    await act(async () =>
      saves[0].resolve({ message: 'Record created.', data: { id: 41, ...body } }),
    );
    await waitFor(() => expect(outbox.state.changes).toEqual([]));

    await pressSave(api);
    // Skips the outbox's create and takes the page's own save. Its arguments are the module, body,
    // id and key, in that order.
    const [, again] = api.saveResource.mock.calls;
    expect([again[1], again[2]]).toEqual([body, 41]);
    expect(again[3]).not.toBe('k-new');
  });

  it('is discarded on request', async () => {
    const { outbox, onClose } = renderForm({ id: 5, queued: 'c1' });
    await act(() => outbox.put(refused));
    await press('discard-kept');
    // Closing is awaited first, and by then the change must be out of the outbox; no request is
    // involved.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(outbox.state.changes).toEqual([]);
  });
});
