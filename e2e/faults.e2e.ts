// Faults injected at the network layer: hangs, broken answers, resets, races and offline.
import assert from 'node:assert/strict';
import type { Page, Request, Route } from 'playwright-core';

import { account, apiCall, apiToken, eventually, gone, shown, text, appFixture } from './harness';
import { recordTitle } from './oracle';
import { button, loginShown, logout, menuButton, signIn, signInToShell, tab } from './ui';

const app = appFixture();

const isApi = (path: string) => (url: URL) => url.pathname === `/api/mobile${path}`;

async function loginNotice(page: Page): Promise<string> {
  const notice = page.getByTestId('login-error');
  await shown(notice, 20_000);
  return (await notice.innerText()).trim();
}

app.test(
  'a sign-in with no answer times out after 12 s and the button works again',
  async ({ page, url }) => {
    await page.clock.install();
    await page.route(isApi('/login'), () => {
      // Never answered: the app's own time-out must end the wait.
    });
    await page.goto(url);
    await signIn(page, account(app.accounts, 'admin').email);
    await shown(page.getByTestId('login-busy'));
    assert.equal(
      await page.getByTestId('login-submit').isDisabled(),
      true,
      'disabled while waiting',
    );

    await page.clock.runFor(11_000);
    assert.equal(await page.getByTestId('login-error').count(), 0, 'no failure before 12 s');
    await page.clock.runFor(1_500);
    const message = await loginNotice(page);
    assert.ok(message.length > 0 && !message.includes('Exception: '), `time-out text: ${message}`);
    await shown(button(page, 'Login'));
    assert.equal(await page.getByTestId('login-submit').isEnabled(), true, 'enabled again');
    await gone(page.getByTestId('login-busy'));
  },
);

const brokenAnswers = [
  {
    name: 'a 502 with an HTML body',
    status: 502,
    contentType: 'text/html',
    body: '<html><body>Bad Gateway</body></html>',
  },
  {
    name: 'a 200 whose body is an array',
    status: 200,
    contentType: 'application/json',
    body: '[{"token":"abc"}]',
  },
];

for (const broken of brokenAnswers) {
  app.test(
    `sign-in answered with ${broken.name} fails with the parser's error`,
    async ({ page, url }) => {
      await page.route(isApi('/login'), (route) =>
        route.fulfill({
          status: broken.status,
          contentType: broken.contentType,
          body: broken.body,
        }),
      );
      await page.goto(url);
      await signIn(page, account(app.accounts, 'admin').email);
      const message = await loginNotice(page);
      assert.ok(message.length > 0, 'a failure text is shown');
      assert.ok(!message.includes('Exception: '), message);
      assert.ok(!message.includes('Request failed with status'), `not the status text: ${message}`);
      assert.equal(await menuButton(page).count(), 0, 'still signed out');
      await shown(button(page, 'Login'));
    },
  );
}

app.test(
  'a list reload whose connection is reset keeps the rows under a banner that says the connection failed',
  async ({ page, url }) => {
    await page.goto(url);
    await signInToShell(page, account(app.accounts, 'superadmin').email);
    await tab(page, 'Orders').click();
    const tiles = page.getByTestId('resource-tile');
    await eventually(async () => assert.ok((await tiles.count()) > 0, 'orders are listed'));
    await shown(page.getByTestId('create-button'));

    await page.route(
      (u) => u.pathname.startsWith('/api/mobile/resources/orders'),
      (route) => route.abort('connectionreset'),
    );
    // The rows at the top stay: the list is neither cleared nor replaced. (A virtualized list
    // draws and drops the rows past its first screen as it goes: their number is no measure.)
    const topRows = async () => (await tiles.allInnerTexts()).slice(0, 3);
    const before = await topRows();
    await page.getByTestId('filter-button').click();
    await shown(page.getByTestId('kept-banner'));
    await shown(text(page, 'No connection to the server. Check the connection and try again.'));
    assert.match(
      await page.getByTestId('kept-banner-time').innerText(),
      /^Showing what was loaded at \d\d:\d\d$/,
    );
    assert.equal(await page.getByTestId('load-failure').count(), 0, 'no failure card');
    assert.deepEqual(await topRows(), before, 'the rows shown stay');
    await shown(page.getByTestId('create-button'));
  },
);

