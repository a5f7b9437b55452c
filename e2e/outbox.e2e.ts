// Saves kept on the phone while the backend cannot be reached (the reference backend marks
// clients offline by default), against the real backend behind a web server that drops every
// API request while the backend is stopped; what arrived is checked in the SQLite database.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { browserStorage } from './deviceStorage';
import { startFrontServer, type FrontServer } from './frontServer';
import { account, appFixture, eventually, gone, shown, snap, text, WEB_ROOT } from './harness';
import { DEMO_PASSWORD } from './settings';
import { loginShown, openMenu, signInToShell, visible } from './ui';

const app = appFixture();
let front: FrontServer;

before(async () => {
  front = await startFrontServer(WEB_ROOT, () => app.url);
});
after(async () => {
  await front?.close();
});

const tiles = (page: Page) => page.getByTestId('resource-tile').filter({ visible: true });

// The clients list, behind "More" for the superadmin (by test ids: any language).
async function openClients(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('module-card-clients').click();
  await shown(tiles(page).first());
  await gone(page.getByTestId('page-busy'));
}

async function signedInToClients(page: Page): Promise<void> {
  await page.goto(front.url);
  await signInToShell(page, account(app.accounts, 'superadmin').email);
  await openClients(page);
}

// Opens the nth row's form, waits for its fields; gives the record's id (from the address).
async function openRow(page: Page, index: number): Promise<number> {
  await tiles(page).nth(index).getByTestId('row-edit').click();
  await shown(visible(page.getByTestId('field-name')));
  await gone(page.getByTestId('page-busy'));
  const id = Number(/\/form\/clients\/(\d+)/.exec(page.url())?.[1]);
  assert.ok(Number.isSafeInteger(id), `a record's form at ${page.url()}`);
  return id;
}

// By test ids: any language.
async function logout(page: Page): Promise<void> {
  await openMenu(
    page,
    visible(page.getByTestId('account-menu')),
    visible(page.getByTestId('logout')),
  );
  await visible(page.getByTestId('logout')).click();
}

async function back(page: Page): Promise<void> {
  await visible(page.getByTestId('back-button')).click();
  await gone(page.getByTestId('resource-form'));
}

// Saves the open form with the backend out of reach and keeps the change for later.
async function saveForLater(page: Page): Promise<void> {
  await visible(page.getByTestId('save-button')).click();
  await visible(page.getByTestId('send-later')).click();
  await gone(page.getByTestId('resource-form'));
}

function clientName(id: number): string | undefined {
  const row = app.db.prepare('SELECT name FROM clients WHERE id = ?').get(id) as
    { name: string } | undefined;
  return row?.name;
}

function clientsNamed(name: string): number {
  return (
    app.db.prepare('SELECT COUNT(*) AS n FROM clients WHERE name = ?').get(name) as { n: number }
  ).n;
}

const isSave = (request: Request) =>
  ['PUT', 'POST'].includes(request.method()) &&
  new URL(request.url()).pathname.startsWith('/api/mobile/resources/clients');

