import type { ReactNode } from 'react';
import { StrictMode, useState } from 'react';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { ApiError } from '../api/ApiError';
import { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import { ConnectionError, TimeoutError } from '../api/requestFailures';
import type { JsonObject } from '../json/JsonValue';
import { earlyRequest, type EarlyRequest } from '../lib/earlyRequest';
import { prefetchDashboard } from '../queries/dashboardQuery';
import { newSessionQueryClient } from '../queries/sessionQueryClient';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
} from '../testing/renderWithProviders';

import { DashboardPage } from './DashboardPage';
import { MeasuredArea } from './MeasuredArea';
import { MetricCard } from './MetricCard';
import { OrderTile } from './OrderTile';
import { TrendChart } from './TrendChart';

const NO_CONNECTION_TEXT = 'No connection to the server. Check the connection and try again.';
const UNREADABLE_TEXT = "The server's answer could not be read.";

const session = AppSession.fromJson({
  user: { id: 1, name: 'Mona', persona: 'admin' },
  navigation: [{ key: 'dashboard', label: 'Dashboard', icon: 'dashboard' }],
});

const apiAnswering = (dashboard: () => Promise<JsonObject>) =>
  ({ dashboard: jest.fn(dashboard) }) as unknown as MobileApi & { dashboard: jest.Mock };

// Renders the page and waits until its request has settled.
async function showDashboard(answer: JsonObject | Error) {
  const api = apiAnswering(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  renderWithProviders(<DashboardPage />, { api, session });
  await waitFor(() => expect(progressBar()).toBeNull());
  return api;
}

// The web preset renders DOM hosts, which the text and role queries do not see; these read the
// component tree instead, the same way on both platforms.
const progressBar = () => screen.UNSAFE_queryAllByType(ProgressBar)[0] ?? null;

const textOf = (children: ReactNode): string =>
  typeof children === 'string' || typeof children === 'number'
    ? String(children)
    : Array.isArray(children)
      ? children.map(textOf).join('')
      : '';

type Instance = typeof screen.UNSAFE_root;
const textsIn = (root: Instance): string[] =>
  root.findAll((n: Instance) => n.type === Text).map((n: Instance) => textOf(n.props.children));
const shownTexts = () => textsIn(screen.UNSAFE_root);

const countShown = (text: string) => shownTexts().filter((t) => t === text).length;

const metricValues = () =>
  Object.fromEntries(
    screen.UNSAFE_getAllByType(MetricCard).map((card) => [card.props.label, card.props.value]),
  );

// Lays the chart area out as the device would, so the chart gets its size.
function layOutChart(width = 300) {
  const area = screen
    .UNSAFE_getAllByType(MeasuredArea)
    .find((a: { props: { testID?: string } }) => a.props.testID === 'trend-area');
  const host = area?.findAll(
    (n: { props: { onLayout?: unknown } }) => typeof n.props.onLayout === 'function',
  )[0];
  if (!host) throw new Error('no chart area');
  fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 150 } } });
}

const emptyOrders = 'No recent orders yet.';
const emptyTrend = 'No revenue trend yet. Create orders to draw this chart.';

