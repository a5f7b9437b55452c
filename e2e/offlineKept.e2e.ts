// What the app keeps on the device for a backend that marks its modules offline (the reference
// backend's default): sealed, so that the browser's storage holds no record in the clear; gone
// with the session (sign-out, a 401, another user's sign-in); an altered entry never shown.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';

import { browserStorage, holdsText } from './deviceStorage';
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
import { loginShown, logout, pullDown, signInToShell, tab } from './ui';

const app = appFixture();
let front: FrontServer;

before(async () => {
  front = await startFrontServer(WEB_ROOT, () => app.url);
});
after(async () => {
  await front?.close();
});

interface Client {
  name: string;
  email?: string;
  phone?: string;
}

// The first rows of a list the user opened, as the backend has them.
async function clientsOf(email: string): Promise<Client[]> {
  const token = await apiToken(app.url, email);
  const answer = (await apiCall(app.url, 'GET', '/resources/clients', token)) as {
    data: { data: Client[] };
  };
  return answer.data.data.slice(0, 5);
}

// Uses the pages whose answers are kept: the dashboard, three lists and a form.
async function useKeptPages(page: Page): Promise<void> {
  await shown(page.getByTestId('metric-grid'));
  await gone(page.getByTestId('page-busy'));
  // Clients, behind "More" for this account.
  await tab(page, 'More').click();
  await page.getByTestId('module-card-clients').click();
  await shown(page.getByTestId('resource-tile').filter({ visible: true }).first());
  await gone(page.getByTestId('page-busy'));
  await page.getByTestId('back').filter({ visible: true }).first().click();
  for (const label of ['Services', 'Orders']) {
    await tab(page, label).click();
    await shown(page.getByTestId('resource-tile').first());
    await gone(page.getByTestId('page-busy'));
  }
  await page.getByTestId('resource-tile').first().getByText('Edit', { exact: true }).click();
  await shown(text(page, 'Edit Record'));
  await gone(page.getByTestId('page-busy'));
  await page.getByTestId('back-button').filter({ visible: true }).first().click();
}

async function keptEntries(page: Page): Promise<number> {
  const { records } = await browserStorage(page);
  return records.filter((r) => r.db === 'kadrisk-offline').length;
}

// The key and every entry gone.
async function nothingKept(page: Page): Promise<void> {
  await eventually(async () => assert.equal(await keptEntries(page), 0, 'nothing kept'));
}

app.test(
  'the browser holds no name, number or e-mail of a record in the clear',
  async ({ page }) => {
    const who = account(app.accounts, 'superadmin');
    const clients = await clientsOf(who.email);
    await page.goto(front.url);
    await signInToShell(page, who.email);
    await useKeptPages(page);
    const orders = await page.getByTestId('resource-tile').allInnerTexts();
    // The session, the dashboard, three lists and a form, and the index.
    await eventually(async () => assert.ok((await keptEntries(page)) >= 6));

    const { records, localStorage } = await browserStorage(page);
    assert.deepEqual(localStorage, []);
    const secrets = [
      who.email,
      ...clients.flatMap((c) => [c.name, c.email, c.phone]),
      ...orders.map((tile) => tile.split('\n')[0].trim()),
    ].filter((s): s is string => typeof s === 'string' && s.length >= 4);
    assert.ok(secrets.length >= 8, `enough to look for: ${secrets}`);
    for (const secret of secrets)
      assert.ok(!holdsText(records, secret), `"${secret}" in the clear`);
    // Not even the names of the entries: lists, searches and forms lie under random ids.
    for (const name of ['orders', 'clients', 'dashboard', 'session'])
      assert.ok(!holdsText(records, name), `"${name}" in the clear`);
  },
);

app.test('sign-out deletes the key and every entry', async ({ page }) => {
  await page.goto(front.url);
  await signInToShell(page, account(app.accounts, 'superadmin').email);
  await useKeptPages(page);
  await eventually(async () => assert.ok((await keptEntries(page)) > 0));
  await logout(page);
  await loginShown(page);
  await nothingKept(page);
});

app.test('a session the backend ends (a 401) deletes the key and every entry', async ({ page }) => {
  const who = account(app.accounts, 'admin');
  await page.goto(front.url);
  await signInToShell(page, who.email);
  await useKeptPages(page);
  await eventually(async () => assert.ok((await keptEntries(page)) > 0));

  // The password set anew elsewhere ends the account's sessions; the next request hears a 401.
  const row = app.db
    .prepare('SELECT id, name, email, role_id, status FROM users WHERE email = ?')
    .get(who.email) as { id: number; name: string; email: string; role_id: number; status: string };
  const admin = await apiToken(app.url, account(app.accounts, 'superadmin').email);
  await apiCall(app.url, 'PUT', `/resources/admins/${row.id}`, admin, {
    name: row.name,
    email: row.email,
    password: DEMO_PASSWORD,
    role_id: row.role_id,
    status: row.status,
  });
  await pullDown(page, page.getByTestId('resource-page'));
  await loginShown(page);
  await shown(text(page, 'Your session has ended. Sign in again to go on.'));
  await nothingKept(page);
});

