/*
 * Checks the page itself: loading, saving, closing, the key of a save, messages at the fields and
 * the keyboard. renderForm leaves the description and the saves unanswered and returns their
 * deferreds, so a test can look at the page between a request and its answer. The usual order is
 * renderForm, then settling `form`, as there are neither fields nor Save before that, then a press
 * on Save and settling `saves[n]`. Without a session argument there is no outbox, and the page has
 * only its requests to rely on. onClose is a plain mock, so the page stays mounted after it
 * "closes".
 */
import { ApiError } from '../../api/ApiError';
import { AppSession } from '../../api/AppSession';
import { AppUser } from '../../api/AppUser';
import type { MobileApi, RecordId } from '../../api/MobileApi';
import { NavItem } from '../../api/NavItem';
import { ConnectionError, TimeoutError } from '../../api/requestFailures';
import { decodeJson } from '../../json/decodeJson';
import { encodeJson } from '../../json/encodeJson';
import { type JsonObject } from '../../json/JsonValue';
import { copiesFor } from '../../offline/deviceCopies';
import { Outbox } from '../../queries/Outbox';
import { newSessionQueryClient } from '../../queries/sessionQueryClient';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  type Deferred,
} from '../../testing/renderWithProviders';
import { colors } from '../../ui/theme/colors';

import { ResourceFormPage } from './ResourceFormPage';

// Keys in the order made, so that a test can tell a key used again from a new one.
let mockKeysMade = 0;
// The count runs on through the whole file, so tests compare keys with each other and not with a
// fixed number.
jest.mock('../../platform/randomKey', () => ({ randomKey: () => `key-${++mockKeysMade}` }));

const orders = new NavItem('orders', 'Orders');
const NO_CONNECTION = 'No connection to the server. Check the connection and try again.';

function renderForm(id?: RecordId, session?: AppSession) {
  // Answers the first request for the description; until it is settled the page stays in its
  // loading state.
  const form = deferred<JsonObject>();
  // The answer to a second request for the description.
  const again = deferred<JsonObject>();
  const saves: Deferred<JsonObject>[] = [];
  // mockImplementationOnce serves the first call with `form`; calls after it fall back to `again`.
  // Both are pending promises, so a retry can be watched before it ends.
  const api = {
    resourceForm: jest
      .fn((_key: string, _id?: RecordId) => again.promise)
      .mockImplementationOnce(() => form.promise),
    saveResource: jest.fn(
      (_key: string, _body: JsonObject, _id?: RecordId, _requestKey?: string) => {
        const next = deferred<JsonObject>();
        saves.push(next);
        return next.promise;
      },
    ),
  };
  const onClose = jest.fn();
  // A session that marks a module to keep has its outbox, as the signed-in stack gives it.
  const client = newSessionQueryClient();
  // With no session this is undefined, and so is the outbox. An Outbox is built only where there
  // are copies to keep its changes in.
  const copies = session && copiesFor(session);
  const outbox = copies ? new Outbox(api as unknown as MobileApi, client, copies) : undefined;
  renderWithProviders(<ResourceFormPage item={orders} id={id} onClose={onClose} />, {
    api: api as unknown as MobileApi,
    session,
    client,
    outbox,
  });
  // The body of the n-th save, as JSON text (numbers and texts stay apart).
  const body = (n: number) => encodeJson(api.saveResource.mock.calls[n][1]);
  // The Idempotency-Key of the n-th save.
  const key = (n: number) => api.saveResource.mock.calls[n][3];
  return { api, form, again, saves, onClose, body, key };
}

/**
 * Runs the step inside an async act(), so that a promise settled by it is followed through to the
 * redraw before the next expect. The step's own result is not awaited.
 */
async function settle(step: () => unknown) {
  await act(async () => {
    step();
  });
}

const saveButton = () => screen.getByTestId('save-button');
/**
 * A button without an accessibility state counts as enabled. If there is no button at all,
 * saveButton() throws, so false also proves that Save is shown.
 */
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;
const description = (json: string) => decodeJson(json) as JsonObject;

