// The dashboard against the figures the backend computes from its database.
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';

import { audit } from './audit';
import {
  account,
  apiCall,
  apiToken,
  appFixture,
  eventually,
  gone,
  shown,
  snap,
  text,
} from './harness';
import { money, textForm } from './oracle';
import { DEMO_PASSWORD } from './settings';
import { loginShown, logout, menuButton, signInToShell, visible } from './ui';

const app = appFixture();

type Dashboard = {
  summary: Record<string, unknown>;
  recent_orders: Record<string, unknown>[];
  trend_data: { revenue: unknown; profit: unknown }[];
};

/** The points of an SVG path made of move and line commands. */
function points(d: string): [number, number][] {
  const numbers = (d.match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi) ?? []).map(Number);
  assert.ok(/^\s*M/i.test(d), `the path starts with a move: ${d.slice(0, 40)}`);
  const result: [number, number][] = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) result.push([numbers[i], numbers[i + 1]]);
  return result;
}

app.test(
  'the figures, recent orders and trend chart equal the backend answer',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    const answer = (await apiCall(
      url,
      'GET',
      '/dashboard',
      await apiToken(url, who.email),
    )) as unknown as Dashboard;
    const { summary, recent_orders: orders, trend_data: trend } = answer;
    assert.ok(orders.length > 0 && trend.length > 1, 'the seeded database has orders and a trend');

    await page.goto(url);
    await signInToShell(page, who.email);
    await shown(text(page, 'Overview'));
    await shown(text(page, "Here is what's happening today."));

    const expected: [string, string][] = [
      ['Revenue', money(summary.month_revenue)],
      ['Profit', money(summary.month_profit)],
      ['Users', summary.users_count == null ? '0' : textForm(summary.users_count)],
      ['Clients', summary.clients_count == null ? '0' : textForm(summary.clients_count)],
    ];
    for (const [label, value] of expected) {
      const card = page.getByTestId(`metric-${label}`);
      await eventually(async () => {
        const lines = (await card.innerText())
          .split('\n')
          .map((l) => l.trim())
          .filter(Boolean);
        assert.deepEqual(lines, [label.toUpperCase(), value], `${label} card`);
      });
    }

    const tiles = page.getByTestId('order-tile');
    await eventually(async () => assert.equal(await tiles.count(), orders.length));
    for (const [i, order] of orders.entries()) {
      const lines = (await tiles.nth(i).innerText())
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      const client = order.client_name == null ? '-' : textForm(order.client_name);
      const service = order.service_name == null ? '-' : textForm(order.service_name);
      assert.deepEqual(
        lines,
        [
          order.order_number == null ? 'Order' : textForm(order.order_number),
          `${client} - ${service}`,
          money(order.total),
        ],
        `recent order ${i}`,
      );
    }

    // Every trend element is one point; x runs edge to edge and the largest value sits 18 % below the top.
    const chart = visible(page.getByTestId('trend-chart'));
    await chart.waitFor();
    const box = await chart.boundingBox();
    assert.ok(box && box.height === 150, `the chart area is 150 px high (${box?.height})`);
    const max = Math.max(
      1,
      ...trend.flatMap((t) => [Number(t.revenue) || 0, Number(t.profit) || 0]),
    );
    for (const series of ['revenue', 'profit'] as const) {
      const d = await page.getByTestId(`trend-${series}`).getAttribute('d');
      assert.ok(d, `the ${series} path is drawn`);
      const drawn = points(d);
      assert.equal(drawn.length, trend.length, `${series}: one point per element`);
      assert.ok(
        Math.abs(drawn[0][0]) < 0.5 && Math.abs(drawn.at(-1)![0] - box.width) < 1,
        `${series} spans the width`,
      );
      for (const [i, [, y]] of drawn.entries()) {
        const v = Number(trend[i][series]) || 0;
        assert.ok(
          Math.abs(y - (150 - (v / max) * 0.82 * 150)) < 0.6,
          `${series} point ${i} at y ${y}`,
        );
      }
    }
    await snap(page, 'dashboard');
    await page.getByTestId('trend-chart').scrollIntoViewIfNeeded();
    await snap(page, 'dashboard-trend');

    // "View All" is shown and never reacts.
    const viewAll = page.getByRole('button', { name: 'View All' });
    await shown(viewAll);
    assert.equal(await viewAll.isDisabled(), true);
  },
);

