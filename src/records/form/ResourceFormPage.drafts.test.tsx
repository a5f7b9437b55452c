/*
 * Checks that values typed into ResourceFormPage outlive the page, by opening the form, ending it
 * and opening it again over one draft store. openForm renders the page with a hand-made api that
 * answers the form's description at once but leaves a save pending until the test settles it. The
 * page and readStored work from the same `session` variable, so a test can look at the very draft
 * the page wrote. A run goes openForm, shownForm, typing, then save or endApp; typing before
 * shownForm has finished could go into a form that the backend's answer then replaces.
 */
import { ApiError } from '../../api/ApiError';
import { AppSession } from '../../api/AppSession';
import { AppUser } from '../../api/AppUser';
import type { MobileApi, RecordId } from '../../api/MobileApi';
import { NavItem } from '../../api/NavItem';
import { ConnectionError } from '../../api/requestFailures';
import { decodeJson } from '../../json/decodeJson';
import { encodeJson } from '../../json/encodeJson';
import type { JsonObject } from '../../json/JsonValue';
import { copiesOfModule, forgetCopies } from '../../offline/deviceCopies';
import { keepDraft, readDraft } from '../../offline/drafts';
import { draftEntry } from '../../offline/entryNames';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  type Deferred,
} from '../../testing/renderWithProviders';

import { ResourceFormPage } from './ResourceFormPage';

// Jest runs in Node, without the native AES module, so the web build takes its place. The global
// entry is deleted before the web file is required, so that file loads with no such entry present;
// the optional chaining lets this pass where there is no `expo` global.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => {
  delete (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules
    ?.ExpoCryptoAES;
  return jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
});
// The factory runs once and its result is cached, so all pages opened in this file share one
// store. That is how a second page finds the draft of the first.
jest.mock('../../platform/offlineStore', () => ({
  offlineStore: jest.requireActual('../../testing/testOfflineStore').testOfflineStore(),
}));
/**
 * Jest hoists jest.mock above the imports and lets a factory use outer variables only when their
 * names begin with `mock`. The counter is not reset between tests, so two keys are equal only when
 * the page used one again.
 */
let mockKeysMade = 0;
jest.mock('../../platform/randomKey', () => ({ randomKey: () => `key-${++mockKeysMade}` }));
// The app leaving the screen, by hand.
const mockHidden = new Set<() => void>();
// Subscribing returns the function that unsubscribes, so the size of the set tells whether a page
// still listens.
jest.mock('../../platform/appHidden', () => ({
  onAppHidden: (listener: () => void) => {
    mockHidden.add(listener);
    return () => mockHidden.delete(listener);
  },
}));

const RESTORED = 'Your unsaved changes were brought back.';
const CHANGED = 'This record has changed since you made them: check the values before saving.';

const clients = new NavItem('clients', 'Clients', undefined, true);
// A new session per test: an ended one is given no entries again.
let session: AppSession;
/**
 * Only the session's own item varies here; the `clients` item given to the page is marked in both
 * cases. A test that passes false therefore shows that the session's mark decides whether drafts
 * are kept.
 */
const sessionMarking = (offline: boolean) =>
  new AppSession(
    new AppUser(7, 'Mona', 'admin'),
    [],
    [new NavItem('clients', 'Clients', undefined, offline)],
  );
beforeEach(() => {
  session = sessionMarking(true);
});
afterEach(() => forgetCopies());

const fields = '[{"name":"name"},{"name":"phone"},{"name":"vip","type":"checkbox"}]';
/**
 * The answer is put together as text and decoded by the app's own decoder, so the page gets its
 * values and key order the way they come from JSON.
 */
const formOf = (record: string) =>
  decodeJson(`{"fields":${fields},"record":${record}}`) as JsonObject;
const NEW = '{}';
/**
 * The keys stand in the order in which a save sends them, so this text is also the expected body
 * of a save that changes nothing.
 */
const ANN = '{"id":7,"name":"Ann","phone":"010","vip":false}';

// One run of the app with the form open: the backend describes it with `record`.
function openForm(id: RecordId | undefined, record: string) {
  // One entry per request, in the order sent: `saves[n]` answers the request that body(n) and
  // key(n) describe.
  const saves: Deferred<JsonObject>[] = [];
  const api = {
    resourceForm: jest.fn(async () => formOf(record)),
    saveResource: jest.fn(
      (_key: string, _body: JsonObject, _id?: RecordId, _requestKey?: string) => {
        const next = deferred<JsonObject>();
        saves.push(next);
        return next.promise;
      },
    ),
  };
  const onClose = jest.fn();
  const view = renderWithProviders(<ResourceFormPage item={clients} id={id} onClose={onClose} />, {
    api: api as unknown as MobileApi,
    session,
  });
  // Compared as text, so that key order counts and a number differs from the same digits in
  // quotes.
  const body = (n: number) => encodeJson(api.saveResource.mock.calls[n][1]);
  const key = (n: number) => api.saveResource.mock.calls[n][3];
  // Save, and wait for the request: it leaves once the draft holds it.
  const save = async () => {
    // Counted before the press, because a run may have saved already. On a second save `sent` is 1
    // and the wait ends at 2; waiting for "some request" would end at once on the first one.
    const sent = api.saveResource.mock.calls.length;
    fireEvent.press(screen.getByTestId('save-button'));
    await until(() => api.saveResource.mock.calls.length > sent);
  };
  return { api, saves, onClose, body, key, save, unmount: view.unmount };
}

