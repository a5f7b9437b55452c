// Accessibility of the main screens: no serious or critical axe violation, and every button
// (icon-only ones included) has an accessible name.
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { account, shown, text, appFixture } from './harness';
import { bar, button, loginShown, signInToShell, tab, visible } from './ui';

const app = appFixture();

const NAMELESS_BUTTONS = `(() => {
  const named = (el) => {
    if (el.getAttribute('aria-label')?.trim()) return true;
    const ids = el.getAttribute('aria-labelledby');
    if (ids && ids.split(/\\s+/).some((id) => document.getElementById(id)?.textContent?.trim())) return true;
    return Boolean(el.innerText?.trim() || el.getAttribute('title')?.trim());
  };
  return [...document.querySelectorAll('button, [role="button"], [role="tab"], [role="menuitem"], a[href]')]
    .filter((el) => el.getClientRects().length > 0 && !named(el))
    .map((el) => el.outerHTML.slice(0, 160));
})()`;

/** Serious or critical findings on the screen shown, as readable lines (empty when clean). */
async function audit(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${screen}: ${v.impact} ${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')})`,
    );

  // Given as text: the test compiler would wrap named functions in a helper the page lacks.
  const nameless = (await page.evaluate(NAMELESS_BUTTONS)) as string[];
  return [
    ...bad,
    ...nameless.map((html) => `${screen}: button without an accessible name: ${html}`),
  ];
}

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
