// A phone network's faults against the real backend: the backend stopped and started again, an
// answer cut off midway, a session ended by an admin elsewhere, a start while the backend is down.
// The app is served by a web server of its own in front of the backend (frontServer.ts), so that
// it still loads while the backend is stopped. The failure pages' screenshots (e2e/screenshots/
// network-*.png) are the ones in docs/screenshots/.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';

import { startFrontServer, type FrontServer } from './frontServer';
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
  WEB_ROOT,
} from './harness';
import { DEMO_PASSWORD } from './settings';
import { emailField, loginShown, menuButton, pullDown, signInToShell, tab } from './ui';

const app = appFixture();
let front: FrontServer;

before(async () => {
  front = await startFrontServer(WEB_ROOT, () => app.url);
});
after(async () => {
  await front?.close();
});

const NO_CONNECTION = 'No connection to the server. Check the connection and try again.';
// Marks the document, so that a test can tell that the page was never reloaded.
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));
}

async function documentKept(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept === true);
}

// The names of every record of the database's object stores.
async function storedRecords(page: Page, dbName: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    if (!(await indexedDB.databases()).some((d) => d.name === name)) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const names: string[] = [];
    for (const store of Array.from(db.objectStoreNames)) {
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const all = db.transaction(store).objectStore(store).getAllKeys();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      names.push(...keys.map((key) => `${store}/${String(key)}`));
    }
    db.close();
    return names;
  }, dbName);
}

async function figuresShown(page: Page): Promise<void> {
  await shown(page.getByTestId('metric-grid'));
  await gone(page.getByTestId('page-busy'));
}

app.test(
  'the backend stopped: a pull on the dashboard keeps the figures under the failure; "Try again" after its restart shows new ones',
  async ({ page }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await figuresShown(page);
    await markDocument(page);
    const figures = await page.getByTestId('metric-grid').innerText();

    await app.stopBackend();
    try {
      await pullDown(page, page.getByTestId('dashboard-page'));
      await shown(page.getByTestId('kept-banner'));
      await shown(text(page, NO_CONNECTION));
      await gone(page.getByTestId('pull-refresh-indicator'));
      assert.match(
        await page.getByTestId('kept-banner-time').innerText(),
        /^Showing what was loaded at \d\d:\d\d$/,
      );
      assert.equal(await page.getByTestId('metric-grid').innerText(), figures, 'the figures stay');
      assert.equal(await page.getByTestId('load-failure').count(), 0, 'no failure card');
      await snap(page, 'network-dashboard-failed');
    } finally {
      await app.restartBackend();
    }

    await page.getByTestId('kept-banner-retry').click();
    await gone(page.getByTestId('kept-banner'));
    await figuresShown(page);
    assert.ok(await documentKept(page), 'the page was not reloaded');
  },
);

app.test(
  'a pull on the dashboard holds the indicator until the new answer, and shows it',
  async ({ page }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await figuresShown(page);

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      (u) => u.pathname === '/api/mobile/dashboard',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/mobile/dashboard');
    await pullDown(page, page.getByTestId('dashboard-page'));
    await asked;
    await shown(page.getByTestId('pull-refresh-indicator'));
    await shown(page.getByTestId('metric-grid'));
    release();
    await gone(page.getByTestId('pull-refresh-indicator'));
    await figuresShown(page);
  },
);

// Another session: the super admin sets the account's password anew (to the same text, so that
// the other tests of this file still sign in with it), which ends the account's sessions.
async function endSessionsOf(email: string): Promise<void> {
  const row = app.db
    .prepare('SELECT id, name, email, role_id, status FROM users WHERE email = ?')
    .get(email) as { id: number; name: string; email: string; role_id: number; status: string };
  const admin = await apiToken(app.url, account(app.accounts, 'superadmin').email);
  await apiCall(app.url, 'PUT', `/resources/admins/${row.id}`, admin, {
    name: row.name,
    email: row.email,
    password: DEMO_PASSWORD,
    role_id: row.role_id,
    status: row.status,
  });
}

