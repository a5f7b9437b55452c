import type { QueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { ApiError } from '../api/ApiError';
import type { MobileApi, RecordId } from '../api/MobileApi';
import { NavItem } from '../api/NavItem';
import { ConnectionError, TimeoutError } from '../api/requestFailures';
import { ResourceResponse } from '../api/ResourceResponse';
import { decodeJson } from '../json/decodeJson';
import { type JsonObject } from '../json/JsonValue';
import { afterPaint } from '../lib/afterPaint';
import { openExternalUrl } from '../platform/urlLauncher';
import { markRecordsChanged } from '../queries/recordQueries';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  type Deferred,
  pushedPages,
  waitFor,
  wholeList,
} from '../testing/renderWithProviders';

import { ResourcePage } from './ResourcePage';

const NO_CONNECTION_TEXT = 'No connection to the server. Check the connection and try again.';
const UNREADABLE_TEXT = "The server's answer could not be read.";

jest.mock('../platform/urlLauncher', () => ({ openExternalUrl: jest.fn() }));
const launcher = jest.mocked(openExternalUrl);
// The wait for a paint between a long list's first rows and the rest, held by a test that needs it.
jest.mock('../lib/afterPaint', () => ({
  afterPaint: jest.fn(jest.requireActual('../lib/afterPaint').afterPaint),
}));
const paint = jest.mocked(afterPaint);

function answer(rows: object[], can: object = {}): ResourceResponse {
  return ResourceResponse.fromJson(decodeJson(JSON.stringify({ data: { data: rows }, can })));
}

const allFlags = { create: true, update: true, delete: true, whatsapp: true };
const orders = new NavItem('orders', 'Orders');

// An api double whose list requests are answered by the test, one deferred per call.
function apiDouble() {
  const lists: Deferred<ResourceResponse>[] = [];
  const deletes: Deferred<JsonObject>[] = [];
  const api = {
    resource: jest.fn((_key: string, _options?: { search?: string }) => {
      const next = deferred<ResourceResponse>();
      lists.push(next);
      return next.promise.then(wholeList);
    }),
    deleteResource: jest.fn((_key: string, _id: RecordId) => {
      const next = deferred<JsonObject>();
      deletes.push(next);
      return next.promise;
    }),
  };
  return { api, asApi: api as unknown as MobileApi, lists, deletes };
}

async function settle(step: () => void) {
  await act(async () => {
    step();
  });
}

const tiles = () => screen.queryAllByTestId('resource-tile');

function renderPage(item = orders) {
  const double = apiDouble();
  const view = renderWithProviders(<ResourcePage item={item} />, { api: double.asApi });
  return { ...double, ...view };
}

beforeEach(() => {
  launcher.mockReset();
});