app.test(
  'a slow first search answer overtaken by a second: only the second is shown',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    const list = async (search: string) =>
      (
        (await apiCall(
          url,
          'GET',
          `/resources/clients?search=${encodeURIComponent(search)}`,
          token,
        )) as {
          data: { data: Record<string, unknown>[] };
        }
      ).data.data;
    const all = await list('');
    const [first, second] = [all[0], all.find((c) => c.name !== all[0].name)!];
    const firstRows = await list(String(first.name));
    const secondRows = await list(String(second.name));
    assert.notDeepEqual(
      firstRows.map(recordTitle),
      secondRows.map(recordTitle),
      'the two searches differ',
    );

    await page.goto(url);
    await signInToShell(page, who.email);
    await page.getByTestId('tab-clients').or(tab(page, 'More')).first().click();
    if (await page.getByTestId('module-card-clients').count())
      await page.getByTestId('module-card-clients').click();
    const search = page.getByPlaceholder('Search clients...');
    await shown(search);

    let releaseFirst: () => void = () => undefined;
    const held = new Promise<void>((r) => (releaseFirst = r));
    const searchOf = (u: URL) => u.searchParams.get('search');
    await page.route(
      (u) => u.pathname === '/api/mobile/resources/clients' && searchOf(u) === String(first.name),
      async (route: Route) => {
        await held;
        await route.continue();
      },
    );

    await search.fill(String(first.name));
    const firstSent = page.waitForRequest(
      (r) => new URL(r.url()).searchParams.get('search') === String(first.name),
    );
    await search.press('Enter');
    await firstSent;
    await search.fill(String(second.name));
    const secondAnswer = page.waitForResponse(
      (r) => new URL(r.url()).searchParams.get('search') === String(second.name),
    );
    await search.press('Enter');
    await secondAnswer;
    // The late answer either arrives whole or, when the client's time-out has ended the call
    // meanwhile (a loaded machine), is cut off: either way it must not be shown.
    const isFirst = (r: Request) =>
      new URL(r.url()).searchParams.get('search') === String(first.name);
    const firstEnded = Promise.race([
      page.waitForEvent('requestfinished', isFirst),
      page.waitForEvent('requestfailed', isFirst),
    ]);
    releaseFirst();
    await firstEnded;
    // Give the late answer the time to be (wrongly) applied before looking.
    await page.waitForTimeout(300);

    const tiles = page.getByTestId('resource-tile');
    await eventually(async () => assert.equal(await tiles.count(), secondRows.length));
    for (const [i, row] of secondRows.entries()) {
      assert.ok(
        (await tiles.nth(i).innerText()).includes(recordTitle(row)),
        `row ${i} is from the second search`,
      );
    }
  },
);

app.test(
  'a restore whose /me refuses the token deletes it and shows the login screen',
  async ({ page, url, apiRequests }) => {
    await page.goto(url);
    await signInToShell(page, account(app.accounts, 'admin').email);

    await page.route(isApi('/me'), (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"message":"Unauthenticated."}',
      }),
    );
    await page.reload();
    await loginShown(page);
    await page.unroute(isApi('/me'));

    const before = apiRequests.length;
    await page.reload();
    // The gate leaves its loading page only after the restore, so a /me would already be sent.
    await loginShown(page);
    const later = apiRequests.slice(before).map((r) => new URL(r.url()).pathname);
    assert.deepEqual(later, [], 'no token left, so the next start asks nothing');
  },
);

app.test(
  'signing out while offline still ends on the login screen without a token',
  async ({ page, url, context, apiRequests }) => {
    await page.goto(url);
    await signInToShell(page, account(app.accounts, 'admin').email);

    await context.setOffline(true);
    await logout(page);
    await loginShown(page);
    await context.setOffline(false);

    const before = apiRequests.length;
    await page.reload();
    await loginShown(page);
    assert.deepEqual(
      apiRequests.slice(before).map((r) => new URL(r.url()).pathname),
      [],
      'the token is gone',
    );
  },
);
