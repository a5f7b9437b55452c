import { chromium } from 'playwright-core';

import type { BarePage, DevtoolsChromium } from './devtools';
import { call, LAST_ROW_TEXT, REQUEST_TIMING, SCROLL_TO_END, WATCH_ROWS } from './pageScripts';
import { ADMIN_EMAIL, BENCH_PASSWORD, serveApp, type Served } from './servers';
import { ROW, signIn, tab } from './session';
import { summarize, type Summary } from './stats';

export interface Timing {
  startTime: number;
  requestStart: number;
  responseStart: number;
  responseEnd: number;
  transferSize: number; // bytes on the wire, headers included
  decodedBodySize: number;
}

const TITLE_KEYS = ['name', 'title', 'order_number', 'email', 'plan_name'];

function listRows(body: string): Record<string, unknown>[] {
  const parsed = JSON.parse(body) as { data?: unknown };
  let rows: unknown = parsed.data;
  if (rows && !Array.isArray(rows) && typeof rows === 'object')
    rows = (rows as { data?: unknown }).data;
  return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
}

// The title the app gives the last record of a list answer (strings only; enough to check that
// scrolling reached the end).
export function lastTitle(body: string): string | null {
  const rows = listRows(body);
  if (rows.length === 0) return null;
  const last = rows[rows.length - 1];
  for (const key of TITLE_KEYS) {
    if (last[key] !== undefined && last[key] !== null)
      return typeof last[key] === 'string' ? last[key] : null;
  }
  return null;
}

export function rowCount(body: string): number {
  return listRows(body).length;
}

// Signs in through the login screen with Playwright in the default profile of the bare
// Chromium, then lets go of the page: the stored session stays for the bare tabs.
export async function signInOnce(chrome: DevtoolsChromium, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(chrome.devtoolsUrl);
  try {
    const page = await browser.contexts()[0].newPage();
    await signIn(page, url);
    await page.close();
  } finally {
    await browser.close(); // only the connection
  }
}

// A list answer as the app gets it, fetched from Node outside any timed span (to check what was
// drawn against it).
export async function fetchList(url: string, key: string): Promise<string> {
  const login = await fetch(`${url}/api/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: ADMIN_EMAIL, password: BENCH_PASSWORD, device_name: 'bench' }),
  });
  if (!login.ok) throw new Error(`bench sign-in answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${url}/api/mobile/resources/${key}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  if (!answer.ok) throw new Error(`GET /resources/${key} answered ${answer.status}`);
  return answer.text();
}

// Presses a bar item and answers the press and the first new rows painted (ms since navigation
// start) with the module's list request timing. Nothing reads the answer in the page.
export async function pressAndWaitForRows(
  page: Pick<BarePage, 'evaluate' | 'click'>,
  key: string,
): Promise<{ press: number; rows: number; timing: Timing }> {
  await page.evaluate(call(WATCH_ROWS, ROW));
  await page.click(tab(key));
  const [press, rows] = await page.evaluate<[number, number]>(
    'Promise.all([window.__benchPress, window.__benchRows])',
  );
  const timing = await page.evaluate<Timing | null>(call(REQUEST_TIMING, `/resources/${key}`));
  if (!timing) throw new Error(`no resource timing for /resources/${key}`);
  if (timing.startTime < press) throw new Error(`the ${key} request was not started by the press`);
  return { press, rows, timing };
}

export interface ListFigures {
  build: string;
  orders: number;
  answerKB: number; // decoded
  wireKB: number; // transferred
  pressToRows: Summary; // ms from the press to the frame that shows the first rows
  firstRows: Summary; // ms from the answer's last byte to that frame
  heapDrawn: Summary; // MB after drawing
  heapScrolled: Summary; // MB after scrolling to the end
}

export interface WebBuild {
  label: string;
  root: string;
}

// Scrolling 10,000 rows to the end takes seconds; the heap after it is read in this many runs.
const SCROLLED_RUNS = 3;

// One backend per build and size, each seeded with that many orders and signed in once. The runs
// take turns in one browser (each origin keeps its own stored session): every run opens the
// signed-in app in a new tab (the session restored), presses Orders and times the frame that
// shows the rows. One untimed round first, so that no size pays for the browser's first list.
export async function measureLists(
  chrome: DevtoolsChromium,
  builds: readonly WebBuild[],
  sizes: readonly number[],
  runs: number,
  perPage?: number,
): Promise<ListFigures[]> {
  const subjects: {
    build: string;
    orders: number;
    server: Served;
    title: string | null;
    samples: { press: number[]; first: number[]; drawn: number[]; scrolled: number[] };
    answerKB: number;
    wireKB: number;
  }[] = [];
  const cdp = await chrome.connect();
  try {
    for (const build of builds) {
      for (const orders of sizes) {
        // Nothing kept on the device: a later run's press would paint the kept rows before the
        // answer (bench/offlineList.ts times those), and the answer's path is what is measured.
        const server = await serveApp(build.root, orders, perPage, []);
        const subject = {
          build: build.label,
          orders,
          server,
          title: null as string | null,
          samples: { press: [], first: [], drawn: [], scrolled: [] },
          answerKB: 0,
          wireKB: 0,
        };
        subjects.push(subject);
        const body = await fetchList(server.url, 'orders');
        const expected = Math.min(orders, perPage ?? orders);
        const count = rowCount(body);
        if (count < expected)
          throw new Error(`the orders list has ${count} rows, expected ${expected}`);
        subject.title = lastTitle(body);
        await signInOnce(chrome, server.url);
      }
    }
    const errors: string[] = [];
    for (let run = -1; run < runs; run++) {
      for (const subject of subjects) {
        // A tab of its own each time: a page kept for going back would stay in the heap read.
        const page = await cdp.newPage(false);
        try {
          await page.goto(subject.server.url);
          await page.waitFor(tab('orders'));
          const { press, rows, timing } = await pressAndWaitForRows(page, 'orders');
          if (run < 0) continue;
          const s = subject.samples;
          subject.answerKB = timing.decodedBodySize / 1024;
          subject.wireKB = timing.transferSize / 1024;
          s.press.push(rows - press);
          s.first.push(rows - timing.responseEnd);
          if (run >= SCROLLED_RUNS) continue;
          s.drawn.push((await page.heapInUse()) / 2 ** 20);
          await page.evaluate(call(SCROLL_TO_END, ROW));
          const lastText = await page.evaluate<string | null>(call(LAST_ROW_TEXT, ROW));
          if (subject.title !== null && !lastText?.includes(subject.title)) {
            throw new Error(
              `after scrolling, the last row drawn is not the last record (${subject.title}): ${lastText}`,
            );
          }
          s.scrolled.push((await page.heapInUse()) / 2 ** 20);
        } finally {
          errors.push(...page.errors);
          await page.close();
        }
      }
    }
    if (errors.length) throw new Error(`page errors in the orders list: ${errors.join('; ')}`);
    return subjects.map((s) => ({
      build: s.build,
      orders: s.orders,
      answerKB: s.answerKB,
      wireKB: s.wireKB,
      pressToRows: summarize(s.samples.press),
      firstRows: summarize(s.samples.first),
      heapDrawn: summarize(s.samples.drawn),
      heapScrolled: summarize(s.samples.scrolled),
    }));
  } finally {
    cdp.close();
    for (const s of subjects) await s.server.close();
  }
}
