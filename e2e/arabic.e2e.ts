// The main flows with the browser in Arabic against the reference backend: the page is Arabic
// and right to left, what has a side is mirrored, the backend answers in Arabic, and each
// screen passes the accessibility audit.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { audit } from './audit';
import { account, appFixture, eventually, gone, shown, snap, text } from './harness';
import { openMenu, visible } from './ui';

const app = appFixture();
const arabic = { locale: 'ar-EG', timeout: 180_000 };

async function box(locator: Locator): Promise<{ left: number; right: number }> {
  const found = await visible(locator).boundingBox();
  assert.ok(found, `${locator} is laid out`);
  return { left: found.x, right: found.x + found.width };
}

// `first` lies wholly to the right of `second`, as the first of two neighbours reads in Arabic.
async function rightOf(first: Locator, second: Locator): Promise<void> {
  const [a, b] = [await box(first), await box(second)];
  assert.ok(a.left >= b.right - 1, `${first} (${a.left}) stands right of ${second} (${b.right})`);
}

async function signIn(page: Page, email: string): Promise<void> {
  await shown(text(page, 'تسجيل الدخول').first());
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(process.env.E2E_DEMO_PASSWORD ?? 'demopass');
  await page.getByTestId('login-submit').click();
  await shown(page.getByTestId('order-tile'), 30_000);
}

app.test(
  'sign in, dashboard, a list with search, create and edit with field errors, delete, overview, roles, sign out',
  async ({ page, url, apiRequests }) => {
    await page.goto(url);
    await shown(page.getByTestId('login-submit'));
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ['ar', 'rtl'],
    );
    const findings = await audit(page, 'login');
    await signIn(page, account(app.accounts, 'superadmin').email);
    assert.ok(apiRequests.every((r) => r.headers()['accept-language'] === 'ar'));

    // Dashboard: Arabic labels and money; the avatar stands right of the bell, the bar's first
    // destination at the right.
    await shown(text(page, 'لوحة التحكم').first());
    await shown(text(page, 'الإيرادات'));
    assert.match(await visible(page.getByTestId('order-tile')).innerText(), /\d\u2069? ج\.م/u);
    await rightOf(
      page.getByText('إدارة الخدمات', { exact: true }),
      page.getByTestId('notifications'),
    );
    await rightOf(page.getByTestId('notifications'), page.getByTestId('account-menu'));
    await rightOf(page.getByTestId('tab-dashboard'), page.getByTestId('tab-roles'));
    findings.push(...(await audit(page, 'dashboard')));
    await snap(page, 'arabic-dashboard');

    // A list with search: the backend's label in the bar, the search field reads from the right,
    // a row's chips run from the right (Edit, Delete, WhatsApp).
    await page.getByTestId('tab-orders').click();
    await shown(page.getByTestId('resource-tile'));
    await shown(text(page, 'الطلبات').first());
    const tile = visible(page.getByTestId('resource-tile'));
    await rightOf(tile.getByText('تعديل', { exact: true }), tile.getByText('حذف', { exact: true }));
    await rightOf(
      tile.getByText('حذف', { exact: true }),
      tile.getByText('واتساب', { exact: true }),
    );
    const search = visible(page.getByTestId('search-field'));
    assert.equal(await search.getAttribute('dir'), 'rtl');
    await search.fill('ORD-10600');
    await search.press('Enter');
    await eventually(async () => {
      const titles = await page.getByTestId('resource-tile').allInnerTexts();
      assert.equal(titles.length, 1, `one row for the search: ${titles.join(' | ')}`);
      assert.match(titles[0], /ORD-10600/);
    });
    findings.push(...(await audit(page, 'record list')));
    await search.fill('');
    await search.press('Enter');
    await eventually(async () =>
      assert.ok((await page.getByTestId('resource-tile').count()) > 1, 'the whole list is back'),
    );

    // Create with the amounts empty: the backend's field messages in Arabic, each field's label
    // on the right of its box.
    await visible(page.getByTestId('create-button')).click();
    await shown(page.getByTestId('field-total'));
    await shown(text(page, 'سجل جديد'));
    await visible(page.getByTestId('save-button')).click();
    await shown(page.getByTestId('field-total-error'));
    assert.equal(
      await visible(page.getByTestId('field-total-error')).innerText(),
      'حقل «الإجمالي (ج.م)» مطلوب.',
    );
    const field = await box(page.getByTestId('field-total'));
    const label = await box(page.getByTestId('field-total-label'));
    assert.ok(label.left > (field.left + field.right) / 2, 'the label starts on the right half');
    findings.push(...(await audit(page, 'record form with errors')));
    await snap(page, 'arabic-form-errors');
    await visible(page.getByTestId('field-total')).fill('150');
    await visible(page.getByTestId('field-cost')).fill('90');
    await visible(page.getByTestId('save-button')).click();
    await shown(page.getByTestId('resource-tile'));

    // Edit the first row: its title comes back in the form; a refused value names its field.
    await visible(page.getByTestId('resource-tile')).getByText('تعديل', { exact: true }).click();
    await shown(text(page, 'تعديل السجل'));
    await shown(page.getByTestId('field-total'));
    await visible(page.getByTestId('field-total')).fill('-5');
    await visible(page.getByTestId('save-button')).click();
    await shown(page.getByTestId('field-total-error'));
    assert.match(
      await visible(page.getByTestId('field-total-error')).innerText(),
      /«الإجمالي \(ج\.م\)»/,
    );
    await visible(page.getByTestId('field-total')).fill('175');
    await visible(page.getByTestId('save-button')).click();
    await shown(page.getByTestId('resource-tile'));

    // Delete: the dialog in Arabic, then the notice, and the row is gone.
    const deleted = (await visible(page.getByTestId('resource-tile')).innerText()).split('\n')[0];
    await visible(page.getByTestId('resource-tile')).getByText('حذف', { exact: true }).click();
    await shown(text(page, 'حذف السجل؟'));
    findings.push(...(await audit(page, 'delete dialog')));
    await page.getByTestId('delete-confirm').click();
    await shown(text(page, 'تم حذف السجل.'));
    await gone(page.getByTestId('resource-tile').getByText(deleted, { exact: true }));

    // The overview and the roles page.
    await page.getByTestId('tab-more').click();
    await shown(text(page, 'كل الأقسام'));
    findings.push(...(await audit(page, 'overview')));
    await page.getByTestId('tab-roles').click();
    await shown(text(page, 'صلاحيات الدور الحالي'));
    await shown(page.getByTestId('permission-group-orders').getByText('الطلبات', { exact: true }));
    findings.push(...(await audit(page, 'roles')));

    // Sign out: back to the Arabic login page.
    await page.getByTestId('account-menu').click();
    await visible(page.getByTestId('logout')).click();
    await shown(page.getByTestId('login-submit'));
    await gone(page.getByTestId('account-menu'));
    assert.deepEqual(findings, []);
  },
  arabic,
);

