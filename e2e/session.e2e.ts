// Signing in and out, restoring the session, and what each demo account sees.
import assert from 'node:assert/strict';

import { account, apiCall, eventually, shown, snap, text, appFixture } from './harness';
import { expectedBar } from './oracle';
import { PREFILL_EMAIL, PREFILL_PASSWORD } from './settings';
import {
  barLabels,
  button,
  emailField,
  passwordField,
  loginShown,
  logout,
  menuButton,
  openAccountMenu,
  signIn,
  signInToShell,
  tab,
} from './ui';

const app = appFixture();

// Set in the page before the app runs: notes whether the login screen ever appeared.
const WATCH_LOGIN = `
  window.__sawLogin = false;
  new MutationObserver(() => {
    if (document.body && document.body.textContent.includes('Secure Access')) window.__sawLogin = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

app.test(
  'a first start goes from the loading page to the login screen with the prefill',
  async ({ page, url, apiRequests }) => {
    await page.goto(url);
    await loginShown(page);
    for (const t of ['kadrisk', 'Mobile operations', 'Secure Access', 'Login'])
      await shown(text(page, t));
    assert.equal(await emailField(page).inputValue(), PREFILL_EMAIL);
    assert.equal(await passwordField(page).inputValue(), PREFILL_PASSWORD);
    assert.equal(await passwordField(page).getAttribute('type'), 'password');
    assert.deepEqual(
      apiRequests.map((r) => r.url()),
      [],
      'nothing is stored, so nothing is requested',
    );
    assert.deepEqual(
      await page.evaluate('indexedDB.databases().then((all) => all.map((d) => d.name))'),
      [],
      'looking for a stored session makes no device store',
    );
    await snap(page, 'login');
  },
);

app.test(
  'a token an older build kept in the plain store is restored and moved to the device store',
  async ({ page, url }) => {
    const who = account(app.accounts, 'admin');
    const token = await (await import('./harness')).apiToken(url, who.email);
    await page.goto(url);
    await loginShown(page);
    await page.evaluate((t) => localStorage.setItem('mobile_token', t), token);
    await page.reload();
    await shown(menuButton(page), 20_000);
    assert.equal(await page.evaluate(() => localStorage.getItem('mobile_token')), null);
    // Beside the token's, the database of what the backend marks to be kept offline, made when
    // the session is kept (after the shell has painted, so not always by the time it shows).
    await eventually(async () =>
      assert.deepEqual(
        await page.evaluate('indexedDB.databases().then((all) => all.map((d) => d.name).sort())'),
        ['kadrisk', 'kadrisk-offline'],
      ),
    );
    await page.reload();
    await shown(menuButton(page), 20_000);
  },
);

app.test(
  'a wrong password shows the backend message alone and keeps the fields',
  async ({ page, url }) => {
    const email = account(app.accounts, 'admin').email;
    const refusal = await fetch(`${url}/api/mobile/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email,
        password: 'not-the-password',
        device_name: 'oracle',
        platform: 'android',
      }),
    });
    assert.ok(refusal.status >= 400);
    const message = ((await refusal.json()) as { message: string }).message;
    assert.ok(message, 'the backend refuses with a message');

    await page.goto(url);
    // (The browser itself strips blanks around an e-mail input's value, so none are typed there.)
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/mobile/login'));
    await signIn(page, email, ' wrong pass ');
    const body = JSON.parse((await sent).postData() ?? '{}');
    assert.equal(body.password, ' wrong pass ', 'the password is sent as typed');
    assert.equal(body.email, email);
    await shown(text(page, message));
    assert.equal((await page.getByTestId('login-error').innerText()).trim(), message);
    assert.ok(
      !(await page.locator('body').innerText()).includes('Exception:'),
      'the "Exception: " prefix is removed',
    );
    assert.equal(await emailField(page).inputValue(), email);
    assert.equal(await passwordField(page).inputValue(), ' wrong pass ');
    assert.equal(await page.getByTestId('login-submit').isEnabled(), true);
    await snap(page, 'login-refused');
  },
);

for (const kind of ['superadmin', 'admin', 'staff'] as const) {
  app.test(
    `signing in as the ${kind} account shows its bar, role line and name`,
    async ({ page, url }) => {
      const who = account(app.accounts, kind);
      const token = await (await import('./harness')).apiToken(url, who.email);
      const me = await apiCall(url, 'GET', '/me', token);
      const user = me.user as { name: string; persona: string };
      const navigation = me.navigation as { key: string; label: string }[];

      await page.goto(url);
      await signInToShell(page, who.email);
      await shown(text(page, user.name));
      await shown(text(page, user.persona === 'superadmin' ? 'Service Management' : 'Admin'));
      assert.deepEqual(await barLabels(page), expectedBar(navigation).bar);
      if (kind === 'superadmin') await snap(page, 'shell-dashboard');
    },
  );
}