describe('ResourcePage list', () => {
  it('shows only the header, the busy bar and the search field while the first request is pending', () => {
    const { api } = renderPage();
    expect(api.resource).toHaveBeenCalledWith('orders', { search: '' });
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(
      screen.getByText('Search, paginate, filter and manage records from your permitted workflow.'),
    ).toBeTruthy();
    expect(screen.getByTestId('page-busy')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search orders...')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByText('No records available.')).toBeNull();
    expect(screen.queryByText('Create')).toBeNull();
  });

  it('shows rows with titles, subtitles and the chips the flags allow', async () => {
    const { lists } = renderPage();
    await settle(() =>
      lists[0].resolve(
        answer(
          [
            { id: 1, name: 'Mona', client_name: 'Mona', service_name: 'Repair', total: 1500 },
            { id: 2, order_number: 1002 },
          ],
          allFlags,
        ),
      ),
    );
    expect(screen.queryByTestId('page-busy')).toBeNull();
    expect(tiles()).toHaveLength(2);
    expect(screen.getByText('Mona')).toBeTruthy();
    expect(screen.getByText('Mona - Repair')).toBeTruthy();
    expect(screen.getByText('EGP 1.5k')).toBeTruthy();
    expect(screen.getByText('1002')).toBeTruthy();
    expect(screen.getAllByText('Edit')).toHaveLength(2);
    expect(screen.getAllByText('Delete')).toHaveLength(2);
    expect(screen.getAllByText('WhatsApp')).toHaveLength(2);
    expect(screen.getByText('Create')).toBeTruthy();
  });

  it.each([
    [
      'decoded',
      () =>
        answer(
          [
            { id: 1, name: 'Mona' },
            { id: 2, name: 'Sara' },
          ],
          allFlags,
        ),
    ],
    [
      'failing',
      () => {
        throw new SyntaxError('Unexpected end of JSON input');
      },
    ],
  ])(
    'draws the first rows of a long list with its chips and Create, the rest %s after',
    async (outcome, decode) => {
      const { api } = renderPage();
      // What is on screen when the rest of the answer is decoded.
      const drawn: unknown[] = [];
      const rest = () => {
        drawn.push({
          busy: screen.queryByTestId('page-busy') !== null,
          create: screen.queryByText('Create') !== null,
          rows: tiles().length,
          whatsapp: screen.queryAllByText('WhatsApp').length,
        });
        return decode();
      };
      api.resource.mockResolvedValueOnce({
        first: answer([{ id: 1, name: 'Mona' }], allFlags),
        whole: rest,
      });
      // The page's first request is still pending: a new one (the search) replaces it.
      fireEvent(screen.getByTestId('search-field'), 'submitEditing');
      await waitFor(() => expect(drawn).toHaveLength(1));
      expect(drawn).toEqual([{ busy: true, create: true, rows: 1, whatsapp: 1 }]);
      await waitFor(() => expect(screen.queryByTestId('page-busy')).toBeNull());
      if (outcome === 'failing') {
        // As a failed load: no rows, no flags, the failure said.
        expect(tiles()).toHaveLength(0);
        expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
        expect(screen.queryByText('No records available.')).toBeNull();
        expect(screen.queryByText('Create')).toBeNull();
      } else {
        expect(tiles()).toHaveLength(2);
        expect(screen.getByText('Sara')).toBeTruthy();
      }
    },
  );

  it('never decodes the rest of a long list that a newer search replaced meanwhile', async () => {
    const { api, lists } = renderPage();
    const painted = deferred<void>();
    paint.mockReturnValueOnce(painted.promise);
    const whole = jest.fn(() => answer([{ id: 9, name: 'Stale' }]));
    api.resource.mockResolvedValueOnce({ first: answer([{ id: 1, name: 'Mona' }]), whole });
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(await screen.findByText('Mona')).toBeTruthy();
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await settle(() => lists[1].resolve(answer([{ id: 2, name: 'Sara' }])));
    expect(await screen.findByText('Sara')).toBeTruthy();
    // The replaced load's paint comes: its rest is not decoded and changes nothing.
    await settle(() => painted.resolve());
    expect(whole).not.toHaveBeenCalled();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  it.each([
    ['no "can"', 'orders', {}, [] as string[]],
    ['"create" as the text true', 'orders', { create: 'true', update: true }, ['Edit']],
    ['"whatsapp" outside orders', 'clients', { whatsapp: true, delete: true }, ['Delete']],
  ])('offers only allowed actions: %s', async (_, key, can, chips) => {
    const { lists } = renderPage(new NavItem(key, 'Things'));
    await settle(() => lists[0].resolve(answer([{ id: 1 }], can)));
    expect(screen.queryByText('Create')).toBeNull();
    for (const chip of ['Edit', 'Delete', 'WhatsApp']) {
      expect(screen.queryByText(chip) !== null).toBe(chips.includes(chip));
    }
  });

  it('names each chip with its row title for a screen reader, keeping the visible text', async () => {
    const { lists, navigation } = renderPage();
    await settle(() =>
      lists[0].resolve(
        answer([{ id: 1, order_number: 'ORD-10600' }, { id: 2, name: '' }, { id: 3 }], allFlags),
      ),
    );
    const names = screen.getAllByRole('button').map((chip) => chip.props.accessibilityLabel);
    // An empty title adds nothing; a row without one is named by its id, as it is titled.
    for (const title of ['ORD-10600', '#3']) {
      for (const action of ['Edit', 'Delete', 'WhatsApp'])
        expect(names).toContain(`${action} ${title}`);
    }
    expect(names.filter((name) => name === 'Edit')).toHaveLength(1);
    expect(screen.getAllByText('Edit')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Edit ORD-10600' }));
    expect(pushedPages(navigation)).toMatchObject([{ name: 'RecordForm', params: { id: '1' } }]);
  });

  it('gives every chip a hit area of 48 without reaching the next row of chips', async () => {
    const { lists } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 1, name: 'A' }], allFlags)));
    const chip = screen.getByRole('button', { name: 'Delete A' });
    const drawn = StyleSheet.flatten(
      typeof chip.props.style === 'function'
        ? chip.props.style({ pressed: false })
        : chip.props.style,
    );
    const slop = chip.props.hitSlop;
    expect(drawn.minHeight).toBe(34);
    expect(drawn.minHeight + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
    // The chips wrap at large text: rows are as far apart as the slop they reach into.
    const row = StyleSheet.flatten(screen.getByTestId('resource-chips').props.style);
    expect(row.rowGap).toBeGreaterThanOrEqual(slop.top + slop.bottom);
    expect(row.columnGap).toBeGreaterThanOrEqual(slop.left + slop.right);
  });

  it('shows the empty card when an answer has no rows', async () => {
    const { lists } = renderPage();
    await settle(() => lists[0].resolve(answer([], { create: true })));
    expect(screen.getByText('No records available.')).toBeTruthy();
    expect(screen.getByText('Create')).toBeTruthy();
  });

  it('says that nothing matched when a search finds no rows, and no records once cleared', async () => {
    const { lists } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 1, name: 'Mona' }])));
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, '  nobody ');
    await settle(() => fireEvent(field, 'submitEditing'));
    await settle(() => lists[1].resolve(answer([])));
    expect(screen.getByText('No results match your search.')).toBeTruthy();
    expect(screen.queryByText('No records available.')).toBeNull();
    fireEvent.changeText(field, '   ');
    await settle(() => fireEvent.press(screen.getByTestId('filter-button')));
    await settle(() => lists[2].resolve(answer([])));
    expect(screen.getByText('No records available.')).toBeTruthy();
  });

  it('reloads only on submit or the filter button, with the trimmed search text', async () => {
    const { api } = renderPage();
    const field = screen.getByPlaceholderText('Search orders...');
    fireEvent.changeText(field, '  mona  ');
    expect(api.resource).toHaveBeenCalledTimes(1);
    await settle(() => fireEvent(field, 'submitEditing'));
    expect(api.resource).toHaveBeenLastCalledWith('orders', { search: 'mona' });
    fireEvent.changeText(field, '   ');
    await settle(() => fireEvent.press(screen.getByLabelText('Filter')));
    expect(api.resource).toHaveBeenLastCalledWith('orders', { search: '' });
    expect(api.resource).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the first answer arrives last', [1, 2]],
    ['the second answer arrives last', [2, 1]],
  ])('heeds only the latest of two overlapping reloads when %s', async (_, order) => {
    const { lists } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 0, name: 'Initial' }], { create: true })));
    await settle(() => fireEvent(screen.getByPlaceholderText('Search orders...'), 'submitEditing'));
    await settle(() => fireEvent(screen.getByPlaceholderText('Search orders...'), 'submitEditing'));
    // the previous rows stay while the reloads are pending
    expect(screen.getByText('Initial')).toBeTruthy();
    expect(screen.getByTestId('page-busy')).toBeTruthy();
    const replies = {
      1: () => lists[1].resolve(answer([{ id: 1, name: 'First' }], { create: true })),
      2: () => lists[2].resolve(answer([{ id: 2, name: 'Second' }], {})),
    };
    for (const which of order) {
      await settle(replies[which as 1 | 2]);
    }
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('Initial')).toBeNull();
    expect(screen.queryByText('Create')).toBeNull();
    expect(screen.queryByTestId('page-busy')).toBeNull();
  });

  it('starts afresh for another module put in its place', async () => {
    const { api, lists, rerender } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 1, name: 'Mona' }], allFlags)));
    fireEvent.changeText(screen.getByPlaceholderText('Search orders...'), 'mona');
    rerender(<ResourcePage item={new NavItem('clients', 'Clients')} />);
    expect(api.resource).toHaveBeenLastCalledWith('clients', { search: '' });
    expect(screen.getByPlaceholderText('Search clients...').props.value).toBe('');
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByText('Create')).toBeNull();
  });

  it('mounts only a window of tiles for thousands of rows', async () => {
    const { lists } = renderPage();
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `Row ${i}` }));
    await settle(() => lists[0].resolve(answer(rows, allFlags)));
    // let the list finish its render batches
    await act(() => new Promise((done) => setTimeout(done, 300)));
    const mounted = tiles().length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    expect(screen.getByText('Row 0')).toBeTruthy();
    expect(screen.queryByText('Row 4999')).toBeNull();
  });
});

