// A record module end to end: list, search, the form with every editor, edit, a refused value,
// delete, and the WhatsApp link of an order.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  account,
  apiCall,
  apiToken,
  eventually,
  gone,
  shown,
  snap,
  still,
  text,
  appFixture,
} from './harness';
import { recordTitle, textForm } from './oracle';
import { bar, isTicked, openMenu, signInToShell, tab, visible } from './ui';

const app = appFixture();

type Row = Record<string, unknown>;
type ListAnswer = { data: { data: Row[] }; can?: Record<string, unknown> };

async function rows(url: string, token: string, key: string, search = ''): Promise<Row[]> {
  const query = search ? `?search=${encodeURIComponent(search)}` : '';
  return ((await apiCall(url, 'GET', `/resources/${key}${query}`, token)) as ListAnswer).data.data;
}

/** Opens a module from the bar or, when it is not there, from the overview. */
async function openModule(page: Page, key: string, label: string): Promise<void> {
  if (await page.getByTestId(`tab-${key}`).count()) {
    await page.getByTestId(`tab-${key}`).click();
  } else {
    await tab(page, 'More').click();
    await page.getByTestId(`module-card-${key}`).click();
  }
  await shown(page.getByPlaceholder(`Search ${label.toLowerCase()}...`));
}

async function search(page: Page, label: string, value: string): Promise<void> {
  const field = visible(page.getByPlaceholder(`Search ${label.toLowerCase()}...`));
  await field.fill(value);
  await field.press('Enter');
}

function tiles(page: Page): Locator {
  return page.getByTestId('resource-tile').filter({ visible: true });
}

async function tileTitles(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((els) =>
    els.map((el) => (el as HTMLElement).innerText.split('\n')[0].trim()),
  );
}

/** The rendered rows (the list is virtualized) are the first rows of the backend's answer. */
async function listStartsWith(page: Page, expected: Row[]): Promise<void> {
  await eventually(async () => {
    const titles = await tileTitles(page);
    assert.ok(titles.length >= Math.min(expected.length, 3), `rows rendered: ${titles.length}`);
    assert.deepEqual(titles, expected.slice(0, titles.length).map(recordTitle));
  });
}

function tileOf(page: Page, title: string): Locator {
  return tiles(page).filter({ has: page.getByText(title, { exact: true }) });
}

async function pick(page: Page, name: string, choiceLabel: string): Promise<void> {
  const entry = visible(page.getByRole('menuitem', { name: choiceLabel, exact: true }));
  await openMenu(page, visible(page.getByTestId(`field-${name}`)), entry);
  await entry.click();
  await eventually(async () =>
    assert.equal(await visible(page.getByTestId(`field-${name}-text`)).inputValue(), choiceLabel),
  );
  // As a user would, go on only once the menu has closed: while it animates away it can still take
  // the focus from the next field being filled.
  await gone(page.getByRole('menuitem'));
}

async function formShown(page: Page, title: string): Promise<void> {
  await shown(text(page, title));
  await eventually(async () =>
    assert.equal(await visible(page.getByTestId('save-button')).isEnabled(), true),
  );
}

app.test(
  'the list and its backend search, with spaces and "&" in the text',
  async ({ page, url, apiRequests }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    const name = 'Nile & Delta Trading';
    await apiCall(url, 'POST', '/resources/clients', token, {
      name,
      email: 'nile.delta@example.com',
      country_code: '+20',
      phone_number: '010 1234 5678',
      notes: '',
    });
    const everyone = await rows(url, token, 'clients');
    const found = await rows(url, token, 'clients', 'Nile & Delta');
    assert.ok(found.length >= 1 && found.length < everyone.length);

    await page.goto(url);
    await signInToShell(page, who.email);
    await openModule(page, 'clients', 'Clients');
    await shown(
      text(page, 'Search, paginate, filter and manage records from your permitted workflow.'),
    );
    await listStartsWith(page, everyone);
    // A backend that sends the whole list: no count, no foot row, no page asked for.
    assert.equal(await page.locator('[data-testid^="list-foot"]').count(), 0);
    assert.equal(await page.getByTestId('list-count').count(), 0);
    assert.ok(apiRequests.every((r) => !new URL(r.url()).searchParams.has('page')));
    await snap(page, 'record-list');

    await search(page, 'Clients', '  Nile & Delta ');
    await eventually(async () => assert.deepEqual(await tileTitles(page), found.map(recordTitle)));
    const sent = apiRequests
      .map((r) => new URL(r.url()))
      .filter((u) => u.pathname.endsWith('/resources/clients'));
    assert.equal(sent.at(-1)!.search, '?search=Nile+%26+Delta', 'trimmed and form-encoded');

    // Only blanks is no search: the whole list again, without a query.
    await search(page, 'Clients', '   ');
    await listStartsWith(page, everyone);
    const last = apiRequests
      .map((r) => new URL(r.url()))
      .filter((u) => u.pathname.endsWith('/resources/clients'))
      .at(-1)!;
    assert.equal(last.search, '');
  },
);