describe('ResourceFormPage', () => {
  it.each([
    ['creates', undefined, 'Create Orders', 'Create Record'],
    ['edits', 7, 'Edit Orders', 'Edit Record'],
  ])('%s: titles, loading state and the form request', async (_, id, bar, header) => {
    const { api, form } = renderForm(id);
    // Expected right after the render, before anything is settled: the page asks for its
    // description when it opens.
    expect(api.resourceForm).toHaveBeenCalledWith('orders', id);
    expect(screen.getByText(bar)).toBeTruthy();
    expect(screen.getByText(header)).toBeTruthy();
    // A text query given a string matches the whole text, so "Create Orders" in the bar does not
    // satisfy this one.
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByTestId('page-busy')).toBeTruthy();
    expect(screen.queryByTestId('save-button')).toBeNull();
    await settle(() => form.resolve(description('{"fields":[{"name":"note"}]}')));
    expect(screen.queryByTestId('page-busy')).toBeNull();
    expect(isDisabled()).toBe(false);
    expect(screen.getByTestId('field-note')).toBeTruthy();
    // Drawing the fields must not ask for them again.
    expect(api.resourceForm).toHaveBeenCalledTimes(1);
  });

  // Each row brings its own way to end the first request. A refusal shows the server's text
  // without the "Exception: " prefix; an answer that cannot be read gets a fixed sentence.
  it.each([
    [
      'a refusal',
      (form: Deferred<JsonObject>) =>
        form.reject(new ApiError('Exception: Request failed with status 503', 503)),
      'Request failed with status 503',
    ],
    [
      'a field without "name"',
      (form: Deferred<JsonObject>) =>
        form.resolve(description('{"fields":[{"name":"a"},{"label":"B"}]}')),
      "The server's answer could not be read.",
    ],
  ])(
    'after %s: the failure card, no Save; "Try again" loads the fields',
    async (_, ending, message) => {
      const { api, form, again, body } = renderForm(3);
      await settle(() => ending(form));
      expect(screen.getByText('The form could not be loaded.')).toBeTruthy();
      expect(screen.getByTestId('load-failure-message').props.children).toBe(message);
      // Field "a" was well formed, but one field without a name fails the whole description. A
      // form showing only the readable fields could be saved without the others.
      expect(screen.queryByTestId('field-a')).toBeNull();
      expect(screen.queryByTestId('save-button')).toBeNull();

      await settle(() => fireEvent.press(screen.getByTestId('load-failure-retry')));
      expect(api.resourceForm).toHaveBeenCalledTimes(2);
      // The card waits for the outcome of its try, still without Save.
      expect(screen.getByTestId('load-failure')).toBeTruthy();
      expect(screen.queryByTestId('save-button')).toBeNull();
      await settle(() => again.resolve(description('{"fields":[{"name":"a"}]}')));
      expect(screen.queryByTestId('load-failure')).toBeNull();
      expect(screen.getByTestId('field-a')).toBeTruthy();
      await settle(() => fireEvent.press(saveButton()));
      // The description has no record, so the body is made of the fields alone, with an empty text
      // for the one left untouched.
      expect(body(0)).toBe('{"a":""}');
      expect(api.saveResource).toHaveBeenCalledWith(
        'orders',
        expect.anything(),
        3,
        expect.any(String),
      );
    },
  );

  it('keeps typed values over a failed save, then closes after a good one', async () => {
    const { form, saves, onClose, body } = renderForm(9);
    await settle(() =>
      form.resolve(
        description(`{
          "fields": [{"name": "price", "type": "number"}, {"name": "qty", "type": "number"}, {"name": "note"}],
          "record": {"id": 9, "created_at": "2024-01-01", "price": 12.5, "qty": 12.5, "note": "old"}
        }`),
      ),
    );
    // The same digits are typed over the number 12.5. The field now counts as typed and is sent as
    // the text "12.5", while the untouched price goes back as the number it was.
    fireEvent.changeText(screen.getByTestId('field-qty'), '12.5');
    fireEvent.changeText(screen.getByTestId('field-note'), 'new note');
    await settle(() => fireEvent.press(saveButton()));
    expect(screen.getByTestId('save-spinner')).toBeTruthy();
    // Save is disabled while its request is open, so a second tap cannot send the values twice.
    expect(isDisabled()).toBe(true);
    await settle(() => saves[0].reject(new Error('Exception: The note is too long')));
    expect(screen.getByText('The note is too long')).toBeTruthy();
    expect(screen.queryByText(/Exception/)).toBeNull();
    expect(screen.queryByTestId('save-spinner')).toBeNull();
    expect(screen.getByTestId('field-note').props.value).toBe('new note');
    expect(screen.getByTestId('field-qty').props.value).toBe('12.5');
    expect(onClose).not.toHaveBeenCalled();

    await settle(() => fireEvent.press(saveButton()));
    expect(screen.queryByText('The note is too long')).toBeNull();
    // created_at has no field in the form but belongs to the record, so it is sent back in its
    // place. The retry must send the same body as the failed save.
    const expected =
      '{"id":9,"created_at":"2024-01-01","price":12.5,"qty":"12.5","note":"new note"}';
    expect(body(0)).toBe(expected);
    expect(body(1)).toBe(expected);
    await settle(() => saves[1].resolve({}));
    // One call with an empty argument list: the page closes once and passes nothing on.
    expect(onClose.mock.calls).toEqual([[]]);
  });

  // JavaScript objects list integer-like keys first, in rising order, so plain objects would turn
  // id, 20, 3 into 3, 20, id, and would put option "10" before "z". The body must keep the order
  // received, and 1500.0 must keep its decimal.
  it("sends the record's keys and the new fields in the backend's order", async () => {
    const { form, body } = renderForm(4);
    await settle(() =>
      form.resolve(
        description(`{
          "fields": [{"name": "9", "type": "select", "options": {"z": "Zed", "10": "Ten"}}, {"name": "note"}],
          "record": {"id": 4, "20": "x", "3": 1500.0}
        }`),
      ),
    );
    await settle(() => fireEvent.press(saveButton()));
    // The record has no value for field "9", so the select sends its first option in the backend's
    // order, "z". New fields follow the record's own keys.
    expect(body(0)).toBe('{"id":4,"20":"x","3":1500.0,"9":"z","note":""}');
  });

  it('closes without a result on back while saving and drops the late answer', async () => {
    const { form, saves, onClose, api } = renderForm(9);
    await settle(() => form.resolve(description('{"fields":[{"name":"note"}]}')));
    await settle(() => fireEvent.press(saveButton()));
    await settle(() => fireEvent.press(screen.getByLabelText('Back')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0]).toEqual([]);
    // The page is still mounted when this answer arrives, so only the page's own check keeps it
    // from calling onClose a second time.
    await settle(() => saves[0].resolve({}));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(api.saveResource).toHaveBeenCalledTimes(1);
  });

  it('ignores a description that arrives after back', async () => {
    const { form, onClose } = renderForm();
    await settle(() => fireEvent.press(screen.getByLabelText('Back')));
    await settle(() => form.resolve(description('{"fields":[{"name":"note"}]}')));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The page is still there but has been left, so the late description must not bring up a form.
    expect(screen.queryByTestId('field-note')).toBeNull();
  });
});

