// `npx tsx bench/offlineList.ts [--runs N]`: the time from pressing a module to its rows on
// screen when they come from the device, offline: 50 and 600 rows kept of the orders list.
//
// One reference backend per size (it marks orders to be kept, as by default), seeded with that
// many orders and signed in once; Orders is opened once online, so that its first page is kept.
// Then every API request of the browser context is refused (as without a network), and each run
// opens the app anew (the start finds no backend and opens the shell from the kept session) and
// presses Orders: its `click` time stamp to the frame that shows the first kept row (the
// ResizeObserver of WATCH_ROWS; the failed request, the store's read, the decryption and the
// decode included). The sizes take turns run by run after one untimed round. No goal is held
// against it.
import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';

import { launchChromium, PHONE } from './chromium';
import { call, WATCH_ROWS } from './pageScripts';
import { serveApp, type Served } from './servers';
import { ROW, signIn, tab } from './session';
import { summarize } from './stats';

const SIZES = [50, 600];

// Whether the web's offline store holds at least this many records.
const KEPT_ENTRIES = `async (least) => {
  if (!(await indexedDB.databases()).some((d) => d.name === 'kadrisk-offline')) return false;
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('kadrisk-offline');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const [store] = Array.from(db.objectStoreNames);
  const count = await new Promise((resolve) => {
    const asked = db.transaction(store).objectStore(store).count();
    asked.onsuccess = () => resolve(asked.result);
  });
  db.close();
  return count >= least;
}`;

const { values } = parseArgs({ options: { runs: { type: 'string' } } });
const runs = Number(values.runs ?? 9);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number: ${runs}`);

async function pressOffline(page: Page, url: string, size: number): Promise<number> {
  await page.goto(url);
  await page.getByTestId('offline-banner').waitFor({ timeout: 60_000 });
  await page.locator(tab('orders')).waitFor();
  await page.evaluate(call(WATCH_ROWS, ROW));
  await page.locator(tab('orders')).click();
  const ms = (await page.evaluate(
    'Promise.all([window.__benchPress, window.__benchRows]).then(([press, rows]) => rows - press)',
  )) as number;
  // The whole kept page, not a part of it.
  await page
    .getByTestId('kept-banner-retry')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60_000 });
  const shown = await page.evaluate(
    `document.querySelectorAll('[data-testid="resource-page"]').length`,
  );
  if (!shown) throw new Error(`no list page for ${size} rows`);
  return ms;
}

async function main(): Promise<void> {
  const webRoot = await ensureWebBuild({ log: (text) => process.stdout.write(text) });
  const servers: Served[] = [];
  const browser = await launchChromium();
  try {
    const pages: Page[] = [];
    for (const size of SIZES) {
      const served = await serveApp(webRoot, size);
      servers.push(served);
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await signIn(page, served.url);
      await page.locator(tab('orders')).click();
      await page.locator(ROW).first().waitFor({ timeout: 60_000 });
      // Until the list's entry is written beside the key, the index, the session and the dashboard.
      await page.waitForFunction(KEPT_ENTRIES, 5, { timeout: 60_000, polling: 100 });
      await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
      pages.push(page);
    }
    const times: number[][] = SIZES.map(() => []);
    for (let run = -1; run < runs; run++) {
      for (const [i, size] of SIZES.entries()) {
        const ms = await pressOffline(pages[i], servers[i].url, size);
        if (run >= 0) times[i].push(ms);
      }
    }
    const cell = (t: number[]) => {
      const s = summarize(t);
      return `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}-${s.max.toFixed(1)}, ${s.runs} runs)`;
    };
    console.log('\n| Offline | 50 rows kept | 600 rows kept | Load |');
    console.log('| --- | --- | --- | --- |');
    console.log(
      `| press a module → its stored rows on screen | ${cell(times[0])} | ${cell(times[1])} | ${loadavg()[0].toFixed(1)} |`,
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