app.test(
  'a search typed without the hamza finds the client written with it',
  async ({ page, url }) => {
    await page.goto(url);
    await signIn(page, account(app.accounts, 'admin').email);
    await page.getByTestId('tab-clients').or(page.getByTestId('tab-more')).first().click();
    if (await page.getByTestId('module-card-clients').count())
      await page.getByTestId('module-card-clients').click();
    await shown(page.getByTestId('resource-tile'));
    const search = visible(page.getByTestId('search-field'));
    await search.fill('احمد');
    await search.press('Enter');
    await eventually(async () => {
      const titles = await page.getByTestId('resource-tile').allInnerTexts();
      assert.equal(titles.length, 1, `one row for the search: ${titles.join(' | ')}`);
      assert.match(titles[0], /أحمد عبد الله/);
    });
  },
  arabic,
);

for (const locale of ['ar-EG', 'en-US']) {
  app.test(
    `menus open under their anchors: the account menu at the screen's edge where its button is, a drop-down under its field (${locale})`,
    async ({ page, url }) => {
      await page.goto(url);
      await shown(page.getByTestId('login-submit'));
      await page.getByTestId('login-email').fill(account(app.accounts, 'admin').email);
      await page.getByTestId('login-password').fill(process.env.E2E_DEMO_PASSWORD ?? 'demopass');
      await page.getByTestId('login-submit').click();
      await shown(page.getByTestId('order-tile'), 30_000);
      await openMenu(
        page,
        visible(page.getByTestId('account-menu')),
        visible(page.getByTestId('logout')),
      );
      const button = await visible(page.getByTestId('account-menu')).boundingBox();
      assert.ok(button);
      const width = page.viewportSize()!.width;
      await eventually(async () => {
        const entry = await visible(page.getByTestId('logout')).boundingBox();
        assert.ok(entry);
        assert.ok(
          entry.x < button.x + button.width && entry.x + entry.width > button.x,
          `the menu (${entry.x}+${entry.width}) lies over its button (${button.x}+${button.width})`,
        );
        // On the button's side of the screen, from its edge.
        const buttonAtLeft = button.x + button.width / 2 < width / 2;
        const gap = buttonAtLeft ? entry.x : width - entry.x - entry.width;
        assert.ok(gap <= 16, `the menu opens ${gap} px from the button's edge of the screen`);
        assert.ok(
          entry.y >= button.y - 16 && entry.y <= button.y + button.height,
          `the menu (at ${entry.y}) opens at its button (${button.y}+${button.height})`,
        );
      });
      await page.keyboard.press('Escape');
      await gone(page.getByTestId('logout'));

      // A drop-down of the form opens under its field, as wide as it.
      await page.getByTestId('tab-orders').click();
      await visible(page.getByTestId('create-button')).click();
      const status = visible(page.getByTestId('field-status'));
      await openMenu(page, status, visible(page.getByTestId('field-status-choice-0')));
      await eventually(async () => {
        // Both measured anew: the form may still be sliding in.
        const field = await status.boundingBox();
        const choice = await visible(page.getByTestId('field-status-choice-0')).boundingBox();
        assert.ok(field && choice);
        assert.ok(
          Math.abs(choice.x - field.x) <= 1 && Math.abs(choice.width - field.width) <= 1,
          `the choices (${choice.x}+${choice.width}) line up with the field (${field.x}+${field.width})`,
        );
        assert.ok(choice.y >= field.y + field.height - 8, 'the choices open below the field');
      });
    },
    { locale },
  );
}
