// Record lists in the browser in Arabic (ar-EG) against the reference backend: fixed choices
// show as the Arabic forms name them, never as the stored English values, and a row's amount is
// shown whole, in Arabic as in English.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { account, apiCall, apiToken, appFixture, eventually, shown } from './harness';
import { visible } from './ui';

const app = appFixture();

type Row = Record<string, unknown>;

async function rows(url: string, token: string, key: string, search = ''): Promise<Row[]> {
  const query = search ? `?search=${encodeURIComponent(search)}` : '';
  const answer = await apiCall(url, 'GET', `/resources/${key}${query}`, token);
  return (answer as { data: { data: Row[] } }).data.data;
}

// The fixed choices of a module's form as the backend names them in Arabic: value → label.
async function arabicChoices(url: string, token: string, key: string) {
  const response = await fetch(`${url}/api/mobile/resources/${key}/form`, {
    headers: {
      Accept: 'application/json',
      'Accept-Language': 'ar',
      Authorization: `Bearer ${token}`,
    },
  });
  assert.ok(response.ok, `the form of ${key} answers`);
  const form = (await response.json()) as { fields: { name: string; options?: Row }[] };
  return new Map(
    form.fields
      .filter((field) => field.options)
      .map((field) => [field.name, field.options as Record<string, string>]),
  );
}

async function signIn(page: Page, url: string, email: string): Promise<void> {
  await page.goto(url);
  await shown(page.getByTestId('login-submit'));
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(process.env.E2E_DEMO_PASSWORD ?? 'demopass');
  await page.getByTestId('login-submit').click();
  await shown(page.getByTestId('order-tile'), 30_000);
}

// From the shell: a module of the bar, or one the overview pushes (left again by its back arrow).
async function openModule(page: Page, key: string): Promise<void> {
  const pushed = visible(page.getByTestId('back'));
  if (await pushed.isVisible()) await pushed.click();
  if (await page.getByTestId(`tab-${key}`).count()) {
    await page.getByTestId(`tab-${key}`).click();
  } else {
    await page.getByTestId('tab-more').click();
    await page.getByTestId(`module-card-${key}`).click();
  }
  await shown(page.getByTestId('resource-tile'));
}

const withoutIsolates = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

app.test(
  'lists show fixed choices as the Arabic forms name them, never the stored values',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    // The subtitle's choice fields of each module.
    const modules: [string, string[]][] = [
      ['services', ['billing_period']],
      ['stock', ['status']],
      ['notifications', ['trigger_event', 'status']],
      ['subscription-requests', ['status']],
    ];
    await signIn(page, url, who.email);
    for (const [key, names] of modules) {
      const choices = await arabicChoices(url, token, key);
      const stored = await rows(url, token, key);
      await openModule(page, key);
      await eventually(async () => {
        const shownRows = (
          await page.getByTestId('resource-tile').filter({ visible: true }).allInnerTexts()
        ).map(withoutIsolates);
        assert.ok(shownRows.length >= Math.min(stored.length, 3), `${key}: rows are drawn`);
        shownRows.forEach((row, index) => {
          for (const name of names) {
            const options = choices.get(name);
            assert.ok(options, `${key}: ${name} has fixed choices`);
            const value = String(stored[index][name]);
            assert.ok(options[value], `${key}: ${value} is one of ${name}'s choices`);
            assert.ok(
              row.includes(options[value]),
              `${key}: "${row}" names ${value} as «${options[value]}»`,
            );
            // No stored value of any choice appears in the row.
            for (const raw of Object.keys(options)) {
              assert.ok(
                !new RegExp(`\\b${raw}\\b`, 'i').test(row),
                `${key}: "${row}" shows "${raw}"`,
              );
            }
          }
        });
      });
    }
  },
  { locale: 'ar-EG', timeout: 180_000 },
);

for (const [locale, amount] of [
  ['ar-EG', '2.5 مليون ج.م'],
  ['en-US', 'EGP 2500.0k'],
] as const) {
  app.test(
    `a row's amount is shown whole beside a long client name (${locale})`,
    async ({ page, url }) => {
      const who = account(app.accounts, 'superadmin');
      const token = await apiToken(url, who.email);
      const name = `Very Long Client Name ${locale} Who Runs A Company With A Long Name Too`;
      const client = await apiCall(url, 'POST', '/resources/clients', token, {
        name,
        country_code: '+20',
        phone_number: '010 5555 1234',
      });
      const [service] = await rows(url, token, 'services');
      await apiCall(url, 'POST', '/resources/orders', token, {
        client_id: (client.data as Row).id,
        service_id: service.id,
        total: 2_500_000,
        cost: 1_000_000,
        status: 'pending',
      });
      const [order] = await rows(url, token, 'orders', name);

      await signIn(page, url, who.email);
      await openModule(page, 'orders');
      const search = visible(page.getByTestId('search-field'));
      await search.fill(String(order.order_number));
      await search.press('Enter');
      await eventually(async () =>
        assert.equal(await page.getByTestId('resource-tile').filter({ visible: true }).count(), 1),
      );
      const tile = visible(page.getByTestId('resource-tile'));
      const shownAmount = tile.getByTestId('row-amount');
      assert.equal(withoutIsolates(await shownAmount.innerText()), amount);
      const drawn = await shownAmount.evaluate((el) => ({
        cut:
          el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis',
      }));
      assert.deepEqual(drawn, { cut: false });
      const [tileBox, amountBox] = [await tile.boundingBox(), await shownAmount.boundingBox()];
      assert.ok(tileBox && amountBox);
      assert.ok(
        amountBox.x >= tileBox.x && amountBox.x + amountBox.width <= tileBox.x + tileBox.width,
        'the amount lies inside its row',
      );
      // The long name is what gives way, in the subtitle.
      assert.match(withoutIsolates(await tile.innerText()), /Very Long Client Name/);
    },
    { locale, timeout: 120_000 },
  );
}
