// The module overview behind "More", modules opened above the shell, and bar switching.
import assert from 'node:assert/strict';

import {
  account,
  apiCall,
  apiToken,
  eventually,
  gone,
  shown,
  snap,
  text,
  appFixture,
} from './harness';
import { expectedBar } from './oracle';
import { signInToShell, tab, visible } from './ui';

const app = appFixture();
const RECORD_SUBTITLE = 'Search, paginate, filter and manage records from your permitted workflow.';

async function overflowOf(url: string, email: string): Promise<{ key: string; label: string }[]> {
  const me = await apiCall(url, 'GET', '/me', await apiToken(url, email));
  const navigation = me.navigation as { key: string; label: string }[];
  const { overflow } = expectedBar(navigation);
  return overflow.map((label) => navigation.find((n) => n.label === label)!);
}

app.test(
  'the overview lists the overflow modules and opens one above the shell',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    const overflow = await overflowOf(url, who.email);
    assert.ok(overflow.length >= 2, 'the superadmin has more modules than the bar holds');

    await page.goto(url);
    await signInToShell(page, who.email);
    await tab(page, 'More').click();
    await shown(text(page, 'All Modules'));
    await shown(text(page, 'Only pages allowed by your permissions are visible here.'));
    await shown(text(page, 'Firebase background notifications'));

    const cards = page.locator('[data-testid^="module-card-"]');
    await eventually(async () => assert.equal(await cards.count(), overflow.length));
    for (const [i, item] of overflow.entries()) {
      const lines = (await cards.nth(i).innerText())
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      assert.deepEqual(lines, [item.label, `Open ${item.label.toLowerCase()} workflow`]);
    }
    // Two cards a row, slightly taller than wide.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cards.nth(i).boundingBox()));
    assert.ok(a && b && c);
    assert.equal(Math.round(a.y), Math.round(b.y), 'first two cards share a row');
    assert.ok(c.y > a.y + a.height - 1, 'the third card starts the next row');
    assert.ok(Math.abs(a.width / a.height - 0.98) < 0.02, `cell ratio ${a.width / a.height}`);
    await snap(page, 'overview');

    const first = overflow[0];
    // Leaving by the page's own back control, then by the browser's back.
    for (const leave of ['in-app back', 'browser back'] as const) {
      await page.getByTestId(`module-card-${first.key}`).click();
      await shown(page.getByRole('button', { name: 'Back', exact: true }));
      await shown(text(page, RECORD_SUBTITLE));
      await gone(text(page, 'All Modules'));
      if (leave === 'in-app back') {
        await snap(page, 'pushed-module');
        await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
      } else {
        await page.goBack();
      }
      await shown(text(page, 'All Modules'));
      await gone(page.getByRole('button', { name: 'Back', exact: true }));
    }
  },
);

app.test(
  'switching between two record modules shows the second module, never the first',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    const token = await apiToken(url, who.email);
    await page.goto(url);
    await signInToShell(page, who.email);
    for (const [label, key] of [
      ['Services', 'services'],
      ['Orders', 'orders'],
    ] as const) {
      const list = (await apiCall(url, 'GET', `/resources/${key}`, token)) as {
        data: { data: unknown[] };
      };
      await tab(page, label).click();
      await shown(page.getByPlaceholder(`Search ${label.toLowerCase()}...`));
      const tiles = page.getByTestId('resource-tile');
      await eventually(async () =>
        assert.equal((await tiles.count()) > 0, list.data.data.length > 0),
      );
      const heading = page.getByTestId('resource-page').getByText(label, { exact: true });
      await shown(heading);
      assert.equal(
        await page.getByPlaceholder('Search services...').count(),
        label === 'Orders' ? 0 : 1,
      );
    }
  },
);
