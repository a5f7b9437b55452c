// Numbers and phone numbers the way an Arabic phone types them, in the browser in Arabic
// (ar-EG) against the reference backend: Arabic-Indic digits are read, typed values keep their
// left-to-right order, and a client's WhatsApp chat opens on the international number.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { account, apiCall, apiToken, appFixture, eventually, shown, text } from './harness';
import { visible } from './ui';

const app = appFixture();
const arabic = { locale: 'ar-EG', timeout: 180_000 };

type Row = Record<string, unknown>;

async function rows(url: string, token: string, key: string, search = ''): Promise<Row[]> {
  const query = search ? `?search=${encodeURIComponent(search)}` : '';
  const answer = await apiCall(url, 'GET', `/resources/${key}${query}`, token);
  return (answer as { data: { data: Row[] } }).data.data;
}

async function signIn(page: Page, url: string, email: string): Promise<void> {
  await page.goto(url);
  await shown(page.getByTestId('login-submit'));
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(process.env.E2E_DEMO_PASSWORD ?? 'demopass');
  await page.getByTestId('login-submit').click();
  await shown(page.getByTestId('order-tile'), 30_000);
}

/** Opens a module from the bar or, when it is not there, from the overview. */
async function openModule(page: Page, key: string): Promise<void> {
  if (await page.getByTestId(`tab-${key}`).count()) {
    await page.getByTestId(`tab-${key}`).click();
  } else {
    await page.getByTestId('tab-more').click();
    await page.getByTestId(`module-card-${key}`).click();
  }
  await shown(page.getByTestId('resource-tile'));
}

async function searchList(page: Page, query: string): Promise<void> {
  const field = visible(page.getByTestId('search-field'));
  await field.fill(query);
  await field.press('Enter');
}

function tiles(page: Page): Locator {
  return page.getByTestId('resource-tile').filter({ visible: true });
}

// How the browser lays out a field's content.
async function fieldLayout(field: Locator) {
  return field.evaluate((input) => {
    const style = getComputedStyle(input);
    return {
      direction: style.direction,
      textAlign: style.textAlign,
      inputMode: input.getAttribute('inputmode'),
    };
  });
}

app.test(
  'a phone typed in Arabic digits reads left to right, is saved in ASCII digits and is found by the list',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    await signIn(page, url, who.email);
    await openModule(page, 'clients');
    await visible(page.getByTestId('create-button')).click();
    const phone = visible(page.getByTestId('field-phone_number'));
    await shown(phone);
    await visible(page.getByTestId('field-name')).fill('أحمد سامي');
    await phone.fill('٠١٠ ١٢٣٤ ٥٦٧٨');
    await visible(page.getByTestId('field-email')).fill('ahmed.samy@example.com');

    // The field shows the number in ASCII digits, left to right from the reading side; the phone
    // keypad.
    assert.equal(await phone.inputValue(), '010 1234 5678');
    assert.deepEqual(await fieldLayout(phone), {
      direction: 'ltr',
      textAlign: 'right',
      inputMode: 'tel',
    });
    for (const name of ['country_code', 'email']) {
      const layout = await fieldLayout(visible(page.getByTestId(`field-${name}`)));
      assert.deepEqual([name, layout.direction, layout.textAlign], [name, 'ltr', 'right']);
    }
    // A name reads right to left.
    assert.equal((await fieldLayout(visible(page.getByTestId('field-name')))).direction, 'rtl');

    await visible(page.getByTestId('save-button')).click();
    await shown(page.getByTestId('resource-tile'));
    const token = await apiToken(url, who.email);
    const [saved] = await rows(url, token, 'clients', 'ahmed.samy@example.com');
    assert.equal(saved.phone_number, '010 1234 5678');
    assert.equal(saved.country_code, '+20');

    // Searched in Arabic digits, the list finds it; its row shows the number in order.
    await searchList(page, '٥٦٧٨');
    await eventually(async () => {
      const found = await tiles(page).allInnerTexts();
      assert.equal(found.length, 1, `one row for the search: ${found.join(' | ')}`);
      assert.match(found[0], /أحمد سامي/);
      assert.match(found[0], /\+20 010 1234 5678/);
    });
  },
  arabic,
);

app.test(
  'an amount typed in Arabic digits saves as that number',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    await signIn(page, url, who.email);
    await openModule(page, 'orders');
    await visible(page.getByTestId('create-button')).click();
    const total = visible(page.getByTestId('field-total'));
    await shown(total);
    await total.fill('١٢٣٫٥');
    await visible(page.getByTestId('field-cost')).fill('٩٠');
    assert.equal(await total.inputValue(), '123.5');
    assert.deepEqual(await fieldLayout(total), {
      direction: 'ltr',
      textAlign: 'right',
      inputMode: 'numeric',
    });
    await visible(page.getByTestId('save-button')).click();
    await shown(page.getByTestId('resource-tile'));
    const [newest] = await rows(url, await apiToken(url, who.email), 'orders');
    assert.deepEqual([newest.total, newest.cost], [123.5, 90]);
  },
  arabic,
);

app.test(
  "WhatsApp opens on the client's international number: an Egyptian one without its trunk zero, an Italian one with its zero",
  async ({ page, url, context }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    const [seeded] = await rows(url, token, 'orders');
    assert.equal(seeded.country_code, '+20');
    assert.match(String(seeded.phone_number), /^0\d{2} \d{4} \d{4}$/);
    const egyptian = `20${String(seeded.phone_number).replace(/ /g, '').slice(1)}`;

    const client = await apiCall(url, 'POST', '/resources/clients', token, {
      name: 'Giulia Rossi',
      country_code: '+39',
      phone_number: '06 1234 5678',
    });
    const [service] = await rows(url, token, 'services');
    const clientId = (client.data as Row).id;
    await apiCall(url, 'POST', '/resources/orders', token, {
      client_id: clientId,
      service_id: service.id,
      total: 100,
      cost: 60,
      status: 'pending',
    });
    const [italian] = await rows(url, token, 'orders', 'Giulia Rossi');
    assert.ok(italian, 'the order of the Italian client is listed');

    // Captured, never followed: the link's page is answered here.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>captured</p>' }),
    );
    await signIn(page, url, who.email);
    await openModule(page, 'orders');
    const chat = async (orderNumber: string): Promise<string> => {
      await searchList(page, orderNumber);
      await eventually(async () => assert.equal(await tiles(page).count(), 1));
      const popup = context.waitForEvent('page');
      await tiles(page).getByText('واتساب', { exact: true }).click();
      const opened = new URL((await popup).url());
      await (await popup).close();
      return `${opened.origin}${opened.pathname}`;
    };
    assert.equal(await chat(String(seeded.order_number)), `https://wa.me/${egyptian}`);
    assert.equal(await chat(String(italian.order_number)), 'https://wa.me/390612345678');
    await shown(text(page, 'الطلبات').first());
  },
  arabic,
);