const field = (name: string) => screen.getByTestId(`field-${name}`);
// The backend's form shown (the one kept on the phone may show first).
async function shownForm() {
  await screen.findByTestId('field-name');
  await until(() => screen.queryByTestId('page-busy') === null);
}

// Writes are queued in the store in order: a read after them sees them. Read inside act(), as
// what the page draws meanwhile is.
const readStored = (id: RecordId | undefined) =>
  readDraft(copiesOfModule(session, 'clients')!, 'clients', id);
async function stored(id: RecordId | undefined) {
  let draft: Awaited<ReturnType<typeof readStored>> = null;
  await act(async () => {
    draft = await readStored(id);
  });
  return draft;
}

// Waits for the check inside act(), so that what the page draws meanwhile (a list's batched
// render) is drawn in it.
async function until(check: () => boolean | Promise<boolean>) {
  // There is no limit of its own: a check that never comes true runs on until Jest's time limit
  // fails the test. The 10 ms pauses use real timers, so fake ones would stall it.
  await act(async () => {
    while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/**
 * The step's result is not awaited, so a step that starts longer work needs until() or stored()
 * after it. The async callback makes act() flush settled promises and the renders they cause.
 */
async function act_(step: () => unknown) {
  await act(async () => {
    step();
  });
}

// The app leaves the screen and is ended there.
async function endApp(run: { unmount(): void }, id: RecordId | undefined) {
  // The listeners run while the page is still mounted and holds the typed values; after the
  // unmount there would be nothing to write down.
  await act_(() => mockHidden.forEach((listener) => listener()));
  await act_(() => run.unmount());
  // The result is not used. The read waits its turn behind the draft's write, so the next run
  // cannot open before the draft is in the store.
  await stored(id);
}

// Both tests run once for a create, with no id and an empty record, and once for an edit of record
// 7.
describe.each([
  ['a new record', undefined, NEW],
  ['a record', 7, ANN],
])('the form of %s after the app ended', (_, id, record) => {
  it('brings the typed values back over the backend form, with a notice', async () => {
    const first = openForm(id, record);
    await shownForm();
    fireEvent.changeText(field('name'), 'Zaid');
    await act_(() => fireEvent.press(screen.getByTestId('field-vip')));
    await endApp(first, id);

    const second = openForm(id, record);
    await shownForm();
    await screen.findByText(RESTORED);
    // The backend describes the same record both times, so there is nothing to warn about.
    expect(screen.queryByText(CHANGED)).toBeNull();
    expect(field('name').props.value).toBe('Zaid');
    await second.save();
    // The untouched phone shows where the rest comes from: "" for a new record, "010" from Ann's.
    // The id is sent back only where the record had one.
    expect(second.body(0)).toBe(
      id === undefined
        ? '{"name":"Zaid","phone":"","vip":true}'
        : '{"id":7,"name":"Zaid","phone":"010","vip":true}',
    );
    await act_(() => second.saves[0].resolve({}));
    expect(second.onClose).toHaveBeenCalledTimes(1);
    // Saved: the draft is gone, and the next opening is the backend's own.
    await expect(stored(id)).resolves.toBeNull();
    await act_(() => second.unmount());
    openForm(id, record);
    await shownForm();
    expect(screen.queryByTestId('draft-notice')).toBeNull();
  });

  it('"Discard changes" puts the form\'s own values back and deletes the draft', async () => {
    const first = openForm(id, record);
    await shownForm();
    fireEvent.changeText(field('name'), 'Zaid');
    await endApp(first, id);

    const second = openForm(id, record);
    await shownForm();
    await screen.findByText(RESTORED);
    await act_(() => fireEvent.press(screen.getByTestId('draft-discard')));
    expect(screen.queryByTestId('draft-notice')).toBeNull();
    expect(field('name').props.value).toBe(id === undefined ? '' : 'Ann');
    await expect(stored(id)).resolves.toBeNull();
    await second.save();
    // Ann's record must come out key for key as it came in: nothing of the discarded draft may be
    // left in the values that are sent.
    expect(second.body(0)).toBe(id === undefined ? '{"name":"","phone":"","vip":false}' : ANN);
  });
});

describe('a form draft', () => {
  it('is kept after a pause in typing, without the app leaving the screen', async () => {
    openForm(7, ANN);
    await shownForm();
    fireEvent.changeText(field('phone'), '0111');
    // Nothing on the page tells that the draft was written, so the store itself is polled.
    await until(async () => (await readStored(7))?.draft.values.phone === '0111');
  });

  it('stays after back without saving', async () => {
    const first = openForm(7, ANN);
    await shownForm();
    fireEvent.changeText(field('name'), 'Zaid');
    await act_(() => fireEvent.press(screen.getByLabelText('Back')));
    expect(first.onClose).toHaveBeenCalledTimes(1);
    await act_(() => first.unmount());
    // toMatchObject compares arrays by length too, so `edited` must hold the name and nothing
    // else, though the form has three fields.
    await expect(stored(7)).resolves.toMatchObject({ draft: { edited: ['name'] } });
  });

  it('over a record changed since says so; a field changed elsewhere shows its new value', async () => {
    const first = openForm(7, ANN);
    await shownForm();
    fireEvent.changeText(field('name'), 'Zaid');
    await endApp(first, 7);

    // Both values differ from those the draft was made over. The name was typed, so "Zaid" wins
    // over "Ann B."; the phone was not, so "010" gives way to the new "012".
    const second = openForm(7, '{"id":7,"name":"Ann B.","phone":"012","vip":false}');
    await shownForm();
    await screen.findByText(CHANGED);
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(field('name').props.value).toBe('Zaid');
    expect(field('phone').props.value).toBe('012');
    await second.save();
    expect(second.body(0)).toBe('{"id":7,"name":"Zaid","phone":"012","vip":false}');
  });

  it('holds a save on its way when the app ends: saved again, the same values carry the same key', async () => {
    const first = openForm(undefined, NEW);
    await shownForm();
    fireEvent.changeText(field('name'), 'Zaid');
    await first.save();
    // Ended before the answer came.
    await act_(() => first.unmount());

    const second = openForm(undefined, NEW);
    await shownForm();
    await screen.findByTestId('draft-in-flight');
    await second.save();
    // Each run has an api of its own, so index 0 is the first save of each. Equal keys let a
    // backend that did get the first request recognise the second as the same save.
    expect(second.key(0)).toBe(first.key(0));
    expect(second.body(0)).toBe(first.body(0));
    // No answer again: the key stays with the draft.
    await act_(() => second.saves[0].reject(new ConnectionError(new TypeError('Failed'))));
    await expect(stored(undefined)).resolves.toMatchObject({
      draft: { attempt: { key: first.key(0) } },
    });
    // A refusal is an answer: the save is no longer on its way.
    await second.save();
    await act_(() => second.saves[1].reject(new ApiError('Exception: The name is taken.', 422)));
    expect(screen.queryByTestId('draft-in-flight')).toBeNull();
    // Polled, because the store is written after the page has already dropped its message.
    await until(async () => (await readStored(undefined))?.draft.attempt === undefined);
  });

  it('is deleted by a save that lands after back', async () => {
    const first = openForm(7, ANN);
    await shownForm();
    fireEvent.changeText(field('name'), 'Zaid');
    await first.save();
    await act_(() => fireEvent.press(screen.getByLabelText('Back')));
    await act_(() => first.unmount());
    // The answer reaches a page that is already unmounted, so deleting the draft must not depend
    // on the page being there.
    await act_(() => first.saves[0].resolve({}));
    await until(async () => (await readStored(7)) === null);
  });

  it('says when the phone has no room for it, and the form keeps its values', async () => {
    const copies = copiesOfModule(session, 'clients')!;
    const { maxInGroup } = draftEntry('clients', 0);
    const other = { values: {}, edited: [], base: {} };
    // Ids from 100 up fill the group to its limit without touching id 7, whose draft is then one
    // too many. They are written one after another, each awaited, before the form opens.
    for (let n = 100; n < 100 + maxInGroup; n++) await keepDraft(copies, 'clients', n, other);
    const run = openForm(7, ANN);
    await shownForm();
    fireEvent.changeText(field('name'), 'Zaid');
    await act_(() => mockHidden.forEach((listener) => listener()));
    await screen.findByTestId('draft-full');
    expect(field('name').props.value).toBe('Zaid');
    await run.save();
    expect(run.body(0)).toBe('{"id":7,"name":"Zaid","phone":"010","vip":false}');
  });

  it("does not hold a save back when the phone's storage does not answer", async () => {
    const copies = copiesOfModule(session, 'clients')!;
    // A write that never settles. A page that waited for it without limit would send no request,
    // and run.save() would hang until the test timed out.
    jest.spyOn(copies, 'write').mockReturnValue(new Promise(() => {}));
    const run = openForm(7, ANN);
    await shownForm();
    fireEvent.changeText(field('name'), 'Zaid');
    await run.save();
    expect(run.body(0)).toBe('{"id":7,"name":"Zaid","phone":"010","vip":false}');
  });

  it('is not kept for a module the backend does not mark', async () => {
    session = sessionMarking(false);
    const first = openForm(7, ANN);
    await shownForm();
    fireEvent.changeText(field('name'), 'Zaid');
    await act_(() => mockHidden.forEach((listener) => listener()));
    await act_(() => first.unmount());
    openForm(7, ANN);
    await shownForm();
    expect(field('name').props.value).toBe('Ann');
    expect(screen.queryByTestId('draft-notice')).toBeNull();
    // The second form is still open at this point, so zero listeners means that a page of an
    // unmarked module does not subscribe at all.
    expect(mockHidden.size).toBe(0);
  });
});