app.test(
  'while the answer is pending the page shows its empty state in place, under a thin busy bar',
  async ({ page, url }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (u) => u.pathname === '/api/mobile/dashboard',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto(url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);

    const bar = page.getByTestId('page-busy');
    await shown(bar);
    const barBox = await bar.boundingBox();
    assert.ok(barBox && barBox.height <= 6, `the busy bar is a thin line (${barBox?.height} px)`);
    await shown(text(page, 'No recent orders yet.'));
    const grid = page.getByTestId('metric-grid');
    const pending = await grid.boundingBox();
    assert.ok(pending && pending.y < 300, `the figures stand at the top (y ${pending?.y})`);

    release();
    await eventually(async () => assert.equal(await bar.count(), 0, 'the bar goes'));
    const answered = await grid.boundingBox();
    assert.ok(
      answered && Math.abs(answered.y - pending.y) <= 24,
      `the figures move by the bar and its gap only (${pending.y} → ${answered?.y})`,
    );
  },
);

app.test(
  'huge figures shrink to fit their card, down to a floor, and end with an ellipsis past it',
  async ({ page, url }) => {
    const answer = {
      summary: {
        month_revenue: 123456789012345,
        month_profit: '-98765432109876.5',
        users_count: 1234567890123456,
        clients_count: 'more clients than this card can ever show on one line',
      },
      recent_orders: [
        {
          order_number: 'ORD-000001',
          client_name: 'Mona',
          service_name: 'Deep cleaning',
          total: 987654321098765,
        },
      ],
      trend_data: [],
    };
    await page.route(
      (u) => u.pathname === '/api/mobile/dashboard',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(answer),
        }),
    );
    await page.goto(url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await shown(page.getByTestId('order-tile'));

    // Per value: must it show whole? A 16-digit count fits once shrunk; the long text never does.
    // The money figures fit or are cut at the floor, by the cell's width.
    const values: [string, boolean | undefined][] = [
      ['Revenue', undefined],
      ['Profit', undefined],
      ['Users', true],
      ['Clients', false],
    ];
    for (const [width, height] of [
      [412, 915],
      [360, 640],
    ]) {
      await page.setViewportSize({ width, height });
      for (const [label, whole] of values) {
        const card = page.getByTestId(`metric-${label}`);
        const value = page.getByTestId(`metric-${label}-value`);
        await eventually(async () => {
          const cardBox = await card.boundingBox();
          const box = await value.boundingBox();
          assert.ok(cardBox && box, `${label}: laid out`);
          assert.ok(
            box.x >= cardBox.x && box.x + box.width <= cardBox.x + cardBox.width - 15,
            `${label} at ${width}: inside its card (${box.x}+${box.width} in ${cardBox.x}+${cardBox.width})`,
          );
          const drawn = await value.evaluate((el) => ({
            fontSize: parseFloat(getComputedStyle(el).fontSize),
            lineHeight: parseFloat(getComputedStyle(el).lineHeight),
            overflowing: el.scrollWidth > el.clientWidth + 1,
            ellipsis: getComputedStyle(el).textOverflow,
            height: el.getBoundingClientRect().height,
          }));
          assert.ok(drawn.height <= drawn.lineHeight + 1, `${label} at ${width}: one line`);
          assert.ok(drawn.fontSize >= 12, `${label} at ${width}: at least the floor`);
          if (whole !== undefined) {
            assert.equal(
              drawn.overflowing,
              !whole,
              `${label} at ${width}: cut only when it must be`,
            );
          }
          if (drawn.overflowing) {
            assert.equal(drawn.fontSize, 12, `${label} at ${width}: cut only at the floor`);
            assert.equal(drawn.ellipsis, 'ellipsis', `${label} at ${width}: ends with an ellipsis`);
          }
        });
      }
      const tile = page.getByTestId('order-tile');
      const total = tile.getByText(/^EGP /);
      const tileBox = await tile.boundingBox();
      const totalBox = await total.boundingBox();
      assert.ok(tileBox && totalBox, 'the order tile is laid out');
      assert.ok(
        totalBox.x + totalBox.width <= tileBox.x + tileBox.width,
        `the order total at ${width} stays inside its tile`,
      );
      await snap(page, `dashboard-huge-figures-${width}x${height}`);
    }
  },
);

// A restored session: the figures are asked for as soon as the session is known, while the
// signed-in part is still on its way, and the page takes that request.
const isDashboard = (u: URL) => u.pathname === '/api/mobile/dashboard';
const dashboardRequests = (requests: readonly Request[]) =>
  requests.filter((r) => isDashboard(new URL(r.url())));

