// Accessibility of the main screens: no serious or critical axe violation, and every button
// (icon-only ones included) has an accessible name.
import assert from 'node:assert/strict';

import { audit } from './audit';
import { account, shown, text, appFixture } from './harness';
import { bar, button, loginShown, signInToShell, tab, visible } from './ui';

const app = appFixture();

app.test('login screen', async ({ page, url }) => {
  await page.goto(url);
  await loginShown(page);
  assert.deepEqual(await audit(page, 'login'), []);
});

app.test(
  'shell with the dashboard, the overview, a record list, the form and the roles page',
  async ({ page, url }) => {
    await page.goto(url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await shown(page.getByTestId('order-tile'));
    const findings = await audit(page, 'shell and dashboard');

    // The bar tells assistive technology which destination is selected.
    await tab(page, 'More').click();
    await shown(text(page, 'All Modules'));
    const selected = await bar(page).locator('[role="tab"][aria-selected="true"]').allInnerTexts();
    if (selected.join() !== 'More')
      findings.push(`bar: the selected destination is exposed as [${selected}], not [More]`);
    findings.push(...(await audit(page, 'overview')));

    await tab(page, 'Orders').click();
    await shown(page.getByTestId('resource-tile'));
    findings.push(...(await audit(page, 'record list')));

    await visible(page.getByTestId('create-button')).click();
    await shown(text(page, 'Create Record'));
    await visible(button(page, 'Save')).waitFor();
    await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
    findings.push(...(await audit(page, 'record form')));
    // The order's client list is long: it opens as a searchable page of its own.
    await visible(page.getByTestId('field-client_id')).click();
    await shown(page.getByRole('dialog', { name: 'Client' }));
    findings.push(...(await audit(page, 'client picker')));
    await visible(page.getByRole('button', { name: 'Close', exact: true })).click();
    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();

    await tab(page, 'Roles').click();
    await shown(text(page, 'Active Roles'));
    findings.push(...(await audit(page, 'roles')));
    assert.deepEqual(findings, []);
  },
);
