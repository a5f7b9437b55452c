/*
 * Signs in, reloads, waits 0 to 3000 ms and taps the account menu, then prints whether its logout
 * entry became visible, retrying once after Escape if not.
 */
import { account, snap, useApp, shown } from './harness';
import { menuButton, signInToShell } from './ui';
const app = useApp();
for (const wait of [0, 300, 1000, 3000]) {
app.test('debug ' + wait, async ({ page, url }) => {
  await page.goto(url);
  await signInToShell(page, account(app.accounts, 'admin').email);
  await page.reload();
  await shown(menuButton(page), 20_000);
  await page.waitForTimeout(wait);
  await menuButton(page).click();
  // A timeout becomes false instead of throwing, so the result still gets printed.
  const ok = await page.getByTestId('logout').filter({ visible: true }).first().waitFor({ timeout: 3000 }).then(() => true, () => false);
  // count() includes hidden elements, so an undrawn entry still counts.
  const dom = await page.getByTestId('logout').count();
  const backdrop = await page.getByRole('button', { name: 'Close menu' }).count();
  let second = false;
  if (!ok) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await menuButton(page).click();
    second = await page.getByTestId('logout').filter({ visible: true }).first().waitFor({ timeout: 3000 }).then(() => true, () => false);
  }
  console.log('WAIT', wait, ok, 'inDom', dom, 'backdrop', backdrop, 'afterEscape', second);
});
}
