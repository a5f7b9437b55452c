// The record form against the backend's refusals and long choice lists: field errors under
// their editors beside the unchanged notice, the searchable client list, and row chips named
// with their row.
import assert from 'node:assert/strict';
import type { Page, Response } from 'playwright-core';

import { account, apiCall, apiToken, eventually, gone, shown, text, appFixture } from './harness';
import { recordTitle } from './oracle';
import { signInToShell, tab, visible } from './ui';

const app = appFixture();

type Refusal = { message: string; errors: Record<string, string[]> };

async function openCreateOrder(page: Page): Promise<void> {
  await tab(page, 'Orders').click();
  await shown(page.getByTestId('resource-tile'));
  await visible(page.getByTestId('create-button')).click();
  await shown(text(page, 'Create Record'));
  await eventually(async () =>
    assert.equal(await visible(page.getByTestId('save-button')).isEnabled(), true),
  );
}

/** Presses Save and returns the backend's answer to it. */
async function save(page: Page): Promise<Response> {
  const answer = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/resources/orders'),
  );
  await visible(page.getByTestId('save-button')).click();
  return answer;
}

// The backend's refusal of the values the page sent, asked again from here with the page's
// headers. The page's own copy is no source: Chromium may end the loader as cancelled just after
// the app has read the whole answer, and then has no body to give DevTools.
async function refusalOf(response: Response): Promise<Refusal> {
  const request = response.request();
  const headers = await request.allHeaders();
  const again = await fetch(request.url(), {
    method: request.method(),
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      'accept-language': headers['accept-language'] ?? 'en',
      authorization: headers.authorization ?? '',
    },
    body: request.postData() ?? undefined,
  });
  assert.equal(again.status, response.status(), 'the same values are refused again');
  return (await again.json()) as Refusal;
}

const fieldError = (page: Page, name: string) => visible(page.getByTestId(`field-${name}-error`));

app.test('a refused save shows each field its message under the editor', async ({ page, url }) => {
  await page.goto(url);
  await signInToShell(page, account(app.accounts, 'superadmin').email);
  await openCreateOrder(page);

  // The amounts start empty; the backend refuses them.
  const first = await save(page);
  assert.equal(first.status(), 422);
  const refusal = await refusalOf(first);
  const refused = Object.keys(refusal.errors);
  assert.ok(refused.includes('total') && refused.includes('cost'), `refused: ${refused}`);

  // The notice shows the backend's message as it came; each field its own first message.
  await shown(text(page, refusal.message));
  for (const name of refused) {
    await shown(fieldError(page, name));
    assert.equal(await fieldError(page, name).innerText(), refusal.errors[name][0]);
  }
  const color = await fieldError(page, 'total').evaluate((el) => getComputedStyle(el).color);
  assert.equal(color, 'rgb(186, 26, 26)', 'in the error colour');

  // Typing clears that field's message only.
  await visible(page.getByTestId('field-total')).fill('150');
  await gone(page.getByTestId('field-total-error'));
  await shown(fieldError(page, 'cost'));

  // The next save starts clean and shows what the backend still refuses.
  const second = await save(page);
  const again = await refusalOf(second);
  assert.deepEqual(Object.keys(again.errors), ['cost']);
  await shown(text(page, again.message));
  await shown(fieldError(page, 'cost'));
  assert.equal(await page.getByTestId('field-total-error').count(), 0);
});

app.test(
  'the client picker is a searchable list that saves the picked client',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    const form = await apiCall(url, 'GET', '/resources/orders/form', token);
    const clients = (form.options as Record<string, { value: unknown; label: string }[]>).clients;
    assert.ok(clients.length > 12, `clients: ${clients.length}`);
    const wanted = clients[clients.length - 1];

    await page.goto(url);
    await signInToShell(page, who.email);
    await openCreateOrder(page);
    const current = await visible(page.getByTestId('field-client_id-text')).inputValue();

    await visible(page.getByTestId('field-client_id')).click();
    const sheet = page.getByRole('dialog', { name: 'Client' });
    await shown(sheet);
    const choices = sheet.getByRole('radio');
    await eventually(async () => assert.ok((await choices.count()) > 0));
    // The current client is marked.
    assert.deepEqual(await sheet.locator('[role="radio"][aria-checked="true"]').allInnerTexts(), [
      current,
    ]);

    await sheet.getByRole('textbox', { name: 'Search client' }).fill(wanted.label.toUpperCase());
    await eventually(async () => {
      const labels = await choices.allInnerTexts();
      assert.ok(
        labels.length >= 1 &&
          labels.every((l) => l.toLowerCase().includes(wanted.label.toLowerCase())),
        `${labels}`,
      );
    });
    await sheet.getByRole('radio', { name: wanted.label, exact: true }).click();
    await gone(sheet);
    assert.equal(
      await visible(page.getByTestId('field-client_id-text')).inputValue(),
      wanted.label,
    );

    await visible(page.getByTestId('field-total')).fill('150');
    await visible(page.getByTestId('field-cost')).fill('90');
    const answer = await save(page);
    assert.ok(answer.ok(), `saved: ${answer.status()}`);
    const saved = JSON.parse(answer.request().postData() ?? '{}') as Record<string, unknown>;
    assert.equal(saved.client_id, String(wanted.value));
    await shown(page.getByTestId('resource-tile'));
  },
);

app.test('row chips are named with their row for a screen reader', async ({ page, url }) => {
  const who = account(app.accounts, 'superadmin');
  const token = await apiToken(url, who.email);
  const list = (await apiCall(url, 'GET', '/resources/orders', token)) as {
    data: { data: Record<string, unknown>[] };
  };
  const title = recordTitle(list.data.data[0]);

  await page.goto(url);
  await signInToShell(page, who.email);
  await tab(page, 'Orders').click();
  for (const action of ['Edit', 'Delete', 'WhatsApp']) {
    const chip = visible(page.getByRole('button', { name: `${action} ${title}`, exact: true }));
    await shown(chip);
    assert.equal((await chip.innerText()).trim(), action, 'the visible text stays');
  }
});
