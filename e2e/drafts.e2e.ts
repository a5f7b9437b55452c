// A form's values kept on the phone as they are typed (the reference backend marks clients
// offline by default): they survive a reload of the page, "Discard changes" and a save delete
// them, and a save whose answer was held back when the page went is not carried out twice,
// checked in the backend's SQLite database.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';

import { startFrontServer, type FrontServer } from './frontServer';
import { account, appFixture, eventually, gone, shown, snap, text, WEB_ROOT } from './harness';
import { DEMO_PASSWORD } from './settings';
import { signInToShell, visible } from './ui';

const app = appFixture();
let front: FrontServer;

before(async () => {
  front = await startFrontServer(WEB_ROOT, () => app.url);
});
after(async () => {
  await front?.close();
});

const RESTORED = 'Your unsaved changes were brought back.';
const tiles = (page: Page) => page.getByTestId('resource-tile').filter({ visible: true });
const field = (page: Page, name: string) => visible(page.getByTestId(`field-${name}`));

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

// The form shown with the backend's description (not only the one kept on the phone).
async function formShown(page: Page): Promise<void> {
  await shown(field(page, 'name'), 20_000);
  await gone(page.getByTestId('page-busy'), 20_000);
}

async function openNew(page: Page): Promise<void> {
  await visible(page.getByTestId('create-button')).click();
  await formShown(page);
}

async function openRow(page: Page, index: number): Promise<number> {
  await tiles(page).nth(index).getByTestId('row-edit').click();
  await formShown(page);
  const id = Number(/\/form\/clients\/(\d+)/.exec(page.url())?.[1]);
  assert.ok(Number.isSafeInteger(id), `a record's form at ${page.url()}`);
  return id;
}

async function back(page: Page): Promise<void> {
  await visible(page.getByTestId('back-button')).click();
  await gone(page.getByTestId('resource-form'));
}

// A reload with the form open: the address opens the form again.
async function reload(page: Page): Promise<void> {
  await page.reload();
  await formShown(page);
}

// The offline store takes the origin's Web Lock for each of its calls in turn, the next asked
// for as the one before ends: with none held or waiting, every call made so far is done.
async function storeAtRest(page: Page): Promise<void> {
  await eventually(async () => {
    const { held = [], pending = [] } = (await page.evaluate('navigator.locks.query()')) as {
      held?: { name: string }[];
      pending?: { name: string }[];
    };
    assert.deepEqual(
      [...held, ...pending].filter((lock) => lock.name === 'kadrisk-offline'),
      [],
      'the offline store is busy',
    );
  });
}

function client(id: number): { name: string; notes: string | null } | undefined {
  return app.db.prepare('SELECT name, notes FROM clients WHERE id = ?').get(id) as
    { name: string; notes: string | null } | undefined;
}

function clientsNamed(name: string): number {
  return (
    app.db.prepare('SELECT COUNT(*) AS n FROM clients WHERE name = ?').get(name) as { n: number }
  ).n;
}

const isCreate = (path: string, method: string) =>
  method === 'POST' && path === '/api/mobile/resources/clients';

for (const kind of ['new record', 'edit'] as const) {
  app.test(
    `typed values of a ${kind} survive a reload; "Discard changes" puts the form's own back`,
    async ({ page }) => {
      const name = `Zz Draft ${kind} ${Date.now() % 100000}`;
      await signedInToClients(page);
      const open = () => (kind === 'edit' ? openRow(page, 0) : openNew(page).then(() => 0));
      const id = await open();
      const own = await field(page, 'name').inputValue();
      await field(page, 'name').fill(name);
      await field(page, 'notes').fill('Call after 5');
      // Back keeps them, and the form opened again brings them back from the phone: the opening
      // reads after every write of the first.
      await back(page);
      await open();
      await shown(text(page, RESTORED));
      assert.equal(await field(page, 'name').inputValue(), name);

      await reload(page);
      await shown(text(page, RESTORED));
      assert.equal(await field(page, 'name').inputValue(), name);
      assert.equal(await field(page, 'notes').inputValue(), 'Call after 5');
      if (kind === 'edit') assert.notEqual(client(id)?.name, name, 'nothing was saved');

      await visible(page.getByTestId('draft-discard')).click();
      await gone(page.getByTestId('draft-notice'));
      assert.equal(await field(page, 'name').inputValue(), own);
      // Once the discard's delete is done (not whatever else the opening still writes, which
      // a count of the entries would take for it), a reload shows the form's own values.
      await storeAtRest(page);
      await reload(page);
      assert.equal(await field(page, 'name').inputValue(), own);
      assert.equal(await page.getByTestId('draft-notice').filter({ visible: true }).count(), 0);
    },
  );
}

app.test('a save deletes the draft', async ({ page }) => {
  await signedInToClients(page);
  const id = await openRow(page, 1);
  const notes = `Draft note ${Date.now() % 100000}`;
  await field(page, 'notes').fill(notes);
  await back(page);
  await openRow(page, 1);
  await shown(text(page, RESTORED));
  await visible(page.getByTestId('save-button')).click();
  await gone(page.getByTestId('resource-form'));
  assert.equal(client(id)?.notes, notes);
  await openRow(page, 1);
  assert.equal(await field(page, 'notes').inputValue(), notes);
  await reload(page);
  assert.equal(await page.getByTestId('draft-notice').filter({ visible: true }).count(), 0);
});

app.test(
  'a reload while a create is on its way, then Save again: the backend stores it once',
  async ({ page }) => {
    const name = `Zz Held Create ${Date.now() % 100000}`;
    await signedInToClients(page);
    await openNew(page);
    await field(page, 'name').fill(name);
    await field(page, 'phone_number').fill('01000000000');
    // The backend carries the create out; its answer never reaches the page.
    front.faultNext(isCreate, { kind: 'hold' });
    await visible(page.getByTestId('save-button')).click();
    await eventually(() => assert.equal(clientsNamed(name), 1, 'the backend saved it'));

    await reload(page);
    await shown(text(page, RESTORED));
    await shown(visible(page.getByTestId('draft-in-flight')));
    assert.equal(await field(page, 'name').inputValue(), name);
    await visible(page.getByTestId('save-button')).click();
    await gone(page.getByTestId('resource-form'));
    assert.equal(clientsNamed(name), 1, 'saved once');
  },
);

// The notice as the user sees it, in both languages (e2e/screenshots/draft-*.png; the ones in
// docs/screenshots/offline/ are copies).
for (const [locale, language] of [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as const) {
  app.test(
    `the notice of a draft brought back, in ${language === 'ar' ? 'Arabic' : 'English'}`,
    async ({ page }) => {
      await page.goto(front.url);
      await shown(page.getByTestId('login-submit'), 20_000);
      await page.getByTestId('login-email').fill(account(app.accounts, 'superadmin').email);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await shown(page.getByTestId('metric-grid'), 30_000);
      await openClients(page);
      const id = await openRow(page, 2);
      await field(page, 'notes').fill(language === 'ar' ? 'اتصل بعد الخامسة' : 'Call after 5');
      await back(page);
      // Changed on the backend meanwhile.
      const phone = language === 'ar' ? '01099999991' : '01099999992';
      app.db.prepare('UPDATE clients SET phone_number = ? WHERE id = ?').run(phone, id);
      await openRow(page, 2);
      await shown(visible(page.getByTestId('draft-changed-since')));
      await snap(page, `draft-${language}-changed-since`);
    },
    { locale },
  );
}