const isOrders = (u: URL) => u.pathname === '/api/mobile/resources/orders';

async function ordersShown(page: Page): Promise<string[]> {
  const tiles = page.getByTestId('resource-tile');
  await shown(tiles);
  await gone(page.getByTestId('page-busy'));
  return tiles.evaluateAll((els) =>
    els.map((el) => (el as HTMLElement).innerText.split('\n')[0].trim()),
  );
}

app.test(
  'the backend stopped: a pull on a list keeps its rows under the failure; "Try again" after its restart searches with the typed text',
  async ({ page }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await tab(page, 'Orders').click();
    const rows = await ordersShown(page);
    const [first] = rows;
    await shown(page.getByTestId('create-button'));
    await markDocument(page);

    await app.stopBackend();
    try {
      await pullDown(page, page.getByTestId('resource-page'));
      await shown(page.getByTestId('kept-banner'));
      await shown(text(page, NO_CONNECTION));
      await gone(page.getByTestId('pull-refresh-indicator'));
      // The first rows (a virtualized list draws more of them in time).
      assert.deepEqual((await ordersShown(page)).slice(0, 5), rows.slice(0, 5), 'the rows stay');
      assert.equal(await page.getByTestId('load-failure').count(), 0, 'no failure card');
      await shown(page.getByTestId('create-button'));
      await snap(page, 'network-list-failed');
    } finally {
      await app.restartBackend();
    }

    await page.getByPlaceholder('Search orders...').fill(first);
    const searched = page.waitForRequest(
      (r) => isOrders(new URL(r.url())) && new URL(r.url()).searchParams.get('search') === first,
    );
    await page.getByTestId('kept-banner-retry').click();
    await searched;
    await gone(page.getByTestId('kept-banner'));
    const titles = await ordersShown(page);
    assert.ok(titles.length > 0 && titles.every((t) => t === first), `found ${titles}`);
    assert.ok(await documentKept(page), 'the page was not reloaded');
  },
);

app.test(
  'a pull on a list reloads it with the search in the field, the indicator held until the answer',
  async ({ page }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await tab(page, 'Orders').click();
    const [first] = await ordersShown(page);
    await page.getByPlaceholder('Search orders...').fill(first);

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(isOrders, async (route) => {
      await held;
      await route.continue();
    });
    const asked = page.waitForRequest((r) => isOrders(new URL(r.url())));
    await pullDown(page, page.getByTestId('resource-page'));
    assert.equal(new URL((await asked).url()).searchParams.get('search'), first);
    await shown(page.getByTestId('pull-refresh-indicator'));
    await snap(page, 'network-list-pulled');
    release();
    await gone(page.getByTestId('pull-refresh-indicator'));
    const titles = await ordersShown(page);
    assert.ok(
      titles.every((t) => t === first),
      `found ${titles}`,
    );
  },
);

app.test(
  'a save without a connection says so in the notice and keeps every typed value',
  async ({ page }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await tab(page, 'Orders').click();
    await ordersShown(page);
    await page.getByTestId('create-button').click();
    await shown(text(page, 'Create Record'));
    const total = page.getByTestId('field-total').filter({ visible: true }).first();
    const cost = page.getByTestId('field-cost').filter({ visible: true }).first();
    await total.fill('150');
    await cost.fill('40');

    await app.stopBackend();
    try {
      await page.getByTestId('save-button').filter({ visible: true }).first().click();
      await shown(text(page, NO_CONNECTION));
      assert.equal(await total.inputValue(), '150');
      assert.equal(await cost.inputValue(), '40');
      await shown(text(page, 'Create Record'));
    } finally {
      await app.restartBackend();
    }
  },
);

