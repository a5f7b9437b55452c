// Shared fixture of the browser tests: one reference backend (fresh SQLite file) and one Chromium
// per test file, a fresh phone-sized browser context per test, and a test fails on any uncaught
// page error, console error, or warning from the app's own code.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, it } from 'node:test';
import { chromium } from 'playwright-core';
import type {
  Browser,
  BrowserContext,
  ConsoleMessage,
  Locator,
  Page,
  Request,
} from 'playwright-core';

import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { startServer } from '../server/startup/startServer';

import { DEMO_PASSWORD } from './settings';

const SCREENSHOTS = resolve(__dirname, 'screenshots');
export const WEB_ROOT = resolve(process.env.E2E_WEB_ROOT ?? resolve(__dirname, '..', 'dist'));

export type AccountKind = 'superadmin' | 'admin' | 'staff' | 'none';

// The backend's demo accounts by what they stand for.
const ACCOUNT_LABELS: Record<AccountKind, string> = {
  superadmin: 'Super admin',
  admin: 'Admin',
  staff: 'Staff (no delete)',
  none: 'No permissions',
};

export function account(
  accounts: Server['accounts'],
  kind: AccountKind,
): Server['accounts'][number] {
  const found = accounts.find((a) => a.label === ACCOUNT_LABELS[kind]);
  assert.ok(found, `the backend has a demo account "${ACCOUNT_LABELS[kind]}"`);
  return found;
}

type Server = Awaited<ReturnType<typeof startServer>>;

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** Origin of the backend, which serves the app at / and the API at /api/mobile. */
  url: string;
  /** Every request the page sent to the API, in order. */
  apiRequests: Request[];
}

export interface TestOptions {
  timeout?: number;
  /** Page scripts to run before the app's own (for instance a fake clock). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** The browser's language ('ar-EG' for the app in Arabic); Chromium's own otherwise. */
  locale?: string;
  /** Console errors the test causes on purpose; each must then be seen. */
  expectedErrors?: RegExp[];
}

// Chromium reports every failed resource load (a 401 at sign-in, a 502 or a reset the test
// injects on purpose) as a console error of its own; it comes from the network layer, not from
// the app's code, so it is the one error let through. Everything else fails the test.
const NETWORK_NOISE =
  /^Failed to load resource: (the server responded with a status of \d+|net::ERR_[A-Z_]+)/;

// What the console may not show: any error but the network's, a warning from a script of the app
// (its bundle, served from the backend's origin), and Chromium's "[DOM]" notes on the app's markup.
export function consoleFault(message: ConsoleMessage, origin: string): string | null {
  const text = message.text();
  // Chromium's notes come as "verbose", a type Playwright's declarations leave out.
  switch (message.type() as string) {
    case 'error':
      return NETWORK_NOISE.test(text) ? null : `console.error: ${text}`;
    case 'warning':
      return message.location().url.startsWith(`${origin}/`) ? `console.warn: ${text}` : null;
    case 'verbose':
      return text.startsWith('[DOM]') ? `Chromium: ${text}` : null;
    default:
      return null;
  }
}