app.test(
  'create with every editor, edit it, and a refused value shows the backend message',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    const name = `Nile & Delta Care ${Date.now() % 100000}`;

    await page.goto(url);
    await signInToShell(page, who.email);
    await openModule(page, 'services', 'Services');
    await visible(page.getByTestId('create-button')).click();
    await formShown(page, 'Create Services');
    await shown(text(page, 'Create Record'));

    const form = await apiCall(url, 'GET', '/resources/services/form', token);
    const categories = (form.options as Record<string, { value: unknown; label: unknown }[]>)
      .categories;
    const category = categories[categories.length > 1 ? 1 : 0];

    await visible(page.getByTestId('field-name')).fill(name);
    await pick(page, 'category_id', textForm(category.label));
    await pick(page, 'billing_period', 'Yearly');
    await visible(page.getByTestId('field-sell_price')).fill('1500');
    await visible(page.getByTestId('field-cost_price')).fill('900.5');
    await visible(page.getByTestId('field-url')).fill('https://example.com/care?a=1&b=2');
    await visible(page.getByTestId('field-description')).fill('First line\nSecond line');
    const active = visible(page.getByTestId('field-is_active'));
    assert.equal(await isTicked(active), true, 'a new service proposes active');
    await active.click();
    await eventually(async () => assert.equal(await isTicked(active), false));
    // Let the floating labels and the ripple finish moving before the picture.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(400);
    await snap(page, 'record-form');
    await visible(page.getByTestId('save-button')).click();

    // Closed with true: the list reloads and holds the new record.
    await gone(text(page, 'Create Record'));
    await search(page, 'Services', name);
    await eventually(async () => assert.deepEqual(await tileTitles(page), [name]));
    const [stored] = await rows(url, token, 'services', name);
    assert.equal(stored.category_id, category.value);
    assert.equal(stored.billing_period, 'yearly');
    assert.equal(Number(stored.sell_price), 1500);
    assert.equal(Number(stored.cost_price), 900.5);
    assert.equal(stored.url, 'https://example.com/care?a=1&b=2');
    assert.equal(stored.description, 'First line\nSecond line');
    assert.equal(stored.is_active, false);

    // Edit: the form shows what is stored; a negative price is refused with the backend's words.
    await tileOf(page, name).getByText('Edit', { exact: true }).click();
    await formShown(page, 'Edit Services');
    await shown(text(page, 'Edit Record'));
    assert.equal(await visible(page.getByTestId('field-name')).inputValue(), name);
    assert.equal(
      await visible(page.getByTestId('field-billing_period-text')).inputValue(),
      'Yearly',
    );
    const refusal = await fetch(`${url}/api/mobile/resources/services/${stored.id}`, {
      method: 'PUT',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ sell_price: '-5' }),
    });
    assert.equal(refusal.status, 422);
    const message = ((await refusal.json()) as { message: string }).message;

    await visible(page.getByTestId('field-sell_price')).fill('-5');
    await visible(page.getByTestId('save-button')).click();
    await shown(text(page, message));
    assert.ok(!(await page.locator('body').innerText()).includes('Exception:'));
    assert.equal(
      await visible(page.getByTestId('field-sell_price')).inputValue(),
      '-5',
      'typed values stay',
    );
    await snap(page, 'record-form-refused');

    await visible(page.getByTestId('field-sell_price')).fill('2000');
    await visible(page.getByTestId('save-button')).click();
    await gone(text(page, 'Edit Record'));
    await eventually(async () =>
      assert.equal(Number((await rows(url, token, 'services', name))[0].sell_price), 2000),
    );
    const [edited] = await rows(url, token, 'services', name);
    assert.equal(
      edited.description,
      'First line\nSecond line',
      'untouched fields are sent back unchanged',
    );
    assert.equal(edited.is_active, false);
  },
);