describe('the key of a save', () => {
  const fields = '{"fields":[{"name":"note"}]}';

  // Four saves with the notes a, a, b, a. The second repeats the first and keeps its key, the
  // third differs, and the fourth is compared with the third only. The keys run K1, K1, K2, K3.
  it('is the same for the same values sent again after a failure, and new for changed ones', async () => {
    const { form, saves, key } = renderForm(5);
    await settle(() => form.resolve(description(fields)));
    fireEvent.changeText(screen.getByTestId('field-note'), 'a');
    await settle(() => fireEvent.press(saveButton()));
    await settle(() => saves[0].reject(new ConnectionError(new TypeError('Failed to fetch'))));
    await settle(() => fireEvent.press(saveButton()));
    // A 503 is an answer, but the next key changes here because the note changes to "b" before the
    // third save.
    await settle(() => saves[1].reject(new ApiError('Exception: Busy', 503)));
    fireEvent.changeText(screen.getByTestId('field-note'), 'b');
    await settle(() => fireEvent.press(saveButton()));
    await settle(() => saves[2].reject(new Error('Exception: No')));
    // Typed back to the values of the first: a new key all the same, as the last try differed.
    fireEvent.changeText(screen.getByTestId('field-note'), 'a');
    await settle(() => fireEvent.press(saveButton()));
    const keys = [0, 1, 2, 3].map(key);
    expect(keys[0]).toMatch(/^key-\d+$/);
    expect(keys[1]).toBe(keys[0]);
    // Three different keys among four saves: with the first two equal, the last two must differ
    // from them and from each other.
    expect(new Set(keys).size).toBe(3);
  });

  // A session whose backend lets the app keep orders on the device.
  const keptOrders = new AppSession(
    new AppUser(1, 'Test', 'user'),
    [],
    [new NavItem('orders', 'Orders', undefined, true)],
  );
  const lost = () => new ConnectionError(new TypeError('Failed to fetch'));
  const mayHaveSaved =
    'No answer came from the server: the record may have been saved. Check the list before saving again.';
  // Repeating an unanswered create could make a second record, so its message warns that the first
  // may have been saved. An update repeats onto the same record and gets the plain message, as
  // does a create of a kept module. A create that was refused shows the server's own text.
  it.each([
    ['a create that got no answer', undefined, undefined, lost, mayHaveSaved],
    ['a create that timed out', undefined, undefined, () => new TimeoutError(12_000), mayHaveSaved],
    ['an update that got no answer', 5, undefined, lost, NO_CONNECTION],
    ['a create refused', undefined, undefined, () => new ApiError('Exception: Busy', 503), 'Busy'],
    ['a create of a module kept offline', undefined, keptOrders, lost, NO_CONNECTION],
  ])('%s: its own message', async (_, id, session, failure, message) => {
    const { form, saves } = renderForm(id, session);
    await settle(() => form.resolve(description(fields)));
    await settle(() => fireEvent.press(saveButton()));
    await settle(() => saves[0].reject(failure()));
    expect(screen.getByTestId('form-notice')).toHaveTextContent(message);
  });
});