app.test(
  "another user's sign-in: the second user sees none of the first user's records, even offline",
  async ({ page }) => {
    const first = account(app.accounts, 'superadmin');
    const second = account(app.accounts, 'admin');
    await page.goto(front.url);
    await signInToShell(page, first.email);
    await useKeptPages(page);
    await logout(page);
    await loginShown(page);

    // The second user opens the dashboard only, then starts without the backend.
    await signInToShell(page, second.email);
    const [firstName, secondName] = [first, second].map(
      (who) =>
        (
          app.db.prepare('SELECT name FROM users WHERE email = ?').get(who.email) as {
            name: string;
          }
        ).name,
    );
    await shown(text(page, secondName));
    await eventually(async () => assert.ok((await keptEntries(page)) > 0));
    await app.stopBackend();
    try {
      await page.reload();
      await shown(page.getByTestId('offline-banner'), 20_000);
      // The second user's session, never the first's.
      await shown(text(page, secondName));
      assert.equal(await text(page, firstName).count(), 0);
      const labels = (await page.getByRole('tablist').getByRole('tab').allInnerTexts()).map((l) =>
        l.trim(),
      );
      for (const label of ['Orders', 'Services'].filter((l) => labels.includes(l))) {
        await tab(page, label).click();
        // Never opened by this user: nothing kept to show, the failure card says so.
        await shown(page.getByTestId('load-failure'));
        assert.equal(await page.getByTestId('resource-tile').count(), 0, `no rows of ${label}`);
      }
    } finally {
      await app.restartBackend();
    }
  },
);

app.test('an altered entry is dropped, never shown', async ({ page }) => {
  await page.goto(front.url);
  await signInToShell(page, account(app.accounts, 'superadmin').email);
  await useKeptPages(page);
  await eventually(async () => assert.ok((await keptEntries(page)) >= 6));
  const before = await keptEntries(page);

  // One byte flipped in the middle of every sealed entry but the index's two slots.
  await page.evaluate(`(async () => {
    const request = (made) =>
      new Promise((resolve, reject) => {
        made.onsuccess = () => resolve(made.result);
        made.onerror = () => reject(made.error);
      });
    const db = await request(indexedDB.open('kadrisk-offline'));
    const [store] = Array.from(db.objectStoreNames);
    const keys = await request(db.transaction(store).objectStore(store).getAllKeys());
    for (const key of keys) {
      const value = await request(db.transaction(store).objectStore(store).get(key));
      const held = ArrayBuffer.isView(value) || value instanceof ArrayBuffer;
      if (!held || /index/.test(String(key))) continue;
      const bytes = new Uint8Array(ArrayBuffer.isView(value) ? value.buffer.slice(0) : value.slice(0));
      bytes[bytes.length >> 1] ^= 1;
      await request(db.transaction(store, 'readwrite').objectStore(store).put(bytes, key));
    }
    db.close();
  })()`);

  await app.stopBackend();
  try {
    await page.reload();
    // The session kept no longer opens: the start page of today, and the entry is gone.
    await shown(text(page, 'Cannot reach the server'), 20_000);
    assert.equal(await page.getByTestId('offline-banner').count(), 0);
    await eventually(async () => assert.ok((await keptEntries(page)) < before));
  } finally {
    await app.restartBackend();
  }
});

// The pages of reading offline as the user sees them, in both languages (e2e/screenshots/
// offline-*.png; the ones in docs/screenshots/ are copies): a list kept under its failure, the
// shell opened from what was kept, and a kept form.
for (const [locale, language, labels] of [
  ['en-US', 'en', { orders: 'Orders', edit: 'Edit' }],
  ['ar-EG', 'ar', { orders: 'الطلبات', edit: 'تعديل' }],
] as const) {
  app.test(
    `the pages of reading offline, in ${language === 'ar' ? 'Arabic' : 'English'}`,
    async ({ page }) => {
      await page.goto(front.url);
      // The login's texts differ by language: its fields by their ids.
      await shown(page.getByTestId('login-submit'), 20_000);
      await page.getByTestId('login-email').fill(account(app.accounts, 'superadmin').email);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await shown(page.getByTestId('metric-grid'), 30_000);
      await tab(page, labels.orders).click();
      await shown(page.getByTestId('resource-tile').first());
      await gone(page.getByTestId('page-busy'));
      await page
        .getByTestId('resource-tile')
        .first()
        .getByText(labels.edit, { exact: true })
        .click();
      await shown(page.getByTestId('field-total').filter({ visible: true }).first());
      await gone(page.getByTestId('page-busy'));
      await page.getByTestId('back-button').filter({ visible: true }).first().click();
      await shown(page.getByTestId('resource-tile').first());

      await app.stopBackend();
      try {
        await pullDown(page, page.getByTestId('resource-page'));
        await shown(page.getByTestId('kept-banner-retry'));
        await gone(page.getByTestId('pull-refresh-indicator'));
        await snap(page, `offline-${language}-stale-list`);

        await page.reload();
        await shown(page.getByTestId('offline-banner'), 20_000);
        await shown(page.getByTestId('metric-grid'));
        await shown(page.getByTestId('kept-banner-retry'));
        await snap(page, `offline-${language}-shell`);

        await tab(page, labels.orders).click();
        await shown(page.getByTestId('kept-banner-retry'));
        await page
          .getByTestId('resource-tile')
          .first()
          .getByText(labels.edit, { exact: true })
          .click();
        await shown(page.getByTestId('field-total').filter({ visible: true }).first());
        await shown(page.getByTestId('form-notice').filter({ visible: true }).first());
        await snap(page, `offline-${language}-form`);
      } finally {
        await app.restartBackend();
      }
    },
    { locale, timeout: 180_000 },
  );
}