app.test('a new account through the form: e-mail and password editors', async ({ page, url }) => {
  const who = account(app.accounts, 'superadmin');
  const token = await apiToken(url, who.email);
  const email = `e2e.${Date.now() % 100000}@example.com`;
  const password = '  spaced pass  ';

  await page.goto(url);
  await signInToShell(page, who.email);
  await openModule(page, 'users', 'Users');
  await visible(page.getByTestId('create-button')).click();
  await formShown(page, 'Create Users');
  await visible(page.getByTestId('field-name')).fill('E2E Person');
  await visible(page.getByTestId('field-email')).fill(email);
  const secret = visible(page.getByTestId('field-password'));
  assert.equal(await secret.getAttribute('type'), 'password', 'the password is hidden');
  await secret.fill(password);
  await visible(page.getByTestId('save-button')).click();
  await gone(text(page, 'Create Record'));

  const [created] = await rows(url, token, 'users', email);
  assert.equal(created?.email, email);
  // The password was stored exactly as typed: it signs in.
  await apiToken(url, email, password);
});

app.test('delete asks first: Cancel keeps the record, Delete removes it', async ({ page, url }) => {
  const who = account(app.accounts, 'superadmin');
  const token = await apiToken(url, who.email);
  const name = `Zz Delete Me ${Date.now() % 100000}`;
  await apiCall(url, 'POST', '/resources/clients', token, {
    name,
    email: '',
    country_code: '+20',
    phone_number: '0100000000',
    notes: '',
  });

  await page.goto(url);
  await signInToShell(page, who.email);
  await openModule(page, 'clients', 'Clients');
  await search(page, 'Clients', name);
  await eventually(async () => assert.deepEqual(await tileTitles(page), [name]));

  await tileOf(page, name).getByText('Delete', { exact: true }).click();
  await shown(text(page, 'Delete record?'));
  await shown(text(page, 'This action cannot be undone.'));
  await snap(page, 'delete-dialog');
  await visible(page.getByTestId('delete-cancel')).click();
  await gone(text(page, 'Delete record?'));
  assert.deepEqual(await tileTitles(page), [name]);
  assert.equal((await rows(url, token, 'clients', name)).length, 1, 'Cancel deletes nothing');

  await tileOf(page, name).getByText('Delete', { exact: true }).click();
  await visible(page.getByTestId('delete-confirm')).click();
  await shown(text(page, 'Record deleted.'));
  // The list searched for the name finds nothing any more.
  await shown(text(page, 'No results match your search.'));
  assert.equal(
    (await rows(url, token, 'clients', name)).length,
    0,
    'Delete removed it on the backend',
  );
});

app.test(
  'WhatsApp opens the click-to-chat link with the digits and the encoded template',
  async ({ page, url, context }) => {
    const who = account(app.accounts, 'superadmin');
    const [order] = await rows(url, await apiToken(url, who.email), 'orders');
    // The seeded clients are Egyptian: the international number drops the trunk zero.
    assert.equal(order.country_code, '+20');
    const digits = `20${textForm(order.phone_number)
      .replace(/[^0-9]/g, '')
      .replace(/^0/, '')}`;
    const template = textForm(order.whatsapp_template ?? '');
    const message = template.trim() ? template : `Order ${textForm(order.order_number)}`;
    assert.ok(
      digits && /[ &:.!]/.test(message),
      'the seeded order has a phone and a template with spaces',
    );

    // Captured, never followed: the link's page is answered here.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>captured</p>' }),
    );
    await page.goto(url);
    await signInToShell(page, who.email);
    await openModule(page, 'orders', 'Orders');
    await eventually(async () => assert.equal((await tileTitles(page))[0], recordTitle(order)));

    const popup = context.waitForEvent('page');
    await tileOf(page, recordTitle(order)).getByText('WhatsApp', { exact: true }).click();
    const opened = new URL((await popup).url());
    assert.equal(`${opened.origin}${opened.pathname}`, `https://wa.me/${digits}`);
    assert.match(
      opened.search,
      /^\?text=[A-Za-z0-9\-_.!~*'()%]*$/,
      'one "text" key, percent-encoded',
    );
    assert.ok(!opened.search.includes('+'), 'a space is %20, not "+"');
    assert.equal(decodeURIComponent(opened.search.slice('?text='.length)), message);
  },
);

