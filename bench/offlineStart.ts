// `npx tsx bench/offlineStart.ts [--runs N] [--entries N] [--rows N] [--ref REF]`: whether what the device
// keeps for offline use costs the start anything. The English start to the usable login and the
// restored start to the dashboard drawn, each with the offline store empty and with it filled
// near its bounds (by default 480 list answers of 130 rows, about 18 MB sealed, of the 500
// entries and 20 MB it holds), written through the app's own store code in the app's page.
//
// One reference backend per case, so that each has an origin (and a device store) of its own,
// in the bare Chromium's one profile, each signed in. The login cases then lose the session token
// alone, so that the start shows the login screen; the full cases have the store filled once; the
// empty ones have the offline database deleted before every run. So a pair differs only in the
// offline store. Every run
// empties the HTTP cache first (a cold start, as the start-up figures are) and opens a new tab;
// the cases take turns run by run, the order rotated each round, after one untimed round.
// Timed over the bare DevTools connection: navigation start to the frame that shows the enabled
// "Login" with its fonts loaded (readiness.ts); for the dashboard, to the frame that first shows
// the shell (its first page, the dashboard's figures and headings) and to the one that shows the
// first recent order, drawn a moment later, each with its fonts loaded. What the app keeps on the
// device waits for the shell's paint, so the second figure holds that work and the first does not. After each run the store is counted: a full one must still be
// full, and a login without a store must not have made one. Goal: full / empty round by round,
// unchanged (within the few per cent that two runs of one case differ by). With --ref, another
// commit's web build is measured instead (bench/builds.ts).
import { build } from 'esbuild';
import { loadavg } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { TOKEN_KEY } from '../src/api/MobileApi';
import { entryName } from '../src/platform/createWebSecureStore';
import { HOLDER_STORE, SECURE_STORE_DB } from '../src/platform/indexedDbHolder';

import { exportRef } from './builds';
import { startChromium, type BarePage, type Cdp } from './devtools';
import type { FillResult } from './offlineFillPage';
import { timeToReadyBare } from './readiness';
import { serveApp, type Served } from './servers';
import { signIn } from './session';
import { summarize } from './stats';