app.test(
  'the account without permissions sees "No Access" and requests no module',
  async ({ page, url, apiRequests }) => {
    await page.goto(url);
    await signInToShell(page, account(app.accounts, 'none').email);
    await shown(text(page, 'No mobile pages are currently enabled for this account.'));
    await shown(text(page, 'Ask an admin to update your role permissions.'));
    assert.deepEqual(await barLabels(page), ['No Access']);
    await snap(page, 'no-access');
    const paths = apiRequests.map((r) => new URL(r.url()).pathname);
    assert.deepEqual(
      paths.filter((p) => p !== '/api/mobile/login'),
      [],
      'only the sign-in reaches the backend',
    );
  },
);

app.test(
  'a reload restores the session; logout brings back the prefill and stays signed out',
  async ({ page, url, context }) => {
    const who = account(app.accounts, 'admin');
    await page.goto(url);
    await signInToShell(page, who.email);

    await context.addInitScript(WATCH_LOGIN);
    // Hold /me a moment to see the loading page: a progress circle and no text at all.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const isMe = (u: URL) => u.pathname === '/api/mobile/me';
    await page.route(isMe, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await shown(page.getByRole('progressbar'));
    assert.equal(
      (await page.locator('body').innerText()).trim(),
      '',
      'the loading page shows no text',
    );
    release();
    await shown(menuButton(page), 20_000);
    await page.unroute(isMe);
    assert.equal(
      await page.evaluate(() => (window as unknown as { __sawLogin: boolean }).__sawLogin),
      false,
    );

    await logout(page);
    await loginShown(page);
    assert.equal(await emailField(page).inputValue(), PREFILL_EMAIL);
    assert.equal(await passwordField(page).inputValue(), PREFILL_PASSWORD);

    // A new sign-in in the same run builds a new session.
    const other = account(app.accounts, 'superadmin');
    await signInToShell(page, other.email);
    await shown(text(page, 'Service Management'));
    await logout(page);
    await loginShown(page);

    await page.reload();
    await loginShown(page);
    await eventually(async () => assert.equal(await menuButton(page).count(), 0));
  },
);

app.test(
  'the account menu opens on the first tap after a restored start',
  async ({ page, url }) => {
    await page.goto(url);
    await signInToShell(page, account(app.accounts, 'admin').email);
    await page.reload();
    await shown(menuButton(page), 20_000);
    assert.equal(
      await openAccountMenu(page),
      true,
      'the first tap on the menu button opens the menu',
    );
  },
);

app.test(
  'a signed-in part that does not arrive is offered again, and then signs in',
  async ({ page, url }) => {
    // The chunk behind sign-in fails (prefetch and load) until the test lets it through.
    let refuse = true;
    await page.route(/\/signedInModules-[^/]+\.js$/, (route) =>
      refuse ? route.abort('failed') : route.continue(),
    );
    await page.goto(url);
    await signIn(page, account(app.accounts, 'admin').email);
    await shown(text(page, 'The app could not be loaded. Check the connection and try again.'));
    assert.equal(await menuButton(page).count(), 0);
    await snap(page, 'load-failed');

    refuse = false;
    await button(page, 'Try again').click();
    await shown(menuButton(page), 20_000);
  },
  // React reports the failure it caught and showed.
  { expectedErrors: [/^console\.error: AsyncRequireError: Loading module \S+\/signedInModules-/] },
);

app.test(
  "a tab whose token was signed out elsewhere ends its own session, not the other tab's new one",
  async ({ page, url, context }) => {
    const who = account(app.accounts, 'admin');
    await page.goto(url);
    await signInToShell(page, who.email);

    // The second tab restores the same stored token.
    const second = await context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(url);
    await shown(menuButton(second), 20_000);

    // The first tab signs out (the backend revokes the token) and signs in anew.
    await logout(page);
    await signInToShell(page, who.email);

    // The second tab's next request carries the old token and is refused.
    const refused = second.waitForResponse(
      (r) => r.url().includes('/api/mobile/resources/orders') && r.status() === 401,
    );
    await tab(second, 'Orders').click();
    await refused;
    await loginShown(second);
    await shown(text(second, 'Your session has ended. Sign in again to go on.'));

    // The first tab's token is still stored: its next start restores it.
    await page.reload();
    await shown(menuButton(page), 20_000);
    await second.reload();
    await shown(menuButton(second), 20_000);
    assert.deepEqual(secondErrors, []);
  },
);
