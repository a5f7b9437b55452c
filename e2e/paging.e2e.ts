// A backend that pages its lists (pages of 15): every record reachable by scrolling, searches that
// page, a failed page tried again, and a save that starts the list again from its first page.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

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
import { recordTitle } from './oracle';
import { signInToShell, tab, visible } from './ui';

const PAGE_SIZE = 15;
const app = appFixture({ pageSize: PAGE_SIZE });

type Row = Record<string, unknown>;

// Every row of a list, straight from the backend in one page of up to 1,000.
async function allRows(url: string, token: string, key: string, search = ''): Promise<Row[]> {
  const query = `?per_page=1000${search ? `&search=${encodeURIComponent(search)}` : ''}`;
  const answer = (await apiCall(url, 'GET', `/resources/${key}${query}`, token)) as {
    data: { data: Row[]; total: number };
  };
  assert.equal(answer.data.data.length, answer.data.total, 'the oracle sees the whole list');
  return answer.data.data;
}

async function openOrders(page: Page): Promise<void> {
  await tab(page, 'Orders').click();
  await shown(page.getByPlaceholder('Search orders...'));
}

function tiles(page: Page): Locator {
  return page.getByTestId('resource-tile').filter({ visible: true });
}

// The title is a tile's first text (innerText would run a tile's lines together while the list
// lays it out).
async function tileTitles(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((els) =>
    els.map((el) => (el.querySelector('[dir="auto"]')?.textContent ?? '').trim()),
  );
}

