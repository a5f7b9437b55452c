// Saves and deletes whose answers are lost on the way, against the real backend behind a web
// server that can cut an answer off after the backend has carried the request out
// (frontServer.ts), checked in the backend's SQLite database.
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
  text,
  WEB_ROOT,
} from './harness';
import { signInToShell, tab, visible } from './ui';

// A backend that marks no module offline: it still honours the key of a save.
const app = appFixture({ offlineModules: [] });
let front: FrontServer;

before(async () => {
  front = await startFrontServer(WEB_ROOT, () => app.url);
});
after(async () => {
  await front?.close();
});

const MAY_HAVE_SAVED =
  'No answer came from the server: the record may have been saved. Check the list before saving again.';

async function openClients(page: Page): Promise<void> {
  await page.goto(front.url);
  await signInToShell(page, account(app.accounts, 'superadmin').email);
  if (await page.getByTestId('tab-clients').count()) await page.getByTestId('tab-clients').click();
  else {
    await tab(page, 'More').click();
    await page.getByTestId('module-card-clients').click();
  }
  await shown(page.getByPlaceholder('Search clients...'));
}

function clientsNamed(name: string): number {
  const row = app.db.prepare('SELECT COUNT(*) AS n FROM clients WHERE name = ?').get(name) as {
    n: number;
  };
  return row.n;
}

const isCreate = (path: string) => path === '/api/mobile/resources/clients';

app.test('a create whose answer is cut, saved again, leaves one record', async ({ page }) => {
  const name = `Zz Cut Create ${Date.now() % 100000}`;
  await openClients(page);
  await visible(page.getByTestId('create-button')).click();
  await visible(page.getByTestId('field-name')).fill(name);
  await visible(page.getByTestId('field-phone_number')).fill('01000000000');

  front.cutNext(isCreate, 5);
  await visible(page.getByTestId('save-button')).click();
  await shown(text(page, MAY_HAVE_SAVED));
  await eventually(() => assert.equal(clientsNamed(name), 1, 'the backend saved it'));

  await visible(page.getByTestId('save-button')).click();
  await gone(page.getByTestId('resource-form'));
  assert.equal(clientsNamed(name), 1, 'saved once');
});

app.test('a delete whose answer is cut leaves the list without the record', async ({ page }) => {
  const who = account(app.accounts, 'superadmin');
  const token = await apiToken(app.url, who.email);
  const name = `Zz Cut Delete ${Date.now() % 100000}`;
  await apiCall(app.url, 'POST', '/resources/clients', token, {
    name,
    email: '',
    country_code: '+20',
    phone_number: '0100000000',
    notes: '',
  });
  await openClients(page);
  const field = visible(page.getByPlaceholder('Search clients...'));
  await field.fill(name);
  await field.press('Enter');
  const row = page
    .getByTestId('resource-tile')
    .filter({ visible: true })
    .filter({ has: page.getByText(name, { exact: true }) });
  await shown(row);

  front.cutNext((path) => path.startsWith('/api/mobile/resources/clients/'), 5);
  await row.getByText('Delete', { exact: true }).click();
  await visible(page.getByTestId('delete-confirm')).click();
  await shown(text(page, 'No results match your search.'));
  assert.equal(clientsNamed(name), 0);
});

app.test(
  'a form whose description fails shows "Try again" and no Save; "Try again" loads it',
  async ({ page }) => {
    await openClients(page);
    let refused = 0;
    await page.route(
      (url) => url.pathname === '/api/mobile/resources/clients/form',
      async (route) => {
        if (refused++ > 0) return route.continue();
        await route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"message":"Service unavailable."}',
        });
      },
    );
    await visible(page.getByTestId('create-button')).click();
    await shown(text(page, 'The form could not be loaded.'));
    assert.equal(await page.getByTestId('save-button').filter({ visible: true }).count(), 0);
    await visible(page.getByTestId('load-failure-retry')).click();
    await shown(visible(page.getByTestId('field-name')));
    await gone(page.getByTestId('load-failure'));
    await shown(visible(page.getByTestId('save-button')));
  },
);