app.test(
  'the chips follow the list answer flags (the staff account cannot delete)',
  async ({ page, url }) => {
    const who = account(app.accounts, 'staff');
    const token = await apiToken(url, who.email);
    const me = await apiCall(url, 'GET', '/me', token);
    const module = (me.navigation as { key: string; label: string }[]).find(
      (n) => !['dashboard', 'roles', 'empty'].includes(n.key),
    );
    assert.ok(module, 'the staff account has a record module');
    const answer = (await apiCall(url, 'GET', `/resources/${module.key}`, token)) as ListAnswer;
    const can = answer.can ?? {};
    assert.equal(can.delete, false, 'the staff account has no delete');

    await page.goto(url);
    await signInToShell(page, who.email);
    await openModule(page, module.key, module.label);
    await listStartsWith(page, answer.data.data);
    const first = tiles(page).first();
    for (const [chip, shownWhen] of [
      ['Edit', can.update === true],
      ['Delete', Boolean(can.delete)],
      ['WhatsApp', module.key === 'orders' && can.whatsapp === true],
    ] as [string, boolean][]) {
      assert.equal(
        await first.getByText(chip, { exact: true }).count(),
        shownWhen ? 1 : 0,
        `${chip} chip`,
      );
    }
    assert.equal(
      await page.getByTestId('create-button').count(),
      can.create === true ? 1 : 0,
      'Create button',
    );
  },
);