// Scrolls down a screen at a time, as a finger would, until the locator shows.
async function scrollUntil(page: Page, target: Locator): Promise<void> {
  await eventually(async () => {
    if (await target.isVisible()) return;
    await list(page).evaluate(async (el) => {
      el.scrollTop += el.clientHeight * 0.8;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    assert.ok(await target.isVisible(), `${target} shown`);
  }, 30_000);
}

function list(page: Page): Locator {
  return visible(page.getByTestId('resource-page'));
}

function pageAsked(url: string): number {
  return Number(new URL(url).searchParams.get('page') ?? 1);
}

/**
 * Scrolls the list down a screen at a time, as a user would, until the end mark shows, and gives
 * every title drawn on the way (each drawn set must hold a title once).
 */
async function scrollToEnd(page: Page, last: string): Promise<string[]> {
  const seen: string[] = [];
  const end = page.getByTestId('list-foot-end');
  for (;;) {
    const titles = await tileTitles(page);
    assert.equal(new Set(titles).size, titles.length, `a row drawn twice: ${titles.join(', ')}`);
    for (const title of titles) if (!seen.includes(title)) seen.push(title);
    const atBottom = await list(page).evaluate(async (el) => {
      el.scrollTop += el.clientHeight * 0.8;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (!atBottom) continue;
    if (await end.isVisible()) {
      // The last rows are drawn a frame or two after the end mark.
      await eventually(async () => {
        const drawn = await tileTitles(page);
        for (const title of drawn) if (!seen.includes(title)) seen.push(title);
        assert.equal(drawn.at(-1), last);
      });
      return seen;
    }
    // At the bottom with more to come: wait for the next page's rows to lengthen the list.
    await eventually(async () => {
      const below = await list(page).evaluate(
        (el) => el.scrollHeight - el.scrollTop - el.clientHeight,
      );
      assert.ok(below > 2 || (await end.isVisible()), 'the next page came');
    }, 30_000);
  }
}

app.test(
  'scrolling through all 600 orders in pages of 15 reaches the end mark, every order once',
  async ({ page, url, apiRequests }) => {
    const who = account(app.accounts, 'superadmin');
    const everyone = (await allRows(url, await apiToken(url, who.email), 'orders')).map(
      recordTitle,
    );
    assert.equal(everyone.length, 600);

    await page.goto(url);
    await signInToShell(page, who.email);
    await openOrders(page);
    await shown(page.getByTestId('list-count'));
    assert.equal(await page.getByTestId('list-count').innerText(), `Showing ${PAGE_SIZE} of 600`);
    const seen = await scrollToEnd(page, everyone.at(-1)!);
    assert.deepEqual(seen, everyone, 'every order, in the backend order, each once');
    assert.equal(await page.getByTestId('list-count').count(), 1);
    await list(page).evaluate((el) => (el.scrollTop = 0));
    await shown(text(page, 'Showing 600 of 600'));

    const pages = apiRequests
      .filter((r) => new URL(r.url()).pathname === '/api/mobile/resources/orders')
      .map((r) => pageAsked(r.url()));
    assert.deepEqual(
      pages,
      Array.from({ length: 40 }, (_, i) => i + 1),
      'each page asked once, in order',
    );
  },
  { timeout: 300_000 },
);

app.test(
  'a search that pages sends its text with every page',
  async ({ page, url, apiRequests }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    // A search that matches more than two pages and less than all.
    const search = 'ORD-101';
    const found = (await allRows(url, token, 'orders', search)).map(recordTitle);
    assert.ok(found.length > 2 * PAGE_SIZE && found.length < 600, `${found.length} found`);

    await page.goto(url);
    await signInToShell(page, who.email);
    await openOrders(page);
    const field = visible(page.getByPlaceholder('Search orders...'));
    await field.fill(search);
    await field.press('Enter');
    await shown(text(page, `Showing ${PAGE_SIZE} of ${found.length}`));
    assert.deepEqual(await scrollToEnd(page, found.at(-1)!), found);

    const asked = apiRequests
      .map((r) => new URL(r.url()))
      .filter((u) => u.pathname === '/api/mobile/resources/orders' && u.searchParams.has('search'));
    assert.deepEqual(
      asked.map((u) => [u.searchParams.get('search'), Number(u.searchParams.get('page') ?? 1)]),
      Array.from({ length: Math.ceil(found.length / PAGE_SIZE) }, (_, i) => [search, i + 1]),
    );
  },
);

app.test(
  'a page that fails shows "Try again" under the rows, and then loads',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    const everyone = (await allRows(url, await apiToken(url, who.email), 'orders')).map(
      recordTitle,
    );
    // Page 2 is held (to see the progress row), then fails once; page 2 asked again goes through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let failures = 0;
    await page.route(
      (u) => u.pathname === '/api/mobile/resources/orders' && u.searchParams.get('page') === '2',
      async (route) => {
        if (failures++ > 0) return route.continue();
        await held;
        await route.fulfill({ status: 500, body: '{"message":"Server error"}' });
      },
    );
    await page.goto(url);
    await signInToShell(page, who.email);
    await openOrders(page);
    await shown(page.getByTestId('list-count'));
    await scrollUntil(page, page.getByTestId('list-foot-loading'));
    await shown(text(page, 'Loading more…'));
    await snap(page, 'list-foot-loading');
    release();

    await shown(text(page, 'Could not load more.'));
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await snap(page, 'list-foot-failed');
    assert.ok((await tileTitles(page)).includes(everyone[PAGE_SIZE - 1]), 'the rows stay');
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    await gone(text(page, 'Could not load more.'));
    await shown(text(page, `Showing ${2 * PAGE_SIZE} of 600`));
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await eventually(async () =>
      assert.ok((await tileTitles(page)).includes(everyone[2 * PAGE_SIZE - 1])),
    );

    // Keyboard users ask with "Load more": focus it and press Enter.
    const loadMore = page.getByRole('button', { name: 'Load more' });
    await shown(loadMore);
    const count = async () =>
      Number(/^Showing (\d+) of 600$/.exec(await page.getByTestId('list-count').innerText())?.[1]);
    const before = await count();
    await loadMore.focus();
    await page.keyboard.press('Enter');
    await eventually(async () => assert.ok((await count()) >= before + PAGE_SIZE));
  },
);

app.test(
  'a save in the middle of the list starts it again from the first page',
  async ({ page, url, apiRequests }) => {
    const who = account(app.accounts, 'superadmin');
    const everyone = await allRows(url, await apiToken(url, who.email), 'orders');
    await page.goto(url);
    await signInToShell(page, who.email);
    await openOrders(page);
    await shown(page.getByTestId('list-count'));
    for (const count of [2, 3])
      await scrollUntil(page, text(page, `Showing ${count * PAGE_SIZE} of 600`));
    // An order of the second page.
    const title = recordTitle(everyone[PAGE_SIZE + 3]);
    const tile = tiles(page).filter({ has: page.getByText(title, { exact: true }) });
    await list(page).evaluate((el) => (el.scrollTop = 0));
    await eventually(async () => {
      await list(page).evaluate((el) => (el.scrollTop += 400));
      assert.equal(await tile.count(), 1);
    });
    await tile.getByText('Edit', { exact: true }).click();
    await shown(text(page, 'Edit Record'));
    await eventually(async () =>
      assert.equal(await visible(page.getByTestId('save-button')).isEnabled(), true),
    );
    const before = apiRequests.length;
    await visible(page.getByTestId('save-button')).click();
    await gone(text(page, 'Edit Record'));
    const ordersAsked = () =>
      apiRequests
        .slice(before)
        .map((r) => new URL(r.url()))
        .filter((u) => u.pathname === '/api/mobile/resources/orders')
        .map((u) => pageAsked(u.href));
    // The first page's count is on screen only until the next page arrives, as the user is still
    // scrolled down: wait on the request and its rows instead of that passing text.
    await eventually(async () => {
      assert.equal(ordersAsked()[0], 1);
      assert.match(
        (await page.getByTestId('list-count').textContent()) ?? '',
        /^Showing \d+ of 600$/,
      );
    });
    // From the first page on, and on from there as the user is still scrolled down.
    const pages = ordersAsked();
    assert.deepEqual(
      pages,
      pages.map((_, i) => i + 1),
      'the first page, then each next one once',
    );
    assert.deepEqual((await tileTitles(page)).slice(0, 3), everyone.slice(0, 3).map(recordTitle));
  },
);

app.test('the end mark of a paged list, as the user sees it', async ({ page, url }) => {
  const who = account(app.accounts, 'superadmin');
  const clients = await allRows(url, await apiToken(url, who.email), 'clients');
  assert.ok(clients.length > 2 * PAGE_SIZE, 'three pages of clients or more');
  await page.goto(url);
  await signInToShell(page, who.email);
  await tab(page, 'More').click();
  await visible(page.getByTestId('module-card-clients')).click();
  await shown(page.getByPlaceholder('Search clients...'));
  await scrollToEnd(page, recordTitle(clients.at(-1)!));
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await shown(page.getByTestId('list-foot-end'));
  await snap(page, 'list-foot-end');
});