app.test('the roles page, which asks nothing, offers no pull', async ({ page }) => {
  await page.goto(front.url);
  await signInToShell(page, account(app.accounts, 'superadmin').email);
  await tab(page, 'Roles').click();
  await shown(page.getByTestId('roles-page'));
  await pullDown(page, page.getByTestId('roles-page'), async () => {
    assert.equal(await page.getByTestId('pull-refresh-indicator').count(), 0, 'no indicator');
  });
  // The same pull on the dashboard does draw it, under the finger.
  await tab(page, 'Dashboard').click();
  await figuresShown(page);
  await pullDown(page, page.getByTestId('dashboard-page'), async () => {
    await shown(page.getByTestId('pull-refresh-indicator'));
  });
  await figuresShown(page);
});

app.test(
  'a dashboard answer cut off midway keeps the figures under the no-connection failure',
  async ({ page }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await figuresShown(page);

    front.cutNext((path) => path === '/api/mobile/dashboard', 40);
    await pullDown(page, page.getByTestId('dashboard-page'));
    await shown(text(page, NO_CONNECTION));
    await shown(page.getByTestId('kept-banner'));
    await shown(page.getByTestId('metric-grid'));

    await page.getByTestId('kept-banner-retry').click();
    await gone(page.getByTestId('kept-banner'));
    await figuresShown(page);
  },
);

app.test(
  "an admin resets the user's password elsewhere: the next request brings back the login with the notice and the e-mail",
  async ({ page }) => {
    const who = account(app.accounts, 'admin');
    await page.goto(front.url);
    await signInToShell(page, who.email);
    await figuresShown(page);

    await endSessionsOf(who.email);

    await pullDown(page, page.getByTestId('dashboard-page'));
    await loginShown(page);
    await shown(text(page, 'Your session has ended. Sign in again to go on.'));
    assert.equal(await emailField(page).inputValue(), who.email);
    assert.equal(await menuButton(page).count(), 0, 'the shell is gone');
    await snap(page, 'network-session-ended-login');

    // Signing in again works at once, and the notice goes with the press.
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await shown(menuButton(page), 20_000);
  },
);

app.test(
  'a save refused for an ended session drops the form and brings back the login',
  async ({ page }) => {
    const who = account(app.accounts, 'admin');
    await page.goto(front.url);
    await signInToShell(page, who.email);
    await tab(page, 'Orders').click();
    await ordersShown(page);
    await page.getByTestId('create-button').click();
    await shown(text(page, 'Create Record'));
    await page.getByTestId('field-total').filter({ visible: true }).first().fill('150');

    await endSessionsOf(who.email);
    await page.getByTestId('save-button').filter({ visible: true }).first().click();
    await loginShown(page);
    await shown(text(page, 'Your session has ended. Sign in again to go on.'));
    assert.equal(await emailField(page).inputValue(), who.email);
    assert.equal(await text(page, 'Create Record').count(), 0, 'the form is gone');
  },
);