app.test(
  'a bottom notice stands above the bottom bar in the shell, and at the bottom on a pushed page',
  async ({ page, url }) => {
    const refusal = 'This record is still in use.';
    await page.route(
      (u) => u.pathname.startsWith('/api/mobile/resources/'),
      (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({
              status: 422,
              contentType: 'application/json',
              body: JSON.stringify({ message: refusal }),
            })
          : route.continue(),
    );
    const who = account(app.accounts, 'superadmin');
    await page.goto(url);
    await signInToShell(page, who.email);

    const refuseFirstDelete = async () => {
      await eventually(async () => assert.ok((await tiles(page).count()) > 0, 'rows are shown'));
      await tiles(page).first().getByText('Delete', { exact: true }).click();
      await visible(page.getByTestId('delete-confirm')).click();
      const notice = visible(page.getByTestId('bottom-notice'));
      await shown(notice);
      // Measured at its full size: the notice grows as it fades in.
      await still(page);
      assert.equal((await notice.innerText()).trim(), refusal);
      return notice;
    };

    // Orders sits in the bar: its page is inside the shell.
    assert.equal(await page.getByTestId('tab-orders').count(), 1, 'orders is a bar item');
    await openModule(page, 'orders', 'Orders');
    const inShell = await refuseFirstDelete();
    const barBox = await bar(page).boundingBox();
    const noticeBox = await inShell.boundingBox();
    assert.ok(barBox && noticeBox, 'the bar and the notice are laid out');
    assert.ok(
      noticeBox.y + noticeBox.height <= barBox.y,
      `the notice (bottom ${noticeBox.y + noticeBox.height}) ends above the bar (top ${barBox.y})`,
    );
    await snap(page, 'notice-above-bar');
    await gone(page.getByTestId('bottom-notice'), 20_000);

    // Clients is behind "More": its page is pushed over the shell, with no bar of its own.
    await openModule(page, 'clients', 'Clients');
    const pushed = await refuseFirstDelete();
    const viewport = page.viewportSize();
    const pushedBox = await pushed.boundingBox();
    assert.ok(viewport && pushedBox, 'the notice is laid out');
    assert.ok(
      pushedBox.y + pushedBox.height >= viewport.height - 24 &&
        pushedBox.y + pushedBox.height <= viewport.height,
      `the notice stands at the bottom (bottom ${pushedBox.y + pushedBox.height} of ${viewport.height})`,
    );
  },
);

app.test(
  'web links: a form and a pushed module open again after a reload; the list reloads after a save, not after a closed form',
  async ({ page, url, apiRequests }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    const [row] = await rows(url, token, 'services');
    const title = recordTitle(row);
    const listLoads = () =>
      apiRequests.filter((r) => new URL(r.url()).pathname === '/api/mobile/resources/services')
        .length;

    await page.goto(url);
    await signInToShell(page, who.email);
    await openModule(page, 'services', 'Services');
    await shown(tileOf(page, title));

    // A form closed by its back arrow: the list below asks for nothing.
    await tileOf(page, title).getByText('Edit', { exact: true }).click();
    await formShown(page, 'Edit Services');
    const loadsBefore = listLoads();
    await visible(page.getByTestId('back-button')).click();
    await gone(text(page, 'Edit Record'));
    await shown(tileOf(page, title));
    // The next list request is the search's own: nothing came between.
    await search(page, 'Services', title);
    await eventually(() => assert.equal(listLoads(), loadsBefore + 1));
    const sent = new URL(
      apiRequests
        .filter((r) => r.url().includes('/resources/services'))
        .at(-1)!
        .url(),
    );
    assert.equal(sent.searchParams.get('search'), title);
    await search(page, 'Services', '');

    // Saved: back on the list, which asks again and shows the new name.
    const renamed = `${textForm(row.name)} (renamed ${Date.now() % 100000})`;
    await tileOf(page, title).getByText('Edit', { exact: true }).click();
    await formShown(page, 'Edit Services');
    await visible(page.getByTestId('field-name')).fill(renamed);
    const loadsAtSave = listLoads();
    await visible(page.getByTestId('save-button')).click();
    await gone(text(page, 'Edit Record'));
    await shown(tileOf(page, renamed));
    assert.ok(listLoads() > loadsAtSave, 'the list was asked again after the save');

    // The form's address opens the same record again after a reload, the shell below it.
    await tileOf(page, renamed).getByText('Edit', { exact: true }).click();
    await formShown(page, 'Edit Services');
    const formUrl = new URL(page.url());
    assert.match(formUrl.pathname, new RegExp(`/form/services/${textForm(row.id)}$`));
    await page.reload();
    await formShown(page, 'Edit Services');
    assert.equal(page.url(), formUrl.href);
    assert.equal(await visible(page.getByTestId('field-name')).inputValue(), renamed);
    await visible(page.getByTestId('back-button')).click();
    await gone(text(page, 'Edit Record'));
    await shown(tab(page, 'More'));
    assert.equal(new URL(page.url()).pathname, '/');

    // A module pushed from the overview opens again after a reload, with its back control.
    await tab(page, 'More').click();
    const card = visible(page.locator('[data-testid^="module-card-"]')).first();
    const key = (await card.getAttribute('data-testid'))!.replace('module-card-', '');
    await card.click();
    await shown(page.getByRole('button', { name: 'Back', exact: true }));
    assert.match(new URL(page.url()).pathname, new RegExp(`/module/${key}$`));
    await page.reload();
    await shown(page.getByRole('button', { name: 'Back', exact: true }), 20_000);
    await shown(
      text(page, 'Search, paginate, filter and manage records from your permitted workflow.'),
    );
    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    await gone(page.getByRole('button', { name: 'Back', exact: true }));
  },
);

app.test(
  "switching tabs fast: each list is asked for once at its press and shows its own rows, never the one before's",
  async ({ page, url, apiRequests }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    await page.goto(url);
    await signInToShell(page, who.email);

    // The first Orders request is held and answered late with a row of its own: by then the
    // user has gone to Services and back, and that new Orders page must show its own answer.
    const isOrders = (u: URL) => u.pathname === '/api/mobile/resources/orders';
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    let lateSent!: () => void;
    const sent = new Promise<void>((resolve) => (lateSent = resolve));
    await page.route(isOrders, async (route) => {
      if (!first) return route.continue();
      first = false;
      await held;
      const answer = (await (await route.fetch()).json()) as ListAnswer;
      answer.data.data = [{ ...answer.data.data[0], order_number: 'LATE-ANSWER-0001' }];
      await route.fulfill({ json: answer });
      lateSent();
    });
    const before = apiRequests.length;
    await tab(page, 'Orders').click();
    await tab(page, 'Services').click();
    await shown(page.getByTestId('resource-tile').first());
    await tab(page, 'Orders').click();
    const orders = await rows(url, token, 'orders');
    await shown(text(page, recordTitle(orders[0])));
    release();

    const paths = apiRequests.slice(before).map((r) => new URL(r.url()).pathname);
    assert.deepEqual(paths, [
      '/api/mobile/resources/orders',
      '/api/mobile/resources/services',
      '/api/mobile/resources/orders',
    ]);
    // The late answer reaches no page, in the frames after it arrived either.
    await sent;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    assert.equal(await text(page, 'LATE-ANSWER-0001').count(), 0);
    await shown(text(page, recordTitle(orders[0])));
  },
);