describe('ResourcePage after a failed load', () => {
  const failureTitle = 'The records could not be loaded.';
  const card = () => screen.queryByTestId('load-failure');
  const retry = () => screen.getByTestId('load-failure-retry');
  const searchField = () => screen.getByPlaceholderText('Search orders...');
  const page = () => screen.getByTestId('resource-page');
  const pull = () => act(() => page().props.refreshControl.props.onRefresh());
  const refreshing = (): boolean => page().props.refreshControl.props.refreshing;
  const offline = () => new ConnectionError(new TypeError('Network request failed'));

  // Nothing that reads as an answer: no rows, no empty card, no Create.
  function expectNoData() {
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByText('No records available.')).toBeNull();
    expect(screen.queryByText('Create')).toBeNull();
  }

  it.each<[string, unknown, string]>([
    ['no connection', offline(), NO_CONNECTION_TEXT],
    ['a time-out', new TimeoutError(12000), 'No answer from the server within 12 s'],
    [
      'a backend message',
      new ApiError('Exception: This action is unauthorized.', 403),
      'This action is unauthorized.',
    ],
    ['an answer that is no list', new TypeError('"data" must be an object'), UNREADABLE_TEXT],
  ])('says so after %s, with the search field still there', async (_, failure, message) => {
    const { lists } = renderPage();
    await settle(() => lists[0].reject(failure));
    expect(screen.getByText(failureTitle)).toBeTruthy();
    expect(screen.getByTestId('load-failure-message')).toHaveTextContent(message, { exact: true });
    expect(searchField()).toBeTruthy();
    expectNoData();
  });

  it('keeps the rows and flags of a good answer under a banner when a reload fails', async () => {
    const { api, lists } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 1, name: 'Mona' }], allFlags)));
    await settle(() => fireEvent.press(screen.getByLabelText('Filter')));
    await settle(() => lists[1].reject(offline()));
    expect(card()).toBeNull();
    expect(tiles()).toHaveLength(1);
    expect(screen.getByText('Create')).toBeTruthy();
    const banner = screen.getByTestId('kept-banner');
    expect(banner).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    expect(screen.getByTestId('kept-banner-time')).toHaveTextContent(
      /^Showing what was loaded at \d\d:\d\d$/,
    );

    // Its "Try again" asks the same list again; the banner waits for the outcome.
    await settle(() => fireEvent.press(screen.getByTestId('kept-banner-retry')));
    expect(api.resource).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('kept-banner-retry')).toBeDisabled();
    await settle(() => lists[2].resolve(answer([{ id: 2, name: 'Omar' }], allFlags)));
    expect(screen.queryByTestId('kept-banner')).toBeNull();
    expect(screen.getByText('Omar')).toBeTruthy();
  });

  it('shows the failure card, not the rows of another search, when a new search fails', async () => {
    const { lists } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 1, name: 'Mona' }], allFlags)));
    fireEvent.changeText(searchField(), 'omar');
    await settle(() => fireEvent.press(screen.getByLabelText('Filter')));
    await settle(() => lists[1].reject(offline()));
    expect(card()).toBeTruthy();
    expect(screen.queryByTestId('kept-banner')).toBeNull();
    expectNoData();
  });

  it('tries again with the search text in the field; the card waits for the outcome', async () => {
    const { api, lists } = renderPage();
    await settle(() => lists[0].reject(offline()));
    fireEvent.changeText(searchField(), ' mona ');
    await settle(() => fireEvent.press(retry()));
    expect(api.resource).toHaveBeenLastCalledWith('orders', { search: 'mona' });
    expect(card()).toBeTruthy();
    expect(retry()).toBeDisabled();
    expectNoData();

    await settle(() => lists[1].resolve(answer([{ id: 1, name: 'Mona' }], allFlags)));
    expect(card()).toBeNull();
    expect(tiles()).toHaveLength(1);
    expect(screen.getByText('Create')).toBeTruthy();
  });

  it('shows the empty card, not the failure, when the answer that follows is empty', async () => {
    const { lists } = renderPage();
    await settle(() => lists[0].reject(offline()));
    await settle(() => fireEvent.press(retry()));
    await settle(() => lists[1].resolve(answer([], {})));
    expect(card()).toBeNull();
    expect(screen.getByText('No records available.')).toBeTruthy();
  });

  it('reloads on a pull with the search text in the field; the rows stay until the answer', async () => {
    const { api, lists } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 1, name: 'Mona' }], allFlags)));
    expect(refreshing()).toBe(false);
    fireEvent.changeText(searchField(), 'omar');
    pull();
    expect(api.resource).toHaveBeenLastCalledWith('orders', { search: 'omar' });
    expect(refreshing()).toBe(true);
    expect(screen.getByText('Mona')).toBeTruthy();
    await settle(() => lists[1].resolve(answer([{ id: 2, name: 'Omar' }], allFlags)));
    expect(refreshing()).toBe(false);
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(screen.queryByText('Mona')).toBeNull();

    pull();
    await settle(() => lists[2].reject(offline()));
    expect(refreshing()).toBe(false);
    expect(card()).toBeNull();
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(screen.getByTestId('kept-banner')).toHaveTextContent(NO_CONNECTION_TEXT, {
      exact: false,
    });
  });

  it.each<[string, (late: Deferred<ResourceResponse>) => void]>([
    ['an answer', (late) => late.resolve(answer([{ id: 9, name: 'Stale' }], allFlags))],
    ['a failure', (late) => late.reject(offline())],
  ])(
    'heeds only the latest load: %s of a pull overtaken by a search is dropped',
    async (_, settleLate) => {
      const { lists } = renderPage();
      await settle(() => lists[0].resolve(answer([{ id: 1, name: 'Mona' }], {})));
      pull();
      await settle(() => fireEvent(searchField(), 'submitEditing'));
      // The indicator waits for the load that took the pull's place.
      expect(refreshing()).toBe(true);
      await settle(() => lists[2].resolve(answer([{ id: 2, name: 'Fresh' }], {})));
      expect(refreshing()).toBe(false);
      await settle(() => settleLate(lists[1]));
      expect(screen.getByText('Fresh')).toBeTruthy();
      expect(screen.queryByText('Stale')).toBeNull();
      expect(card()).toBeNull();
    },
  );
});