describe('field errors of a refused save', () => {
  const fields = `{"fields": [
    {"name": "name", "label": "Name"},
    {"name": "client_id", "label": "Client", "type": "select", "options": {"1": "Ann"}},
    {"name": "paid", "label": "Paid", "type": "checkbox"},
    {"name": "note", "label": "Note"}
  ]}`;
  const summary = 'The Name field is required. (and 2 more errors)';
  // A function, so that each refused save gets an error of its own. The Map goes from field name
  // to message; "unknown" matches none of the four fields.
  const refusal = () =>
    new ApiError(
      `Exception: ${summary}`,
      422,
      new Map([
        ['name', 'The Name field is required.'],
        ['paid', 'The Paid field must be true or false.'],
        ['unknown', 'A key that names no field.'],
      ]),
    );
  // Gives undefined where no message is drawn, so one helper serves both for the text of an error
  // and for its absence.
  const message = (name: string) =>
    screen.queryByTestId(`field-${name}-error`)?.props.children as string | undefined;

  // Brings the page to the state these tests start from: description shown, first save sent and
  // refused. The next save is therefore saves[1].
  async function refused() {
    const page = renderForm(3);
    await settle(() => page.form.resolve(description(fields)));
    await settle(() => fireEvent.press(saveButton()));
    await settle(() => page.saves[0].reject(refusal()));
    return page;
  }

  it('shows each field its first message in the error colour, beside the unchanged notice', async () => {
    await refused();
    expect(screen.getByText(summary)).toBeTruthy();
    expect(message('name')).toBe('The Name field is required.');
    expect(message('paid')).toBe('The Paid field must be true or false.');
    expect(message('client_id')).toBeUndefined();
    expect(message('note')).toBeUndefined();
    // A message whose key names no field has no place to go and is left out; the notice above
    // still counts it among its "2 more errors".
    expect(screen.queryByText('A key that names no field.')).toBeNull();
    expect(screen.getByTestId('field-name-error')).toHaveStyle({ color: colors.errorRed });
  });

  it('clears a message when its field is edited, and all of them when the next save starts', async () => {
    const { saves } = await refused();
    // Editing takes away only this field's message, which spoke of the old value. The one at
    // "paid" still holds until the next save starts.
    fireEvent.changeText(screen.getByTestId('field-name'), 'Ann');
    expect(message('name')).toBeUndefined();
    expect(message('paid')).toBe('The Paid field must be true or false.');
    // Editing another field clears nothing else.
    fireEvent.changeText(screen.getByTestId('field-note'), 'x');
    expect(message('paid')).toBe('The Paid field must be true or false.');

    await settle(() => fireEvent.press(saveButton()));
    expect(message('paid')).toBeUndefined();
    // The notice goes with the field messages when the save starts, before its answer is known.
    expect(screen.queryByText(summary)).toBeNull();
    // A second refusal shows its messages again, the edited field's included.
    await settle(() => saves[1].reject(refusal()));
    expect(message('name')).toBe('The Name field is required.');
    expect(message('paid')).toBe('The Paid field must be true or false.');
  });

  it('shows only the notice for a failure that carries no field errors', async () => {
    const { form, saves } = renderForm(3);
    await settle(() => form.resolve(description(fields)));
    await settle(() => fireEvent.press(saveButton()));
    await settle(() => saves[0].reject(new Error('Exception: No answer')));
    expect(screen.getByText('No answer')).toBeTruthy();
    // The pattern covers the error line of any field, whatever its name.
    expect(screen.queryByTestId(/-error$/)).toBeNull();
  });
});