export function appFixture(
  options: {
    seedOrders?: number;
    pageSize?: number;
    // The modules whose navigation items are marked offline; absent: the demo's.
    offlineModules?: readonly string[];
  } = {},
) {
  let server: Server | undefined;
  let browser: Browser | undefined;
  let dir = '';

  // A restart listens on the port of the first start, with the same database file; the address
  // stays known while the backend is stopped.
  let port = 0;
  let url = '';
  const startBackend = async () => {
    server = await startServer({
      host: '127.0.0.1',
      port,
      dbPath: join(dir, 'e2e.sqlite'),
      webRoot: WEB_ROOT,
      demoPassword: DEMO_PASSWORD,
      checkAnswers: true,
      ...(options.seedOrders ? { seedOrders: options.seedOrders } : {}),
      ...(options.pageSize ? { perPage: options.pageSize } : {}),
      ...(options.offlineModules ? { offlineModules: options.offlineModules } : {}),
    });
    url = server.url;
    port = Number(new URL(url).port);
  };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kadrisk-e2e-'));
    const executablePath = process.env.CHROMIUM_PATH;
    assert.ok(
      executablePath,
      'CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`.',
    );
    [, browser] = await Promise.all([
      startBackend(),
      chromium.launch({
        executablePath,
        args: CHROMIUM_FLAGS,
      }),
    ]);
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  let previousBody: Promise<unknown> = Promise.resolve();

  function need<T>(value: T | undefined): T {
    assert.ok(value, 'the fixture is not started');
    return value;
  }

  async function newPhone(locale?: string): Promise<{ phone: Phone; errors: string[] }> {
    const context = await need(browser).newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
      ...(locale ? { locale } : {}),
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const apiRequests: Request[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
    const origin = need(server).url;
    page.on('console', (message) => {
      const fault = consoleFault(message, origin);
      if (fault) errors.push(fault);
    });
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/mobile/')) apiRequests.push(request);
    });
    return { phone: { page, context, url: origin, apiRequests }, errors };
  }

  return {
    get url(): string {
      return need(url);
    },
    get accounts(): Server['accounts'] {
      return need(server).accounts;
    },
    get db(): Server['db'] {
      return need(server).db;
    },
    /** Stops the backend: its port refuses connections until `restartBackend`. */
    async stopBackend(): Promise<void> {
      await need(server).close();
      server = undefined;
    },
    /** Starts the backend again on the same port with the same database. */
    restartBackend: startBackend,
    /** A test on a fresh phone context; fails on any page error, console error or app warning. */
    test(name: string, fn: (phone: Phone) => Promise<void>, opts: TestOptions = {}) {
      it(name, { timeout: opts.timeout ?? 90_000 }, async (t) => {
        // A test that timed out goes on running (the runner does not stop it): it may hold the
        // backend stopped until its own clean-up. The next one starts after that clean-up.
        await previousBody;
        const { phone, errors } = await newPhone(opts.locale);
        // At a time-out the page goes, with a last screenshot: the test's waits on it fail at once
        // and its clean-up runs. (The runner also aborts the signal after a test that ended.)
        let ended = false;
        const abandon = async () => {
          if (ended) return;
          await shot(phone.page, `failed-${slug(name)}`).catch(() => undefined);
          await phone.context.close().catch(() => undefined);
        };
        t.signal.addEventListener('abort', () => void abandon(), { once: true });
        const body = (async () => {
          try {
            await opts.beforeLoad?.(phone.context);
            await fn(phone);
          } catch (error) {
            // As the page is, moving or not: it may never come to rest.
            await shot(phone.page, `failed-${slug(name)}`).catch(() => undefined);
            throw error;
          } finally {
            ended = true;
            await phone.context.close().catch(() => undefined);
          }
        })();
        previousBody = body.catch(() => undefined);
        await body;
        const expected = opts.expectedErrors ?? [];
        for (const pattern of expected)
          assert.ok(
            errors.some((error) => pattern.test(error)),
            `the console error caused on purpose (${pattern}) was not seen`,
          );
        assert.deepEqual(
          errors.filter((error) => !expected.some((pattern) => pattern.test(error))),
          [],
          'no uncaught error, console error or warning may reach the page',
        );
      });
    },
  };
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

// Resolves in the page once nothing moves: no CSS animation or transition with an end is running
// and no element's style has changed for three frames in a row (react-native-web's Animated, as
// in Paper's dialogs and notices, writes the style of each frame). A spinner's endless motion
// does not count. Given as text: the test compiler would wrap named functions in a helper the
// page lacks.
const STILL = `new Promise((resolve) => {
  let quiet = 0;
  const observer = new MutationObserver((changes) => {
    if (changes.some((change) => !change.target.closest('[role="progressbar"]'))) quiet = 0;
  });
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style'], subtree: true });
  const frame = () => {
    const moving = document.getAnimations().some(
      (animation) => animation.playState === 'running' &&
        animation.effect?.getComputedTiming().endTime !== Infinity,
    );
    quiet = moving ? 0 : quiet + 1;
    if (quiet < 3) return requestAnimationFrame(frame);
    observer.disconnect();
    resolve(true);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Waits until the page has come to rest: a dialog has faded in, a notice has grown to its size.
 * Audits, screenshots and measurements of what appears with an animation wait on this first.
 */
export async function still(page: Page, timeout = 15_000): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the page did not come to rest within ${timeout} ms`)),
      timeout,
    );
  });
  try {
    await Promise.race([page.evaluate(STILL), bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** A screenshot of the page at rest, in e2e/screenshots/. */
export async function snap(page: Page, name: string): Promise<void> {
  await still(page);
  await shot(page, name);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${slug(name)}.png`) });
}

/** Waits until the (first) element is visible. */
export async function shown(locator: Locator, timeout = 15_000): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

/** Waits until no element of the locator is visible. */
export async function gone(locator: Locator, timeout = 15_000): Promise<void> {
  await eventually(async () => {
    const count = await locator.count();
    for (let i = 0; i < count; i++) {
      assert.equal(await locator.nth(i).isVisible(), false, `still visible: ${locator}`);
    }
  }, timeout);
}

/** Retries an assertion until it holds or the time is up; the last failure is thrown. */
export async function eventually<T>(check: () => Promise<T> | T, timeout = 15_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** Visible texts of the locator's elements, in document order. */
export async function visibleTexts(locator: Locator): Promise<string[]> {
  const texts: string[] = [];
  for (const element of await locator.all()) {
    if (await element.isVisible()) texts.push((await element.innerText()).trim());
  }
  return texts;
}

export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true });
}

/** Signs in straight against the API (no browser) and returns the token. */
export async function apiToken(
  url: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const answer = await apiCall(url, 'POST', '/login', undefined, {
    email,
    password,
    device_name: 'e2e oracle',
    platform: 'android',
  });
  assert.equal(typeof answer.token, 'string', 'the sign-in answer carries a token');
  return answer.token as string;
}

// The oracle side of the tests reads the backend directly; numbers beyond the safe range do not
// occur in what these tests compare.
export async function apiCall(
  url: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}/api/mobile${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  assert.ok(
    response.ok,
    `${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`,
  );
  return answer;
}