describe('ResourcePage actions', () => {
  it('opens the form for Edit and Create with plain params', async () => {
    const { lists, navigation } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: '15', name: 'Mona' }], allFlags)));
    await settle(() => fireEvent.press(screen.getByText('Edit')));
    const form = { key: 'orders', label: 'Orders', icon: 'orders' };
    expect(pushedPages(navigation)).toEqual([
      { name: 'RecordForm', params: { ...form, id: '15' } },
    ]);
    await settle(() => navigation.goBack());
    await settle(() => fireEvent.press(screen.getByText('Create')));
    expect(pushedPages(navigation)).toEqual([{ name: 'RecordForm', params: form }]);
  });

  it.each<[string, (client: QueryClient) => void, number]>([
    [
      'a saved form reloads the list once it is shown again',
      (c) => markRecordsChanged(c, 'orders'),
      2,
    ],
    ['a form closed without a save does not', () => {}, 1],
    ['a save in another module does not', (c) => markRecordsChanged(c, 'clients'), 1],
  ])('%s', async (_, whileCovered, calls) => {
    const { api, lists, navigation, client } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 15, name: 'Mona' }], allFlags)));
    await settle(() => fireEvent.press(screen.getByText('Edit')));
    await settle(() => whileCovered(client));
    // Covered by the form, the list waits.
    expect(api.resource).toHaveBeenCalledTimes(1);
    await settle(() => navigation.goBack());
    expect(api.resource).toHaveBeenCalledTimes(calls);
    await settle(() => markRecordsChanged(client, 'elsewhere'));
    expect(api.resource).toHaveBeenCalledTimes(calls);
  });

  it('reloads at once, with the search text, when its records change while it is shown', async () => {
    const { api, lists, client } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 15, name: 'Mona' }], allFlags)));
    fireEvent.changeText(screen.getByPlaceholderText('Search orders...'), ' Mo ');
    await settle(() => markRecordsChanged(client, 'orders'));
    expect(api.resource).toHaveBeenCalledTimes(2);
    expect(api.resource).toHaveBeenLastCalledWith('orders', { search: 'Mo' });
  });

  it('does nothing for Edit and Delete on a row without a usable id', async () => {
    const { api, lists, navigation } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 'x7', name: 'Mona' }], allFlags)));
    await settle(() => fireEvent.press(screen.getByText('Delete')));
    await settle(() => fireEvent.press(screen.getByText('Edit')));
    expect(screen.queryByText('Delete record?')).toBeNull();
    expect(pushedPages(navigation)).toEqual([]);
    expect(api.deleteResource).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal')), false],
    ['Delete', () => fireEvent.press(screen.getByTestId('delete-confirm')), true],
    [
      'a double tap on Delete',
      () => {
        const confirm = screen.getByTestId('delete-confirm');
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      },
      true,
    ],
  ])('ends the delete dialog with %s', async (_, ending, deletes) => {
    jest.useFakeTimers();
    try {
      const { api, lists } = renderPage();
      await settle(() => lists[0].resolve(answer([{ id: 7, name: 'Mona' }], allFlags)));
      await settle(() => fireEvent.press(screen.getByText('Delete')));
      expect(screen.getByText('Delete record?')).toBeTruthy();
      expect(screen.getByText('This action cannot be undone.')).toBeTruthy();
      await settle(ending);
      // the dialog's closing animation
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('Delete record?')).toBeNull();
      if (deletes) {
        expect(api.deleteResource.mock.calls).toEqual([['orders', 7]]);
      } else {
        expect(api.deleteResource).not.toHaveBeenCalled();
      }
      expect(api.resource).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports a delete, reloads, and lets the notice go after 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { api, lists, deletes } = renderPage();
      await settle(() =>
        lists[0].resolve(
          answer(
            [
              { id: 7, name: 'Mona' },
              { id: 8, name: 'Ali' },
            ],
            allFlags,
          ),
        ),
      );
      // two deletes pending at once, each reporting on its own
      for (const index of [0, 1]) {
        await settle(() => fireEvent.press(screen.getAllByText('Delete')[index]));
        await settle(() => fireEvent.press(screen.getByTestId('delete-confirm')));
      }
      expect(api.deleteResource.mock.calls).toEqual([
        ['orders', 7],
        ['orders', 8],
      ]);
      await settle(() => deletes[1].reject(new Error('Exception: Order is locked')));
      expect(screen.getByText('Order is locked')).toBeTruthy();
      expect(api.resource).toHaveBeenCalledTimes(1);
      await settle(() => deletes[0].resolve({}));
      expect(screen.getByText('Record deleted.')).toBeTruthy();
      expect(api.resource).toHaveBeenCalledTimes(2);
      await act(async () => {
        jest.advanceTimersByTime(3500);
      });
      expect(screen.getByText('Record deleted.')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1500);
      });
      expect(screen.queryByText('Record deleted.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('a delete that got no answer', () => {
    const notFound = () => new ApiError('Exception: Record not found.', 404);
    it.each([
      ['no connection', () => new ConnectionError(new TypeError('Failed to fetch'))],
      ['a time-out', () => new TimeoutError(12_000)],
    ])(
      'after %s reloads the list, and a 404 to the same delete again counts as done',
      async (_, lost) => {
        const { api, lists, deletes } = renderPage();
        await settle(() =>
          lists[0].resolve(
            answer(
              [
                { id: 7, name: 'Mona' },
                { id: 8, name: 'Ali' },
              ],
              allFlags,
            ),
          ),
        );
        const deleteRow = async (index: number) => {
          await settle(() => fireEvent.press(screen.getAllByText('Delete')[index]));
          await settle(() => fireEvent.press(screen.getByTestId('delete-confirm')));
        };
        await deleteRow(0);
        await settle(() => deletes[0].reject(lost()));
        expect(api.resource).toHaveBeenCalledTimes(2);
        // While the reload is on its way the rows stay, and Delete again is answered 404.
        await deleteRow(0);
        await settle(() => deletes[1].reject(notFound()));
        expect(screen.getByText('Record deleted.')).toBeTruthy();
        expect(screen.queryByText('Record not found.')).toBeNull();
        // The reload on its way tells the truth; no other is started.
        expect(api.resource).toHaveBeenCalledTimes(2);
        // Only the record whose delete went unheard: another's 404 is reported, once done it is over.
        await settle(() =>
          lists[1].resolve(
            answer(
              [
                { id: 7, name: 'Mona' },
                { id: 8, name: 'Ali' },
              ],
              allFlags,
            ),
          ),
        );
        for (const index of [1, 0]) {
          await deleteRow(index);
          await settle(() => deletes.at(-1)!.reject(notFound()));
          expect(screen.getByText('Record not found.')).toBeTruthy();
        }
        expect(api.resource).toHaveBeenCalledTimes(2);
      },
    );
  });

  it('drops a delete answer that arrives after the page is gone', async () => {
    const { api, lists, deletes, unmount } = renderPage();
    await settle(() => lists[0].resolve(answer([{ id: 7, name: 'Mona' }], allFlags)));
    await settle(() => fireEvent.press(screen.getByText('Delete')));
    await settle(() => fireEvent.press(screen.getByTestId('delete-confirm')));
    unmount();
    await act(async () => deletes[0].resolve({}));
    expect(api.resource).toHaveBeenCalledTimes(1);
  });

  const order = {
    id: 1,
    name: 'A',
    country_code: '+20',
    phone_number: '010 0000 0000',
    order_number: 1001,
  };
  it.each([
    [
      'opens the chat',
      order,
      () => Promise.resolve(true),
      'https://wa.me/201000000000?text=Order%201001',
      null,
    ],
    [
      'reports a number of symbols only',
      { ...order, country_code: '+', phone_number: '- -' },
      undefined,
      null,
      'This order has no client phone number.',
    ],
    [
      'reports a launcher that could not open',
      order,
      () => Promise.resolve(false),
      'https://wa.me/201000000000?text=Order%201001',
      'Could not open WhatsApp.',
    ],
    [
      'reports a launcher that failed',
      order,
      () => Promise.reject(new Error('no app')),
      'https://wa.me/201000000000?text=Order%201001',
      'Could not open WhatsApp.',
    ],
  ])('WhatsApp %s', async (_, row, launch, link, notice) => {
    if (launch) launcher.mockImplementation(launch);
    const { lists } = renderPage();
    await settle(() => lists[0].resolve(answer([row], allFlags)));
    await settle(() => fireEvent.press(screen.getByText('WhatsApp')));
    if (link) {
      expect(launcher).toHaveBeenCalledWith(link);
    } else {
      expect(launcher).not.toHaveBeenCalled();
    }
    for (const text of ['This order has no client phone number.', 'Could not open WhatsApp.']) {
      expect(screen.queryByText(text) !== null).toBe(text === notice);
    }
  });
});
