import { account, snap, useApp, shown, text } from './harness';
import { signInToShell, tab } from './ui';
const app = useApp();
app.test('debug', async ({ page, url }) => {
  await page.goto(url);
  await signInToShell(page, account(app.accounts, 'superadmin').email);
  console.log('TAB', await page.getByTestId('tab-dashboard').evaluate(e => e.outerHTML.slice(0, 400)));
  await tab(page, 'Roles').click();
  await shown(text(page, 'Active Roles'));
  console.log('BOX', await page.getByTestId('permission-orders-create').evaluate(e => e.outerHTML.slice(0, 600)));
  console.log('UNBOX', await page.getByTestId('permission-dashboard-create').evaluate(e => e.outerHTML.slice(0, 700)));
  await tab(page, 'Services').click();
  await page.getByTestId('create-button').click();
  await shown(page.getByTestId('field-is_active'));
  console.log('ITEM', await page.getByTestId('field-is_active').evaluate(e => e.outerHTML.slice(0, 1500)));
});