app.test(
  'with the connection cut, two edits and a create wait, survive a reload and are sent in order once it is back',
  async ({ page, apiRequests }) => {
    const stamp = Date.now() % 100000;
    const names = [`Zz Outbox A ${stamp}`, `Zz Outbox B ${stamp}`, `Zz Outbox New ${stamp}`];
    await signedInToClients(page);
    // Each form opened once with the backend there, so that the phone keeps its description.
    const first = await openRow(page, 0);
    await back(page);
    const second = await openRow(page, 1);
    await back(page);
    await visible(page.getByTestId('create-button')).click();
    await shown(visible(page.getByTestId('field-name')));
    await back(page);
    const before = [clientName(first), clientName(second)];

    await app.stopBackend();
    let stopped = true;
    try {
      for (const [index, name] of [
        [0, names[0]],
        [1, names[1]],
      ] as const) {
        await openRow(page, index);
        await visible(page.getByTestId('field-name')).fill(name);
        await saveForLater(page);
      }
      await visible(page.getByTestId('create-button')).click();
      await visible(page.getByTestId('field-name')).fill(names[2]);
      await visible(page.getByTestId('field-phone_number')).fill('01000000000');
      await saveForLater(page);

      await shown(visible(page.getByTestId('pending-tile')).getByText(names[2], { exact: true }));
      assert.equal(await page.getByTestId('kept-waiting').filter({ visible: true }).count(), 3);
      await shown(text(page, '3 changes waiting to be sent'));

      // A reload without the backend: the session and the changes from the phone.
      await page.reload();
      await shown(page.getByTestId('offline-banner'), 20_000);
      // The address brings the clients page back, from what the phone kept.
      await shown(tiles(page).first());
      await shown(text(page, '3 changes waiting to be sent'));
      await shown(visible(page.getByTestId('pending-tile')).getByText(names[2], { exact: true }));
      // The try of the start has ended without an answer.
      await eventually(async () =>
        assert.ok(await visible(page.getByTestId('outbox-send')).isEnabled(), 'not sending'),
      );

      const sentFrom = apiRequests.length;
      await app.restartBackend();
      stopped = false;
      // Nothing is sent again unasked before a request is answered.
      assert.deepEqual([clientName(first), clientName(second)], before, 'nothing arrived yet');
      assert.equal(clientsNamed(names[2]), 0);
      await visible(page.getByTestId('outbox-send')).click();
      await gone(page.getByTestId('outbox-bar'), 30_000);

      assert.equal(clientName(first), names[0]);
      assert.equal(clientName(second), names[1]);
      assert.equal(clientsNamed(names[2]), 1, 'the new client, once');
      const sends = apiRequests.slice(sentFrom).filter(isSave);
      assert.deepEqual(
        sends.map((r) => `${r.method()} ${new URL(r.url()).pathname}`),
        [
          `PUT /api/mobile/resources/clients/${first}`,
          `PUT /api/mobile/resources/clients/${second}`,
          'POST /api/mobile/resources/clients',
        ],
        'in the order made, each once',
      );
      for (const send of sends) assert.ok(send.headers()['idempotency-key'], 'sent with its key');
      // The list shows the backend's rows again, the new one among them.
      await gone(page.getByTestId('pending-tile'));
    } finally {
      if (stopped) await app.restartBackend();
    }
  },
  { timeout: 180_000 },
);

app.test(
  'two tabs of one session, each with the outbox, send a waiting create once',
  async ({ page, context, apiRequests }) => {
    const name = `Zz Two Tabs ${Date.now() % 100000}`;
    await signedInToClients(page);
    await visible(page.getByTestId('create-button')).click();
    await shown(visible(page.getByTestId('field-name')));
    await back(page);
    await app.stopBackend();
    let stopped = true;
    try {
      await visible(page.getByTestId('create-button')).click();
      await visible(page.getByTestId('field-name')).fill(name);
      await visible(page.getByTestId('field-phone_number')).fill('01000000000');
      await saveForLater(page);
      // The second tab starts from what the device keeps, the change among it.
      const other = await context.newPage();
      await other.goto(page.url());
      await shown(other.getByTestId('offline-banner'), 20_000);
      for (const tab of [page, other]) {
        await shown(text(tab, '1 change waiting to be sent'));
        await eventually(async () =>
          assert.ok(await visible(tab.getByTestId('outbox-send')).isEnabled(), 'not sending'),
        );
      }

      const sentFrom = apiRequests.length;
      await app.restartBackend();
      stopped = false;
      // Both tabs send at once.
      await Promise.all(
        [page, other].map((tab) => visible(tab.getByTestId('outbox-send')).click()),
      );
      for (const tab of [page, other]) await gone(tab.getByTestId('outbox-bar'), 30_000);
      assert.equal(clientsNamed(name), 1, 'the new client, once');
      const keys = new Set(
        apiRequests
          .slice(sentFrom)
          .filter(isSave)
          .map((r) => r.headers()['idempotency-key']),
      );
      assert.equal(keys.size, 1, 'every send of it carried its one key');
    } finally {
      if (stopped) await app.restartBackend();
    }
  },
  { timeout: 180_000 },
);