const { values } = parseArgs({
  options: {
    runs: { type: 'string' },
    entries: { type: 'string' },
    rows: { type: 'string' },
    ref: { type: 'string' },
  },
});
const runs = Number(values.runs ?? 25);
const fillEntries = Number(values.entries ?? 480);
const fillRows = Number(values.rows ?? 130);
for (const [name, n] of [
  ['--runs', runs],
  ['--entries', fillEntries],
  ['--rows', fillRows],
] as const)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number: ${n}`);

const OFFLINE_DB = 'kadrisk-offline';
const READY_WITHIN_MS = 60_000;

// Runs before the page's own scripts: __benchShownAt[i] resolves with the time (ms since
// navigation start) of the frame that first shows an element matching selectors[i], with every
// font face loaded (a ResizeObserver's first report runs in that frame's rendering steps).
const WATCH_SHOWN = `(selectors) => {
  const fontsDone = () =>
    document.fonts.status === 'loaded' && [...document.fonts].every((f) => f.status !== 'loading');
  window.__benchShownAt = selectors.map((selector) => {
    let done;
    let found = false;
    const shownAt = new Promise((resolve) => (done = resolve));
    const check = () => {
      if (found) return true;
      const el = fontsDone() ? document.querySelector(selector) : null;
      if (el === null) return false;
      found = true;
      const sized = new ResizeObserver(() => {
        sized.disconnect();
        done(performance.now());
      });
      sized.observe(el);
      return true;
    };
    const frame = () => {
      if (!check()) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    document.fonts.addEventListener('loadingdone', check);
    return shownAt;
  });
}`;

// The shell's first page (the dashboard's figures and headings), then the dashboard's recent
// orders, which it draws a moment later.
const DASHBOARD_SHOWN = ['[data-testid="shell-body"]', '[data-testid="order-tile"]'];

async function timeToDashboardBare(page: BarePage, url: string): Promise<number[]> {
  await page.addInitScript(`(${WATCH_SHOWN})(${JSON.stringify(DASHBOARD_SHOWN)});`);
  await page.goto(url);
  return page.evaluate<number[]>(
    `Promise.race([Promise.all(window.__benchShownAt), new Promise((_, fail) => setTimeout(() => fail(new Error('no dashboard ${READY_WITHIN_MS / 1000} s after the load event')), ${READY_WITHIN_MS}))])`,
  );
}

const deleteDatabase = (name: string) => `new Promise((resolve, reject) => {
  const asked = indexedDB.deleteDatabase(${JSON.stringify(name)});
  asked.onsuccess = () => resolve(true);
  asked.onerror = () => reject(asked.error);
  asked.onblocked = () => reject(new Error('the database is open in another tab'));
})`;

const hasDatabase = (name: string) =>
  `indexedDB.databases().then((list) => list.some((d) => d.name === ${JSON.stringify(name)}))`;

// Deletes the stored session token alone (the offline store and its key stay).
const DELETE_TOKEN = `new Promise((resolve, reject) => {
  const open = indexedDB.open(${JSON.stringify(SECURE_STORE_DB)});
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    const tx = db.transaction(${JSON.stringify(HOLDER_STORE)}, 'readwrite');
    tx.objectStore(${JSON.stringify(HOLDER_STORE)}).delete(${JSON.stringify(entryName(TOKEN_KEY))});
    tx.oncomplete = () => { db.close(); resolve(true); };
    tx.onerror = () => reject(tx.error);
  };
})`;

interface Case {
  name: string;
  kind: 'login' | 'dashboard';
  full: boolean;
  served: Served;
  filled?: FillResult;
  // Per run: the login's time, or the shell's and the recent orders' times.
  times: number[][];
}

async function fillScript(): Promise<string> {
  const built = await build({
    entryPoints: [path.join(__dirname, 'offlineFillPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  return built.outputFiles[0].text;
}

// Signs in with Playwright in the bare Chromium's profile; for a full case, fills the store in
// the app's page once the app has kept its session; for the full login, deletes the token.
async function prepare(devtoolsUrl: string, each: Case, fill: string): Promise<void> {
  const browser = await chromium.connectOverCDP(devtoolsUrl);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page, each.served.url);
    if (each.full) {
      await page.evaluate(fill);
      // The session is kept once the shell has painted.
      await page.waitForFunction(
        `(async () => (await countOfflineStore()).entries > 0)()`,
        undefined,
        { timeout: 60_000, polling: 200 },
      );
      each.filled = (await page.evaluate(
        `fillOfflineStore(${fillEntries}, ${fillRows})`,
      )) as FillResult;
    }
    if (each.kind === 'login') await page.evaluate(DELETE_TOKEN);
    await page.close();
  } finally {
    await browser.close(); // only the connection
  }
}

async function countAfter(page: BarePage, fill: string): Promise<FillResult> {
  await page.evaluate(fill);
  return page.evaluate<FillResult>('countOfflineStore()');
}

async function runOnce(cdp: Cdp, each: Case, fill: string): Promise<number[]> {
  const page = await cdp.newPage(false);
  try {
    await page.send('Network.clearBrowserCache');
    if (!each.full) {
      // A page of the origin that runs none of the app, to delete its offline database.
      await page.goto(`${each.served.url}/favicon.ico`);
      await page.evaluate(deleteDatabase(OFFLINE_DB));
    }
    const ms =
      each.kind === 'login'
        ? [await timeToReadyBare(page, each.served.url, 'login')]
        : await timeToDashboardBare(page, each.served.url);
    if (page.errors.length) throw new Error(`${each.name}: ${page.errors.join('\n')}`);
    if (each.full) {
      const now = await countAfter(page, fill);
      if (now.entries < each.filled!.entries - 5 || now.bytes < each.filled!.bytes * 0.95)
        throw new Error(
          `${each.name}: the store went from ${each.filled!.entries} entries to ${now.entries}`,
        );
    } else if (each.kind === 'login' && (await page.evaluate<boolean>(hasDatabase(OFFLINE_DB)))) {
      throw new Error(`${each.name}: the login start made an offline store`);
    }
    return ms;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const log = (text: string) => process.stdout.write(text);
  const webRoot = values.ref ? await exportRef(values.ref, log) : await ensureWebBuild({ log });
  const fill = await fillScript();
  const chrome = await startChromium();
  const cases: Case[] = [];
  try {
    for (const [kind, full] of [
      ['login', false],
      ['login', true],
      ['dashboard', false],
      ['dashboard', true],
    ] as const)
      cases.push({
        name: `${kind}, ${full ? 'full' : 'empty'}`,
        kind,
        full,
        served: await serveApp(webRoot),
        times: [],
      });
    for (const each of cases) await prepare(chrome.devtoolsUrl, each, fill);
    const cdp = await chrome.connect();
    const started = Date.now();
    const loadFrom = loadavg()[0];
    try {
      for (let round = -1; round < runs; round++) {
        const shift = Math.max(round, 0) % cases.length;
        const order = [...cases.slice(shift), ...cases.slice(0, shift)];
        for (const each of order) {
          const ms = await runOnce(cdp, each, fill);
          if (round >= 0) each.times.push(ms);
        }
      }
    } finally {
      cdp.close();
    }
    const loads = `${loadFrom.toFixed(1)}-${loadavg()[0].toFixed(1)}`;
    const cell = (each: Case, at: number) => {
      const s = summarize(each.times.map((t) => t[at]));
      return `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}-${s.max.toFixed(1)})`;
    };
    const ratio = (full: Case, empty: Case, at: number) =>
      summarize(full.times.map((t, i) => (100 * t[at]) / empty.times[i][at])).median.toFixed(1);
    const [loginEmpty, loginFull, dashEmpty, dashFull] = cases;
    const store = loginFull.filled!;
    console.log(
      `\nOffline store filled with ${store.entries} entries, ${(store.bytes / 1024 / 1024).toFixed(1)} MB sealed; ${runs} rounds in ${Math.round((Date.now() - started) / 1000)} s, load ${loads}.\n`,
    );
    console.log(
      '| Start (English) | empty store | full store | full / empty, round by round (goal: unchanged) |',
    );
    console.log('| --- | --- | --- | --- |');
    const row = (name: string, full: Case, empty: Case, at: number) =>
      console.log(
        `| ${name} | ${cell(empty, at)} | ${cell(full, at)} | ${ratio(full, empty, at)} % |`,
      );
    row('to the usable login', loginFull, loginEmpty, 0);
    row("restored session to the shell's first page", dashFull, dashEmpty, 0);
    row("restored session to the dashboard's recent orders", dashFull, dashEmpty, 1);
  } finally {
    await chrome.close();
    for (const each of cases) await each.served.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
