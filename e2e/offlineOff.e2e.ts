// A backend that marks no module offline: the app keeps nothing but the token on the device,
// whatever pages are used, and a start without the backend offers only to try again.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { browserStorage } from './deviceStorage';
import { startFrontServer, type FrontServer } from './frontServer';
import { account, appFixture, eventually, gone, shown, text, WEB_ROOT } from './harness';
import { menuButton, signInToShell, tab } from './ui';

const app = appFixture({ offlineModules: [] });
let front: FrontServer;

before(async () => {
  front = await startFrontServer(WEB_ROOT, () => app.url);
});
after(async () => {
  await front?.close();
});

app.test(
  'without the flag, every page used leaves nothing but the token in the browser',
  async ({ page }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await shown(page.getByTestId('metric-grid'));
    const labels = await page.getByRole('tablist').getByRole('tab').allInnerTexts();
    for (const label of labels.map((l) => l.trim()).filter((l) => l !== 'More')) {
      await tab(page, label).click();
      await gone(page.getByTestId('page-busy'));
    }
    // A form opened, and each module behind "More".
    await tab(page, 'Orders').click();
    await page.getByTestId('resource-tile').first().getByText('Edit', { exact: true }).click();
    await shown(text(page, 'Edit Record'));
    await gone(page.getByTestId('page-busy'));
    await page.getByTestId('back-button').filter({ visible: true }).first().click();
    await tab(page, 'More').click();
    const cards = page.locator('[data-testid^="module-card-"]');
    await shown(cards.first());
    for (let i = 0; i < (await cards.count()); i++) {
      await cards.nth(i).click();
      await shown(page.getByTestId('back').filter({ visible: true }).first());
      await gone(page.getByTestId('page-busy'));
      await page.getByTestId('back').filter({ visible: true }).first().click();
      await shown(cards.first());
    }
    // Anything written after a page's paint has had its turn by the next reload's shell.
    await page.reload();
    await shown(menuButton(page), 20_000);
    await gone(page.getByTestId('page-busy'));

    const { records, localStorage } = await browserStorage(page);
    assert.deepEqual(localStorage, [], 'nothing in localStorage');
    assert.deepEqual(
      [...new Set(records.map((r) => r.db))],
      ['kadrisk'],
      'only the token store has a database',
    );
    assert.deepEqual(
      records.map((r) => r.key).sort(),
      ['key', 'value:mobile_token'],
      'the token and its key, nothing else',
    );
  },
);

app.test(
  'without the flag, a start while the backend is down shows the start page of today',
  async ({ page }) => {
    await page.goto(front.url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await shown(page.getByTestId('metric-grid'));
    await app.stopBackend();
    try {
      await page.reload();
      await shown(text(page, 'Cannot reach the server'), 20_000);
      assert.equal(await page.getByTestId('offline-banner').count(), 0, 'no offline shell');
    } finally {
      await app.restartBackend();
    }
    await page.getByTestId('restore-retry').click();
    await eventually(async () => assert.equal(await menuButton(page).count(), 1));
  },
);