describe('the keyboard', () => {
  it('"next" walks the text fields in order, skipping other editors; the last says "done"', async () => {
    const { form } = renderForm();
    await settle(() =>
      form.resolve(
        description(`{"fields": [
          {"name": "a"},
          {"name": "pick", "type": "select", "options": {"1": "One"}},
          {"name": "b", "type": "number"},
          {"name": "tick", "type": "checkbox"},
          {"name": "body", "type": "textarea"},
          {"name": "c", "type": "email"}
        ]}`),
      ),
    );
    const input = (name: string) => screen.getByTestId(`field-${name}`);
    // "c" says "done" because no text field follows it. "b" says "next" although a checkbox comes
    // right after, as the textarea further on can still take the focus.
    expect(['a', 'b', 'c'].map((name) => input(name).props.returnKeyType)).toEqual([
      'next',
      'next',
      'done',
    ]);
    // A textarea's return key makes a new line.
    expect(input('body').props.returnKeyType).toBeUndefined();

    // React Native's test double of the input records each focus() with its instance.
    const instance = (name: string) => {
      let node: { instance?: { focus?: unknown }; parent: unknown } | null = input(name);
      // The query returns the host element, which need not hold the instance. The walk goes up
      // through the parents to the nearest one whose focus() is a mock, and ends with undefined if
      // there is none.
      while (node && !jest.isMockFunction(node.instance?.focus)) node = node.parent as typeof node;
      return node?.instance;
    };
    // The inputs share one focus mock, so reading it through "a" shows the calls made on the
    // others too. `contexts` holds the `this` of each call, which is matched back to a field name.
    const focused = () =>
      (instance('a')?.focus as jest.Mock).mock.contexts.map((target) =>
        ['a', 'b', 'body', 'c'].find((name) => instance(name) === target),
      );
    fireEvent(input('a'), 'submitEditing');
    fireEvent(input('b'), 'submitEditing');
    // From "a" the focus passes over the select to "b", and from "b" over the checkbox to "body".
    // A textarea is thus a target of "next" even though its own return key does not move on.
    expect(focused()).toEqual(['b', 'body']);
    // The last one has no field to go to; its key closes the keyboard.
    expect(input('c').props.submitBehavior).toBe('blurAndSubmit');
  });
});
