import type { Browser, Page } from 'playwright-core';

import { PHONE } from './chromium';
import { heapInUse } from './heap';
import { call, LAST_ROW_TEXT, REQUEST_TIMING, SCROLL_TO_END, WATCH_ROWS } from './pageScripts';
import { serveApp } from './servers';
import { ROW, signIn, tab } from './session';
import { summarize, type Summary } from './stats';

export interface Timing {
  startTime: number;
  requestStart: number;
  responseStart: number;
  responseEnd: number;
}

const TITLE_KEYS = ['name', 'title', 'order_number', 'email', 'plan_name'];

// The title the app gives the last record of a list answer (strings only; enough to check that
// scrolling reached the end).
export function lastTitle(body: string): string | null {
  const parsed = JSON.parse(body) as { data?: unknown };
  let rows: unknown = parsed.data;
  if (rows && !Array.isArray(rows) && typeof rows === 'object')
    rows = (rows as { data?: unknown }).data;
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const last = rows[rows.length - 1] as Record<string, unknown>;
  for (const key of TITLE_KEYS) {
    if (last[key] !== undefined && last[key] !== null)
      return typeof last[key] === 'string' ? last[key] : null;
  }
  return null;
}

export function rowCount(body: string): number {
  const parsed = JSON.parse(body) as { data?: unknown };
  let rows: unknown = parsed.data;
  if (rows && !Array.isArray(rows) && typeof rows === 'object')
    rows = (rows as { data?: unknown }).data;
  return Array.isArray(rows) ? rows.length : 0;
}

// Presses a bar item and answers the press, the first new rows painted, the module's list
// request timing and its body.
export async function pressAndWaitForRows(
  page: Page,
  key: string,
): Promise<{ press: number; rows: number; timing: Timing; body: string }> {
  await page.evaluate(call(WATCH_ROWS, ROW));
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith(`/resources/${key}`),
    {
      timeout: 60_000,
    },
  );
  await page.locator(tab(key)).click();
  const response = await answer;
  if (!response.ok()) throw new Error(`GET /resources/${key} answered ${response.status()}`);
  const body = await response.text();
  const rows = (await page.evaluate('window.__benchRows')) as number;
  const press = (await page.evaluate('window.__benchPress')) as number;
  const timing = (await page.evaluate(call(REQUEST_TIMING, `/resources/${key}`))) as Timing | null;
  if (!timing) throw new Error(`no resource timing for /resources/${key}`);
  return { press, rows, timing, body };
}

export interface ListFigures {
  orders: number;
  answerKB: number;
  firstRows: Summary; // ms from the answer's last byte to the first rows painted
  heapDrawn: Summary; // MB after drawing
  heapScrolled: Summary; // MB after scrolling to the end
}

// One backend seeded with `orders` orders; each run reloads the signed-in app (the session is
// restored from the stored token), opens Orders, then scrolls to the end.
export async function measureList(
  browser: Browser,
  webRoot: string,
  orders: number,
  runs: number,
  perPage?: number,
): Promise<ListFigures> {
  const server = await serveApp(webRoot, orders, perPage);
  const expected = Math.min(orders, perPage ?? orders);
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, server.url);
    const cdp = await context.newCDPSession(page);
    const firstRows: number[] = [];
    const heapDrawn: number[] = [];
    const heapScrolled: number[] = [];
    let answerKB = 0;
    for (let run = 0; run < runs; run++) {
      await page.goto(server.url);
      await page.locator(tab('orders')).waitFor({ timeout: 30_000 });
      const { rows, timing, body } = await pressAndWaitForRows(page, 'orders');
      const count = rowCount(body);
      if (count < expected)
        throw new Error(`the orders list has ${count} rows, expected ${expected}`);
      answerKB = Buffer.byteLength(body) / 1024;
      firstRows.push(rows - timing.responseEnd);
      heapDrawn.push((await heapInUse(page, cdp)) / 2 ** 20);
      await page.evaluate(call(SCROLL_TO_END, ROW));
      const title = lastTitle(body);
      const lastText = (await page.evaluate(call(LAST_ROW_TEXT, ROW))) as string | null;
      if (title !== null && !lastText?.includes(title)) {
        throw new Error(
          `after scrolling, the last row drawn is not the last record (${title}): ${lastText}`,
        );
      }
      heapScrolled.push((await heapInUse(page, cdp)) / 2 ** 20);
    }
    if (errors.length) throw new Error(`page errors in the orders list: ${errors.join('; ')}`);
    return {
      orders,
      answerKB,
      firstRows: summarize(firstRows),
      heapDrawn: summarize(heapDrawn),
      heapScrolled: summarize(heapScrolled),
    };
  } finally {
    await context.close();
    await server.close();
  }
}
