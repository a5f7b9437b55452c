// `npx tsx bench/appendPage.ts [--runs N]`: the time to append one page of 15 orders to a list
// that shows 600 rows and one that shows 6,000, side by side. Appending must not draw the rows
// already shown again, so the 6,000-row figure should be about the 600-row one.
//
// One reference backend per size, paging its lists by that size and seeded with 15 orders more,
// so that the first page holds 600 (6,000) rows and the second the 15 more. Each run opens the
// app (session restored), presses Orders, waits for the whole first page, goes to the end of the
// list four screens a step, where the page is asked for (by reaching the end or by "Load more");
// the time runs from the second page's `responseEnd` (resource timing: network and backend left
// out) to the first animation frame after its first row is in the document (the frame that lays
// it out).
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';

import { launchChromium, PHONE } from './chromium';
import { ADMIN_EMAIL, BENCH_PASSWORD, serveApp, type Served } from './servers';
import { signIn, tab } from './session';
import { summarize, type Summary } from './stats';

const PAGE = 15;
const SIZES = [600, 6000];
// The 6,000-row append against the 600-row one.
const GOAL_RATIO = 1.25;

const { values } = parseArgs({ options: { runs: { type: 'string' } } });
const runs = Number(values.runs ?? 9);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number: ${runs}`);

// The order number of the second page's first order, asked of the backend from here.
async function firstOfPageTwo(url: string): Promise<string> {
  const call = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(`${url}/api/mobile${path}`, {
      ...init,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...init.headers },
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  const { token } = await call('/login', {
    method: 'POST',
    body: JSON.stringify({
      email: ADMIN_EMAIL,
      password: BENCH_PASSWORD,
      device_name: 'bench',
      platform: 'android',
    }),
  });
  const second = await call('/resources/orders?page=2', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return String(second.data.data[0].order_number);
}

async function appendOnce(page: Page, url: string, size: number, marker: string): Promise<number> {
  await page.goto(url);
  await page.locator(tab('orders')).click();
  const count = page.getByTestId('list-count').filter({ visible: true });
  await page
    .getByText(`Showing ${size} of ${size + PAGE}`, { exact: true })
    .waitFor({ timeout: 120_000 });
  // Watches for the first row of the new page and notes the frame that lays it out: the first
  // animation frame after the row is in the document.
  await page.evaluate((title) => {
    const w = window as unknown as { __appended?: number };
    delete w.__appended;
    const seen = new MutationObserver(() => {
      const row = [...document.querySelectorAll('[data-testid="resource-tile"]')].find(
        (el) => el.querySelector('[dir="auto"]')?.textContent?.trim() === title,
      );
      if (!row) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        w.__appended = performance.now();
      });
    });
    seen.observe(document.body, { childList: true, subtree: true });
  }, marker);
  // To the end of the list, where scrolling or the foot row's "Load more" asks for the page.
  const list = page.getByTestId('resource-page').filter({ visible: true });
  const loadMore = page.getByTestId('list-foot-load-more').filter({ visible: true });
  const appended = () =>
    page.evaluate(() => (window as unknown as { __appended?: number }).__appended !== undefined);
  for (;;) {
    // Four screens a step: a jump straight to the end leaves the list's drawn window behind.
    const inView = await list.evaluate(async (el) => {
      el.scrollTop += 4 * el.clientHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const button = el.querySelector('[data-testid="list-foot-load-more"]');
      const box = button?.getBoundingClientRect();
      return box !== undefined && box.bottom <= window.innerHeight && box.top >= 0;
    });
    if (await appended()) break;
    // Reaching the end may have asked for the page already, and the button is then gone.
    if (inView) await loadMore.click({ timeout: 2000 }).catch(() => undefined);
    if (await appended()) break;
  }
  await page.waitForFunction(
    () => (window as unknown as { __appended?: number }).__appended !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  await count.getByText(`Showing ${size + PAGE} of ${size + PAGE}`).waitFor();
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/resources/orders') && e.name.includes('page=2'))
      .at(-1) as PerformanceResourceTiming | undefined;
    if (!entry) throw new Error('no request for the second page');
    return (window as unknown as { __appended: number }).__appended - entry.responseEnd;
  });
}

async function main(): Promise<void> {
  const webRoot = await ensureWebBuild({ log: (text) => process.stdout.write(text) });
  const servers: Served[] = [];
  const browser = await launchChromium();
  try {
    const pages: Page[] = [];
    const markers: string[] = [];
    for (const size of SIZES) {
      const served = await serveApp(webRoot, size + PAGE, size);
      servers.push(served);
      markers.push(await firstOfPageTwo(served.url));
      const page = await (await browser.newContext(PHONE)).newPage();
      await signIn(page, served.url);
      pages.push(page);
    }
    // One untimed round, then the sizes take turns run by run.
    const times: number[][] = SIZES.map(() => []);
    for (let run = -1; run < runs; run++) {
      for (const [i, size] of SIZES.entries()) {
        const ms = await appendOnce(pages[i], servers[i].url, size, markers[i]);
        if (run >= 0) times[i].push(ms);
      }
    }
    const summaries: Summary[] = times.map((t) => summarize(t));
    const ratio = summaries[1].median / summaries[0].median;
    const cell = (s: Summary) =>
      `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}-${s.max.toFixed(1)}, ${s.runs} runs)`;
    console.log(
      '\n| Append one page of 15 | 600 rows shown | 6,000 rows shown | 6,000 / 600 | Goal |',
    );
    console.log('| --- | --- | --- | --- | --- |');
    console.log(
      `| answer → frame with its first row | ${cell(summaries[0])} | ${cell(summaries[1])} | ${ratio.toFixed(2)}x | ≤ ${GOAL_RATIO}x ${ratio <= GOAL_RATIO ? '(met)' : '(missed)'} |`,
    );
  } finally {
    await browser.close();
    for (const served of servers) await served.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
