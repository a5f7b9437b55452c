import { FlatList } from 'react-native';

import type { MobileApi } from '../api/MobileApi';
import { NavItem } from '../api/NavItem';
import { ResourceResponse } from '../api/ResourceResponse';
import { appTexts } from '../i18n/appTexts';
import { decodeJson } from '../json/decodeJson';
import { markRecordsChanged } from '../queries/recordQueries';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  type Deferred,
  wholeList,
} from '../testing/renderWithProviders';

import { ResourcePage } from './ResourcePage';

const footTexts = appTexts().records;

const orders = new NavItem('orders', 'Orders');

// Each render of a row's tile, by the row's id.
const mockTileRenders: unknown[] = [];
jest.mock('./ResourceTile', () => {
  const { createElement, memo } = jest.requireActual('react');
  const actual = jest.requireActual('./ResourceTile');
  const Tile = actual.ResourceTile.type;
  return {
    ResourceTile: memo((props: { record: { id: unknown } }) => {
      mockTileRenders.push(props.record.id);
      return createElement(Tile, props);
    }),
  };
});

// One page of a list of `total` rows in pages of `size`, as the usual paginator answers.
function page(
  number: number,
  ids: number[],
  { last = 3, total = 45 as number | undefined, can = { delete: true } } = {},
): ResourceResponse {
  const data = {
    current_page: number,
    data: ids.map((id) => ({ id, name: `Row ${id}` })),
    last_page: last,
    next_page_url: number < last ? `https://elsewhere.example/api?page=${number + 1}` : null,
    ...(total === undefined ? {} : { total }),
  };
  return ResourceResponse.fromJson(decodeJson(JSON.stringify({ data, can })));
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// An api double whose list requests the test answers, in the order they were made.
function renderList() {
  const answers: Deferred<ResourceResponse>[] = [];
  const api = {
    resource: jest.fn((_key: string, _options?: { search?: string; page?: number }) => {
      const next = deferred<ResourceResponse>();
      answers.push(next);
      return next.promise.then(wholeList);
    }),
    deleteResource: jest.fn().mockResolvedValue({}),
  };
  const view = renderWithProviders(<ResourcePage item={orders} />, {
    api: api as unknown as MobileApi,
  });
  // The requests as [search, page] (page 1 when none was given).
  const asked = () =>
    api.resource.mock.calls.map(([, options]) => [options?.search ?? '', options?.page ?? 1]);
  const answer = async (index: number, response: ResourceResponse) => {
    await act(async () => answers[index].resolve(response));
  };
  const fail = async (index: number) => {
    await act(async () => answers[index].reject(new Error('Exception: Server error')));
  };
  return { api, answers, asked, answer, fail, ...view };
}

const more = () => fireEvent.press(screen.getByText(footTexts.loadMore));
const endReached = () =>
  act(() => {
    screen.getByTestId('resource-page').props.onEndReached?.({ distanceFromEnd: 0 });
  });

beforeEach(() => {
  mockTileRenders.length = 0;
});

describe('a paged record list', () => {
  it('asks for each next page once, with the first page search, and appends it', async () => {
    const { asked, answer } = renderList();
    fireEvent.changeText(screen.getByTestId('search-field'), ' Row ');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await answer(1, page(1, range(1, 3)));
    expect(screen.getByTestId('list-count')).toHaveTextContent('Showing 3 of 45');
    // Typed but not submitted: later pages keep the search they started with.
    fireEvent.changeText(screen.getByTestId('search-field'), 'other');
    endReached();
    endReached();
    expect(await screen.findByTestId('list-foot-loading')).toBeOnTheScreen();
    expect(asked()).toEqual([
      ['', 1],
      ['Row', 1],
      ['Row', 2],
    ]);
    await answer(2, page(2, range(4, 6)));
    expect(screen.getByTestId('list-count')).toHaveTextContent('Showing 6 of 45');
    more();
    await answer(3, page(3, range(7, 8)));
    expect(asked().at(-1)).toEqual(['Row', 3]);
    expect(screen.getByTestId('list-foot-end')).toBeOnTheScreen();
    endReached();
    expect(asked()).toHaveLength(4);
    // The list holds every row in order (it draws those beyond its first screen as they come
    // into view).
    const listed = screen.UNSAFE_getByType(FlatList).props.data as { name: string }[];
    expect(listed.map((row) => row.name)).toEqual(range(1, 8).map((id) => `Row ${id}`));
  });

  it('shows a row whose id is already shown only once', async () => {
    const { answer } = renderList();
    await answer(0, page(1, [1, 2, 3]));
    more();
    // A record added meanwhile pushed row 3 onto the second page.
    await answer(1, page(2, [3, 4, 5]));
    const rows = screen.getAllByText(/^Row \d+$/).map((node) => node.props.children);
    expect(rows).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5']);
  });

  it('keeps the rows after a failed page and loads it with "Try again"', async () => {
    const { answer, fail, asked } = renderList();
    await answer(0, page(1, [1, 2]));
    more();
    await fail(1);
    expect(screen.getByText(footTexts.moreFailed)).toBeOnTheScreen();
    expect(screen.getByText('Row 2')).toBeOnTheScreen();
    // Scrolling does not retry by itself; the button does.
    endReached();
    expect(asked()).toHaveLength(2);
    fireEvent.press(screen.getByText(footTexts.retry));
    expect(asked().at(-1)).toEqual(['', 2]);
    await answer(2, page(2, [3]));
    expect(screen.getByText('Row 3')).toBeOnTheScreen();
    expect(screen.queryByText(footTexts.moreFailed)).toBeNull();
  });

  it.each<[string, (view: ReturnType<typeof renderList>) => Promise<void>]>([
    [
      'a new search',
      () => act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing')),
    ],
    ['a save', ({ client }) => act(async () => markRecordsChanged(client, 'orders'))],
    [
      'a delete',
      async () => {
        await act(async () => fireEvent.press(screen.getAllByText('Delete')[0]));
        await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
      },
    ],
  ])(
    'starts again from the first page after %s, and drops a page then on its way',
    async (_, restart) => {
      const view = renderList();
      const { answer, asked, answers } = view;
      await answer(0, page(1, [1, 2]));
      more();
      await answer(1, page(2, [3, 4]));
      more();
      await restart(view);
      expect(asked().at(-1)).toEqual(['', 1]);
      const restartIndex = answers.length - 1;
      // The page asked before the restart comes late: it changes nothing.
      await answer(2, page(3, [5, 6]));
      await answer(restartIndex, page(1, [10, 11]));
      expect(screen.queryByText('Row 5')).toBeNull();
      expect(screen.queryByText('Row 3')).toBeNull();
      expect(screen.getByText('Row 10')).toBeOnTheScreen();
      // The list shows that the page is on its way once the press has been heard.
      await act(async () => more());
      expect(asked().at(-1)).toEqual(['', 2]);
    },
  );

  it('ends the list at a page that names no later page than itself', async () => {
    const { answer, asked } = renderList();
    await answer(0, page(1, [1, 2]));
    more();
    // Page 2 answered as if it were page 1 again: its "next" is page 2 itself.
    await answer(1, page(1, [3, 4]));
    expect(screen.getByTestId('list-foot-end')).toBeOnTheScreen();
    endReached();
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
    ]);
  });

  it('looks as before when the backend sends the whole list, paging values and all', async () => {
    const { answer, asked } = renderList();
    await answer(0, page(1, [1, 2], { last: 1, total: 2 }));
    expect(screen.queryByTestId('list-count')).toBeNull();
    for (const id of ['list-foot-more', 'list-foot-end', 'list-foot-loading'])
      expect(screen.queryByTestId(id)).toBeNull();
    endReached();
    expect(asked()).toHaveLength(1);
  });

  it('does not draw the rows already shown again when a page is appended', async () => {
    const { answer } = renderList();
    await answer(0, page(1, range(1, 3)));
    expect(mockTileRenders).toEqual(range(1, 3));
    mockTileRenders.length = 0;
    more();
    await answer(1, page(2, range(4, 6)));
    expect(screen.getByText('Row 6')).toBeOnTheScreen();
    expect(mockTileRenders).toEqual(range(4, 6));
  });
});