describe('DashboardPage', () => {
  it('asks once and shows the empty state with the bar while the request is pending', async () => {
    const answer = deferred<JsonObject>();
    const api = apiAnswering(() => answer.promise);
    renderWithProviders(<DashboardPage />, { api, session });
    expect(progressBar()).not.toBeNull();
    expect(countShown('Overview')).toBe(1);
    expect(countShown("Here is what's happening today.")).toBe(1);
    expect(metricValues()).toEqual({ Revenue: 'EGP 0', Profit: 'EGP 0', Users: '0', Clients: '0' });
    expect(countShown(emptyOrders)).toBe(1);

    await act(async () => answer.resolve({ summary: { users_count: 3 } }));
    expect(progressBar()).toBeNull();
    expect(metricValues().Users).toBe('3');
    expect(api.dashboard).toHaveBeenCalledTimes(1);
  });

  it('makes a single request under strict mode too', async () => {
    const api = apiAnswering(() => Promise.resolve({ summary: { clients_count: 9 } }));
    renderWithProviders(
      <StrictMode>
        <DashboardPage />
      </StrictMode>,
      { api, session },
    );
    await waitFor(() => expect(progressBar()).toBeNull());
    expect(metricValues().Clients).toBe('9');
    expect(api.dashboard).toHaveBeenCalledTimes(1);
  });

  it.each<[string, JsonObject]>([
    ['an empty answer', {}],
    ['parts of the wrong shape', { summary: [1, 2], recent_orders: { a: 1 }, trend_data: 'lots' }],
    ['null parts', { summary: null, recent_orders: null, trend_data: null }],
    [
      'arrays holding no objects',
      { recent_orders: [1, 'x', null, [{}]], trend_data: [5, [{ revenue: 9 }]] },
    ],
  ])(
    'shows the empty state for %s, without the bar and without a message',
    async (_label, answer) => {
      await showDashboard(answer);
      expect(metricValues()).toEqual({
        Revenue: 'EGP 0',
        Profit: 'EGP 0',
        Users: '0',
        Clients: '0',
      });
      expect(countShown(emptyOrders)).toBe(1);
      expect(countShown(emptyTrend)).toBe(1);
      expect(countShown('Revenue Trends')).toBe(1);
      expect(screen.UNSAFE_queryAllByType(OrderTile)).toHaveLength(0);
      expect(shownTexts().some((t) => t.includes('Server down'))).toBe(false);
    },
  );

  it.each<[string, JsonObject, Record<string, string>]>([
    [
      'revenue and a user count only',
      { month_revenue: 12500, users_count: 7 },
      { Revenue: 'EGP 12.5k', Profit: 'EGP 0', Users: '7', Clients: '0' },
    ],
    [
      'a revenue given as the string "950"',
      { month_revenue: '950', month_profit: 950 },
      { Revenue: 'EGP 950', Profit: 'EGP 950', Users: '0', Clients: '0' },
    ],
    [
      'counts shown as their text form, unformatted',
      { month_profit: '1,500', users_count: 1234567, clients_count: 'many' },
      { Revenue: 'EGP 0', Profit: 'EGP 0', Users: '1234567', Clients: 'many' },
    ],
    [
      'null counts',
      { users_count: null, clients_count: false },
      { Revenue: 'EGP 0', Profit: 'EGP 0', Users: '0', Clients: 'false' },
    ],
  ])('shows the key figures for %s', async (_label, summary, expected) => {
    await showDashboard({ summary });
    expect(metricValues()).toEqual(expected);
    for (const label of [
      'REVENUE',
      'PROFIT',
      'USERS',
      'CLIENTS',
      expected.Revenue,
      expected.Users,
    ]) {
      expect(countShown(label)).toBeGreaterThan(0);
    }
  });

  it('puts the sparkline on the Revenue card only', async () => {
    await showDashboard({});
    const sparklines = screen
      .UNSAFE_getAllByType(MetricCard)
      .map((card) => [card.props.label, card.props.sparkline === true]);
    expect(sparklines).toEqual([
      ['Revenue', true],
      ['Profit', false],
      ['Users', false],
      ['Clients', false],
    ]);
  });

  describe('figures the backend leaves out for the role', () => {
    const notForRole = 'Not available for your role';
    const value = (label: string) => screen.getByTestId(`metric-${label}-value`);

    it('shows a dash named as not available, and the counts it did send as before', async () => {
      await showDashboard({
        summary: { month_profit: 40, clients_count: 0 },
        hidden: ['month_revenue', 'users_count'],
      });
      expect(
        ['Revenue', 'Profit', 'Users', 'Clients'].map((label) => [
          label,
          textOf(value(label).props.children),
          value(label).props['aria-label'],
        ]),
      ).toEqual([
        ['Revenue', '—', notForRole],
        ['Profit', 'EGP 40', undefined],
        ['Users', '—', notForRole],
        ['Clients', '0', undefined],
      ]);
      expect(value('Users').props.role).toBe('img');
      expect(screen.getByTestId('sparkline-strip').props['aria-label']).toBe(
        `Revenue this month: ${notForRole}`,
      );
    });

    it('shows "0" for an absent figure when no list comes, as an older backend answers', async () => {
      await showDashboard({ summary: { month_profit: 40 }, hidden: 'users_count' });
      expect(metricValues()).toEqual({
        Revenue: 'EGP 0',
        Profit: 'EGP 40',
        Users: '0',
        Clients: '0',
      });
      expect(countShown('—')).toBe(0);
      expect(value('Users').props['aria-label']).toBeUndefined();
      expect(screen.getByTestId('sparkline-strip').props['aria-label']).toBe(
        'Revenue this month: EGP 0',
      );
    });
  });

  it('shows every recent order with its title, subtitle and total', async () => {
    await showDashboard({
      recent_orders: [
        { order_number: 'ORD-7', client_name: 'Mona', service_name: 'Cleaning', total: '1500' },
        { total: 'n/a' },
        'not an order',
        { order_number: 42, client_name: null, service_name: 'Repair', total: 999 },
      ],
    });
    expect(screen.UNSAFE_getAllByType(OrderTile).map(textsIn)).toEqual([
      ['ORD-7', 'Mona - Cleaning', 'EGP 1.5k'],
      ['Order', '- - -', 'EGP 0'],
      ['42', '- - Repair', 'EGP 999'],
    ]);
    expect(countShown(emptyOrders)).toBe(0);
  });

  it('shows fifty recent orders as fifty rows', async () => {
    const orders = Array.from({ length: 50 }, (_, i) => ({
      order_number: `ORD-${i + 1}`,
      total: i,
    }));
    await showDashboard({ recent_orders: orders });
    expect(screen.UNSAFE_getAllByType(OrderTile)).toHaveLength(50);
    expect(countShown('ORD-1')).toBe(1);
    expect(countShown('ORD-50')).toBe(1);
  });

  it.each<[string, JsonObject[]]>([
    ['zeros with one profit "1"', [{ revenue: 0, profit: 0 }, { revenue: 0, profit: '1' }, {}]],
    [
      'a single revenue above 0 among other values',
      [{ revenue: 'n/a' }, { revenue: 0.5, profit: -3 }],
    ],
  ])('draws the chart with every element for %s', async (_label, trend) => {
    await showDashboard({ trend_data: trend });
    expect(countShown(emptyTrend)).toBe(0);
    layOutChart();
    const chart = screen.UNSAFE_getByType(TrendChart);
    expect(chart.props.trendData).toEqual(trend);
    expect(chart.props).toMatchObject({ width: 300, height: 150 });
  });

  it.each<[string, JsonObject[]]>([
    [
      'all zeros',
      [
        { revenue: 0, profit: 0 },
        { revenue: '0', profit: '0.0' },
      ],
    ],
    ['non-numeric or absent values', [{ revenue: 'n/a', profit: '1,500' }, {}]],
    [
      'all negative values',
      [
        { revenue: -5, profit: -1 },
        { revenue: '-200', profit: -0.5 },
      ],
    ],
  ])('shows the empty trend card for %s', async (_label, trend) => {
    await showDashboard({ trend_data: trend });
    expect(countShown(emptyTrend)).toBe(1);
    expect(screen.UNSAFE_queryAllByType(TrendChart)).toHaveLength(0);
  });

  it('shows "View All" disabled, with nothing to run', async () => {
    await showDashboard({});
    const viewAll = screen
      .UNSAFE_getAllByType(Button)
      .filter((b) => textOf(b.props.children) === 'View All');
    expect(viewAll).toHaveLength(1);
    expect(viewAll[0].props).toMatchObject({ disabled: true, onPress: undefined });
  });

  it.each<[string, (late: ReturnType<typeof deferred<JsonObject>>) => void]>([
    ['an answer', (late) => late.resolve({ summary: { month_revenue: 12500 } })],
    ['a failure', (late) => late.reject(new Error('Exception: late'))],
  ])('drops %s that arrives after the page was closed', async (_label, settle) => {
    const late = deferred<JsonObject>();
    const api = apiAnswering(() => late.promise);
    let close = () => {};
    function Host() {
      const [open, setOpen] = useState(true);
      close = () => setOpen(false);
      return open ? <DashboardPage /> : <Text>Closed</Text>;
    }
    renderWithProviders(<Host />, { api, session });
    expect(progressBar()).not.toBeNull();
    act(() => close());
    expect(shownTexts()).toEqual(['Closed']);

    const errors = jest.spyOn(console, 'error');
    try {
      await act(async () => settle(late));
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
    expect(shownTexts()).toEqual(['Closed']);
    expect(api.dashboard).toHaveBeenCalledTimes(1);
  });

  describe('a failed load', () => {
    const failureTitle = 'The overview could not be loaded.';
    const failureMessage = () => screen.getByTestId('load-failure-message');
    const retry = () => screen.getByTestId('load-failure-retry');
    const page = () => screen.getByTestId('dashboard-page');
    // Android's pull-down gesture, as the list's refresh control reports it.
    const pull = () => act(() => page().props.refreshControl.props.onRefresh());
    const refreshing = (): boolean => page().props.refreshControl.props.refreshing;

    // Nothing that reads as figures that were not received.
    function expectNoData() {
      expect(screen.UNSAFE_queryAllByType(MetricCard)).toHaveLength(0);
      expect(shownTexts().filter((t) => /EGP|Recent Orders|Revenue Trends/.test(t))).toEqual([]);
      expect(countShown(emptyOrders)).toBe(0);
    }

    it.each<[string, unknown, string]>([
      ['no connection', new ConnectionError(new TypeError('Failed to fetch')), NO_CONNECTION_TEXT],
      ['a time-out', new TimeoutError(12000), 'No answer from the server within 12 s'],
      ['a backend message', new ApiError('Exception: Server down', 500), 'Server down'],
      [
        'an error status without message',
        new ApiError('Exception: Request failed with status 503', 503),
        'Request failed with status 503',
      ],
      [
        'an answer that is no JSON object',
        new TypeError('The answer is not a JSON object'),
        UNREADABLE_TEXT,
      ],
    ])('says so after %s, in place of every figure', async (_label, failure, message) => {
      await showDashboard(failure as Error);
      expect(countShown(failureTitle)).toBe(1);
      expect(failureMessage()).toHaveTextContent(message, { exact: true });
      expectNoData();
    });

    it('tries the same request again: the card waits with its button, then the figures come', async () => {
      const answers = [deferred<JsonObject>(), deferred<JsonObject>(), deferred<JsonObject>()];
      let calls = 0;
      const api = apiAnswering(() => answers[calls++].promise);
      renderWithProviders(<DashboardPage />, { api, session });
      await act(async () => answers[0].reject(new ConnectionError(new Error('offline'))));
      expect(countShown(failureTitle)).toBe(1);

      await act(async () => fireEvent.press(retry()));
      expect(api.dashboard).toHaveBeenCalledTimes(2);
      expect(countShown(failureTitle)).toBe(1);
      expect(retry()).toBeDisabled();
      expectNoData();

      await act(async () => answers[1].reject(new TimeoutError(12000)));
      expect(failureMessage()).toHaveTextContent('No answer from the server within 12 s');
      expect(retry()).toBeEnabled();

      fireEvent.press(retry());
      await act(async () => answers[2].resolve({ summary: { month_revenue: 12500 } }));
      expect(screen.queryByTestId('load-failure')).toBeNull();
      expect(metricValues().Revenue).toBe('EGP 12.5k');
      expect(progressBar()).toBeNull();
    });

    it('reloads on a pull: the figures stay and the indicator holds until the answer', async () => {
      const answers = [deferred<JsonObject>(), deferred<JsonObject>(), deferred<JsonObject>()];
      let calls = 0;
      const api = apiAnswering(() => answers[calls++].promise);
      renderWithProviders(<DashboardPage />, { api, session });
      await act(async () => answers[0].resolve({ summary: { users_count: 3 } }));
      expect(refreshing()).toBe(false);

      pull();
      expect(api.dashboard).toHaveBeenCalledTimes(2);
      expect(refreshing()).toBe(true);
      expect(metricValues().Users).toBe('3');
      await act(async () => answers[1].resolve({ summary: { users_count: 4 } }));
      expect(refreshing()).toBe(false);
      expect(metricValues().Users).toBe('4');

      pull();
      expect(refreshing()).toBe(true);
      await act(async () => answers[2].reject(new ConnectionError(new Error('offline'))));
      expect(refreshing()).toBe(false);
      // The figures shown stay, under what failed and when they were loaded.
      expect(screen.queryByTestId('load-failure')).toBeNull();
      expect(metricValues().Users).toBe('4');
      expect(screen.getByTestId('kept-banner')).toHaveTextContent(NO_CONNECTION_TEXT, {
        exact: false,
      });
      expect(screen.getByTestId('kept-banner-time')).toHaveTextContent(
        /^Showing what was loaded at \d\d:\d\d$/,
      );
    });

    it.each<[string, (old: ReturnType<typeof deferred<JsonObject>>) => void]>([
      ['an answer', (old) => old.resolve({ summary: { users_count: 1 } })],
      ['a failure', (old) => old.reject(new ConnectionError(new Error('offline')))],
    ])(
      'heeds only the latest pull: %s of an earlier one that comes last is dropped',
      async (_label, settleOld) => {
        const answers = [deferred<JsonObject>(), deferred<JsonObject>(), deferred<JsonObject>()];
        let calls = 0;
        const api = apiAnswering(() => answers[calls++].promise);
        renderWithProviders(<DashboardPage />, { api, session });
        await act(async () => answers[0].resolve({ summary: { users_count: 3 } }));
        pull();
        pull();
        expect(api.dashboard).toHaveBeenCalledTimes(3);
        await act(async () => answers[2].resolve({ summary: { users_count: 2 } }));
        expect(refreshing()).toBe(false);
        await act(async () => settleOld(answers[1]));
        expect(metricValues().Users).toBe('2');
        expect(screen.queryByTestId('load-failure')).toBeNull();
        expect(refreshing()).toBe(false);
      },
    );
  });
});

describe('the request a restored session started', () => {
  // The session's client as RootNavigator makes it: the early request handed over, then the
  // signed-in part takes its time (a few tasks) before the page is drawn.
  async function clientTaking(early: EarlyRequest<JsonObject>, api: MobileApi) {
    await act(async () => {});
    const client = newSessionQueryClient();
    prefetchDashboard(client, api, early);
    await new Promise((resolve) => setTimeout(resolve, 20));
    return client;
  }
  const later = () => apiAnswering(() => Promise.resolve({ summary: { users_count: 99 } }));

  it('is taken by the first page: an answer already there draws in its first frame', async () => {
    const api = later();
    const client = await clientTaking(
      earlyRequest(Promise.resolve({ summary: { users_count: 7 } })),
      api,
    );
    renderWithProviders(<DashboardPage />, { api, session, client });
    expect(progressBar()).toBeNull();
    expect(metricValues().Users).toBe('7');
    expect(api.dashboard).not.toHaveBeenCalled();
  });

  it('is taken by the first page while still on its way, and its failure too', async () => {
    const answer = deferred<JsonObject>();
    const api = later();
    const client = await clientTaking(earlyRequest(answer.promise), api);
    renderWithProviders(<DashboardPage />, { api, session, client });
    expect(progressBar()).not.toBeNull();
    await act(async () => answer.reject(new TimeoutError(12000)));
    expect(screen.getByTestId('load-failure-message')).toHaveTextContent(
      'No answer from the server within 12 s',
    );
    expect(api.dashboard).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('load-failure-retry')));
    expect(metricValues().Users).toBe('99');
    expect(api.dashboard).toHaveBeenCalledTimes(1);
  });

  it('is not shown by a dashboard page made after the first: that one asks afresh', async () => {
    const api = later();
    const client = await clientTaking(
      earlyRequest(Promise.resolve({ summary: { users_count: 7 } })),
      api,
    );
    let setOpen = (_open: boolean) => {};
    function Host() {
      const [open, set] = useState(true);
      setOpen = set;
      return open ? <DashboardPage /> : <Text>Closed</Text>;
    }
    renderWithProviders(<Host />, { api, session, client });
    expect(metricValues().Users).toBe('7');
    act(() => setOpen(false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    act(() => setOpen(true));
    expect(progressBar()).not.toBeNull();
    expect(metricValues().Users).toBe('0');
    await waitFor(() => expect(metricValues().Users).toBe('99'));
    expect(api.dashboard).toHaveBeenCalledTimes(1);
  });
});