app.test(
  'a restored session asks for the figures once, before the signed-in part has arrived',
  async ({ page, url, apiRequests }) => {
    const who = account(app.accounts, 'superadmin');
    await page.goto(url);
    await signInToShell(page, who.email);
    const answer = (await apiCall(url, 'GET', '/dashboard', await apiToken(url, who.email))) as {
      summary: Record<string, unknown>;
    };

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/signedInModules-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const before = apiRequests.length;
    await page.reload();
    await eventually(() =>
      assert.equal(dashboardRequests(apiRequests.slice(before)).length, 1, 'asked meanwhile'),
    );
    assert.equal(await menuButton(page).count(), 0, 'the shell is not drawn yet');

    release();
    const clients = summaryText(answer.summary.clients_count);
    await eventually(async () =>
      assert.equal(await page.getByTestId('metric-Clients-value').innerText(), clients),
    );
    await gone(page.getByTestId('page-busy'));
    assert.equal(dashboardRequests(apiRequests.slice(before)).length, 1, 'asked once');
  },
);

app.test(
  'an early request that fails shows the figures kept on the device under its failure; "Try again" asks anew',
  async ({ page, url, apiRequests }) => {
    await page.goto(url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await shown(page.getByTestId('metric-grid'));
    await gone(page.getByTestId('page-busy'));
    let fail = true;
    await page.route(isDashboard, (route) =>
      fail
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' })
        : route.continue(),
    );
    const before = apiRequests.length;
    await page.reload();
    // The backend marks the dashboard to be kept: what was kept stands under what failed.
    await shown(page.getByTestId('kept-banner-retry'));
    assert.equal(await page.getByTestId('load-failure').count(), 0, 'no failure card');
    await shown(page.getByTestId('metric-grid'));

    fail = false;
    await page.getByTestId('kept-banner-retry').click();
    await gone(page.getByTestId('kept-banner'));
    await shown(page.getByTestId('metric-grid'));
    await gone(page.getByTestId('page-busy'));
    assert.equal(dashboardRequests(apiRequests.slice(before)).length, 2);
  },
);

app.test(
  "after a sign-out, the next user's dashboard never shows the early answer of the one before",
  async ({ page, url, apiRequests }) => {
    const first = account(app.accounts, 'superadmin');
    const second = account(app.accounts, 'admin');
    await page.goto(url);
    await signInToShell(page, first.email);

    // The first user's early request is held, then answered with figures of its own once the
    // second user is signed in.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldOne = false;
    await page.route(isDashboard, async (route) => {
      if (heldOne) return route.continue();
      heldOne = true;
      await held;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ summary: { clients_count: 987654 } }),
      });
    });
    await page.reload();
    await shown(menuButton(page), 20_000);
    await logout(page);
    await loginShown(page);
    const before = apiRequests.length;
    await signInToShell(page, second.email);
    release();

    assert.equal(heldOne, true, 'the first user asked early');
    await eventually(() =>
      assert.equal(dashboardRequests(apiRequests.slice(before)).length, 1, 'asked anew'),
    );
    const answer = (await apiCall(url, 'GET', '/dashboard', await apiToken(url, second.email))) as {
      summary: Record<string, unknown>;
    };
    await gone(page.getByTestId('page-busy'));
    assert.equal(
      await page.getByTestId('metric-Clients-value').innerText(),
      summaryText(answer.summary.clients_count),
    );
  },
);

// The demo's staff role may not read the users list: its users figure is left out and named as
// hidden, and the card shows a dash named for assistive technology, never a "0".
for (const [locale, users, clients, notForRole] of [
  ['en-US', 'Users', 'Clients', 'Not available for your role'],
  ['ar-EG', 'المستخدمون', 'العملاء', 'غير متاح لدورك'],
]) {
  app.test(
    `a figure the role may not read shows a dash, not available for the role (${locale})`,
    async ({ page, url }) => {
      const who = account(app.accounts, 'staff');
      const answer = (await apiCall(url, 'GET', '/dashboard', await apiToken(url, who.email))) as {
        summary: Record<string, unknown>;
        hidden?: unknown;
      };
      assert.deepEqual(answer.hidden, ['users_count'], 'the staff role may not read users');
      assert.equal('users_count' in answer.summary, false);

      await page.goto(url);
      await page.getByTestId('login-email').fill(who.email);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await shown(page.getByTestId('order-tile'), 30_000);

      const value = page.getByTestId(`metric-${users}-value`);
      await eventually(async () => assert.equal((await value.innerText()).trim(), '—'));
      const named = page.getByRole('img', { name: notForRole, exact: true });
      assert.equal(await named.count(), 1, 'one figure is named as not available');
      assert.equal(await named.getAttribute('data-testid'), `metric-${users}-value`);
      // The figures the role may read are shown as before.
      assert.equal(
        (await page.getByTestId(`metric-${clients}-value`).innerText()).trim(),
        summaryText(answer.summary.clients_count),
      );
      assert.deepEqual(await audit(page, `staff dashboard (${locale})`), []);
      await snap(page, `dashboard-staff-${locale}`);
    },
    { locale },
  );
}

function summaryText(count: unknown): string {
  return count == null ? '0' : textForm(count);
}