app.test('a kept save refused with 422 reopens with its field errors', async ({ page }) => {
  await signedInToClients(page);
  const id = await openRow(page, 0);
  await app.stopBackend();
  try {
    await visible(page.getByTestId('field-name')).fill('');
    await saveForLater(page);
    await shown(visible(page.getByTestId('kept-waiting')));
  } finally {
    await app.restartBackend();
  }
  await visible(page.getByTestId('outbox-send')).click();
  await shown(text(page, '1 change was not accepted'));
  await shown(visible(page.getByTestId('kept-refused')));

  await visible(page.getByTestId('outbox-open')).click();
  await shown(visible(text(page, 'The Name field is required.')));
  assert.equal(await visible(page.getByTestId('field-name')).inputValue(), '');
  const fixed = `Zz Fixed ${Date.now() % 100000}`;
  await visible(page.getByTestId('field-name')).fill(fixed);
  await visible(page.getByTestId('save-button')).click();
  await gone(page.getByTestId('resource-form'));
  await gone(page.getByTestId('outbox-bar'));
  assert.equal(clientName(id), fixed);
});

async function keptEntries(page: Page): Promise<number> {
  const { records } = await browserStorage(page);
  return records.filter((r) => r.db === 'kadrisk-offline').length;
}

app.test('signing out with a change waiting asks first, and discards it', async ({ page }) => {
  await signedInToClients(page);
  const id = await openRow(page, 0);
  const before = clientName(id);
  await app.stopBackend();
  try {
    await visible(page.getByTestId('field-name')).fill('Zz Never Sent');
    await saveForLater(page);
    await shown(visible(page.getByTestId('kept-waiting')));
    await page.getByTestId('back').filter({ visible: true }).first().click();

    await logout(page);
    await shown(text(page, '1 change is not sent yet. Sign out and discard it?'));
    await visible(page.getByTestId('sign-out-cancel')).click();
    await gone(page.getByTestId('sign-out-dialog'));
    await shown(text(page, '1 change waiting to be sent'));

    await logout(page);
    await visible(page.getByTestId('sign-out-confirm')).click();
    await loginShown(page);
    await eventually(async () => assert.equal(await keptEntries(page), 0, 'nothing kept'));
  } finally {
    await app.restartBackend();
  }
  assert.equal(clientName(id), before);
});

// A pending row, the count and the sign-out question as the user sees them, in both languages
// (e2e/screenshots/outbox-*.png; the ones in docs/screenshots/offline/ are copies).
for (const [locale, language] of [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as const) {
  app.test(
    `changes waiting to be sent, in ${language === 'ar' ? 'Arabic' : 'English'}`,
    async ({ page }) => {
      await page.goto(front.url);
      await shown(page.getByTestId('login-submit'), 20_000);
      await page.getByTestId('login-email').fill(account(app.accounts, 'superadmin').email);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await shown(page.getByTestId('metric-grid'), 30_000);
      await openClients(page);
      await openRow(page, 0);
      await back(page);
      await visible(page.getByTestId('create-button')).click();
      await shown(visible(page.getByTestId('field-name')));
      await app.stopBackend();
      try {
        await visible(page.getByTestId('field-name')).fill(
          language === 'ar' ? 'سارة منصور' : 'Sara Mansour',
        );
        await visible(page.getByTestId('field-phone_number')).fill('01012345678');
        await saveForLater(page);
        await openRow(page, 0);
        await visible(page.getByTestId('field-notes')).fill('Call after 5');
        await saveForLater(page);
        await shown(visible(page.getByTestId('pending-tile')));
        await shown(visible(page.getByTestId('outbox-send')));
        await snap(page, `outbox-${language}-pending`);

        await page.getByTestId('back').filter({ visible: true }).first().click();
        await shown(page.getByTestId('outbox-count').filter({ visible: true }).first());
        await logout(page);
        await shown(visible(page.getByTestId('sign-out-dialog')));
        await snap(page, `outbox-${language}-sign-out`);
        await visible(page.getByTestId('sign-out-cancel')).click();
      } finally {
        await app.restartBackend();
      }
    },
    { locale, timeout: 180_000 },
  );
}