app.test(
  'a start while the backend is down opens the shell read-only from what was kept; "Try again" once it is back ends offline mode without a reload',
  async ({ page, apiRequests }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await figuresShown(page);
    const figures = await page.getByTestId('metric-grid').innerText();
    await tab(page, 'Orders').click();
    const rows = await ordersShown(page);
    // The form of the first order, opened once, is kept too.
    await page.getByTestId('resource-tile').first().getByText('Edit', { exact: true }).click();
    await shown(page.getByTestId('field-total').filter({ visible: true }).first());
    await gone(page.getByTestId('page-busy'));
    await page.getByTestId('back-button').filter({ visible: true }).first().click();
    await ordersShown(page);

    await app.stopBackend();
    try {
      await page.reload();
      await shown(page.getByTestId('offline-banner'), 20_000);
      await markDocument(page);
      assert.equal(await page.getByTestId('login-email').count(), 0, 'no login screen');
      assert.equal(await text(page, 'Cannot reach the server').count(), 0);
      // The dashboard kept on the device, under what failed.
      await shown(page.getByTestId('kept-banner-retry'));
      assert.equal(await page.getByTestId('metric-grid').innerText(), figures);
      await snap(page, 'network-offline-shell');
      // A list kept on the device opens at once, with the banner over every page.
      await tab(page, 'Orders').click();
      await shown(page.getByTestId('kept-banner-retry'));
      assert.deepEqual((await ordersShown(page)).slice(0, 5), rows.slice(0, 5));
      await shown(page.getByTestId('offline-banner'));
      // Orders are kept on the phone: Save keeps the change there until the connection is
      // back, and says so.
      await page.getByTestId('resource-tile').first().getByText('Edit', { exact: true }).click();
      await shown(
        text(
          page,
          'You are offline: Save keeps the change on this phone and sends it once the connection is back.',
        ),
      );
      await shown(page.getByTestId('field-total').filter({ visible: true }).first());
      await shown(page.getByTestId('kept-banner-retry'));
      assert.ok(
        await page.getByTestId('save-button').filter({ visible: true }).first().isEnabled(),
        'Save keeps the change offline',
      );
      await snap(page, 'network-offline-form');
      await page.getByTestId('back-button').filter({ visible: true }).first().click();
    } finally {
      await app.restartBackend();
    }

    const before = apiRequests.length;
    await page.getByTestId('kept-banner-retry').filter({ visible: true }).first().click();
    await gone(page.getByTestId('offline-banner'));
    await gone(page.getByTestId('kept-banner'));
    await ordersShown(page);
    assert.ok(await documentKept(page), 'the page was not reloaded');
    const paths = apiRequests.slice(before).map((r) => new URL(r.url()).pathname);
    assert.ok(paths.includes('/api/mobile/me'), 'the session is asked for anew');
    assert.ok(!paths.includes('/api/mobile/login'), 'no new sign-in');
  },
);

app.test(
  'a start while the backend is down, then "Sign in again": the login screen, and no token and nothing kept left',
  async ({ page, apiRequests }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await figuresShown(page);

    await app.stopBackend();
    try {
      await page.reload();
      await shown(page.getByTestId('offline-banner'), 20_000);
      await page.getByTestId('offline-sign-in-again').click();
      await loginShown(page);
      await eventually(async () =>
        assert.deepEqual(await storedRecords(page, 'kadrisk-offline'), [], 'nothing kept'),
      );
    } finally {
      await app.restartBackend();
    }
    const before = apiRequests.length;
    await page.reload();
    await loginShown(page);
    assert.deepEqual(
      apiRequests.slice(before).map((r) => r.url()),
      [],
      'no token is left to restore',
    );
  },
);

app.test(
  'a session ended before its early dashboard request answers: the login with the notice, once',
  async ({ page, apiRequests }) => {
    const who = account(app.accounts, 'admin');
    await page.goto(front.url);
    await signInToShell(page, who.email);
    await figuresShown(page);

    // The restore is answered; the figures' request is let through only once the session has
    // been ended elsewhere, so that the backend refuses it.
    const isDashboard = (u: URL) => u.pathname === '/api/mobile/dashboard';
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(isDashboard, async (route) => {
      await held;
      await route.continue();
    });
    const before = apiRequests.length;
    const asked = page.waitForRequest((r) => isDashboard(new URL(r.url())));
    await page.reload();
    await asked;
    await endSessionsOf(who.email);
    release();

    await loginShown(page);
    await shown(text(page, 'Your session has ended. Sign in again to go on.'));
    assert.equal(await page.getByTestId('session-ended').count(), 1);
    assert.equal(await emailField(page).inputValue(), who.email);
    const paths = apiRequests.slice(before).map((r) => new URL(r.url()).pathname);
    assert.deepEqual(paths, ['/api/mobile/me', '/api/mobile/dashboard']);

    // The token went with the session: the next start shows the login, without the notice.
    await page.unroute(isDashboard);
    await page.reload();
    await loginShown(page);
    assert.equal(await page.getByTestId('session-ended').count(), 0);
  },
);
