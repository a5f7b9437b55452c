// The roles page: the session's own permissions, grouped, and creating a role.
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
import { groupPermissions, headline } from './oracle';
import { button, isTicked, logout, signInToShell, tab, visible } from './ui';

/**
 * Both tests sign in through the shell and compare the Roles tab with what the API reports, so the
 * expected values come from the backend and not from the page. sessionOf supplies that session
 * through its own API token, apart from the browser's login. The first test changes nothing on the
 * backend; the second signs in as staff, then as superadmin, and creates a role that it reads back
 * over the API.
 */
const app = appFixture();
/**
 * Held actions from this list are drawn as ticks under an "... Access" heading; any other held
 * action is drawn as a switch.
 */
const STANDARD = ['create', 'read', 'update', 'delete'];

async function sessionOf(url: string, email: string) {
  const me = await apiCall(url, 'GET', '/me', await apiToken(url, email));
  return {
    permissions: me.permissions as string[],
    navigation: me.navigation as { key: string; label: string }[],
    persona: (me.user as { persona: string }).persona,
  };
}

app.test(
  'the permission groups of the signed-in user, ticks and switches as held',
  async ({ page, url }) => {
    const who = account(app.accounts, 'superadmin');
    const { permissions } = await sessionOf(url, who.email);
    // The order of the groups matters as well as their content, because it is compared with the
    // order of the cards below.
    const groups = groupPermissions(permissions);

    await page.goto(url);
    await signInToShell(page, who.email);
    await tab(page, 'Roles').click();
    for (const t of [
      'Service Management',
      'Configure granular access for this role across all modules.',
      'Active Roles',
      'Current Role Permissions',
      'Permissions shown here are exactly the keys returned by the login endpoint.',
      'Current access',
      'Super Admin',
    ]) {
      await shown(text(page, t));
    }
    await snap(page, 'roles');

    // The prefix includes "group-", so ids of single ticks, such as permission-orders-read, do not
    // match.
    const cards = page.locator('[data-testid^="permission-group-"]');
    // Wait for the full number first: all() below does not wait and could return a partial list.
    await eventually(async () => assert.equal(await cards.count(), groups.size));
    const order: string[] = [];
    for (const card of await cards.all())
      order.push((await card.getAttribute('data-testid'))!.slice('permission-group-'.length));
    assert.deepEqual(order, [...groups.keys()], 'groups keep the order of the session keys');

    for (const [group, actions] of groups) {
      const card = page.getByTestId(`permission-group-${group}`);
      await shown(card.getByText(headline(group), { exact: true }));
      const hasStandard = actions.some((a) => STANDARD.includes(a));
      // A group holding only "read" must show the heading once and all four boxes, with just
      // "read" ticked; a group without standard actions must show no heading.
      assert.equal(
        await card.getByText(`${headline(group)} Access`, { exact: true }).count(),
        hasStandard ? 1 : 0,
      );
      if (hasStandard) {
        for (const action of STANDARD) {
          const box = card.getByTestId(`permission-${group}-${action}`);
          assert.equal(await isTicked(box), actions.includes(action), `${group}.${action} tick`);
          assert.equal(await box.getAttribute('aria-disabled'), 'true', 'ticks cannot be changed');
        }
      }
      for (const action of actions.filter((a) => !STANDARD.includes(a))) {
        await shown(card.getByText(headline(action), { exact: true }));
        const toggle = card.getByTestId(`permission-${group}-${action}`).getByRole('switch');
        assert.equal(await toggle.isChecked(), true, `${group}.${action} switched on`);
        assert.equal(await toggle.isDisabled(), true, `${group}.${action} cannot be changed`);
      }
    }

    // Typing in the search filters nothing.
    await page.getByPlaceholder('Search roles or permissions...').fill('orders');
    await eventually(async () => assert.equal(await cards.count(), groups.size));
  },
);

app.test(
  '"Add New" only with roles.create; it creates a role through the form',
  async ({ page, url }) => {
    const staff = account(app.accounts, 'staff');
    const staffSession = await sessionOf(url, staff.email);
    const admin = account(app.accounts, 'superadmin');

    // These two checks are preconditions: without them, a missing button could just mean a missing
    // page or prove nothing about the permission.
    assert.ok(
      staffSession.navigation.some((n) => n.key === 'roles'),
      'the staff account sees the roles page',
    );
    assert.ok(!staffSession.permissions.includes('roles.create'), 'but may not create roles');
    await page.goto(url);
    await signInToShell(page, staff.email);
    await tab(page, 'Roles').click();
    // The page must have rendered before the count below, since count() does not wait and would
    // also give 0 on an empty page.
    await shown(text(page, 'Active Roles'));
    await shown(text(page, 'User'));
    assert.equal(
      await page.getByText('Add New', { exact: true }).count(),
      0,
      'no "Add New" without roles.create',
    );
    await logout(page);

    await signInToShell(page, admin.email);
    await tab(page, 'Roles').click();
    await visible(button(page, 'Add New')).click();
    await shown(text(page, 'Create Roles'));
    await shown(text(page, 'Create Record'));
    await snap(page, 'role-form');

    // The timestamp keeps the name distinct between runs, so the search at the end can expect
    // exactly one match.
    const name = `E2E Auditors ${Date.now()}`;
    await visible(page.getByTestId('field-name')).fill(name);
    // Tick two permissions of the multi-check group.
    for (const key of ['orders.read', 'clients.read']) {
      const box = visible(page.getByRole('checkbox', { name: key, exact: true }));
      await box.click();
      // The tick may appear a moment after the click, so it is polled before the next box is
      // clicked.
      await eventually(async () => assert.equal(await isTicked(box), true, `${key} ticked`));
    }
    await visible(button(page, 'Save')).click();
    // Seeing the list again with the form gone shows that the save has finished before the API is
    // asked.
    await shown(text(page, 'Active Roles'));
    await gone(text(page, 'Create Record'));

    const token = await apiToken(url, admin.email);
    const roles = (await apiCall(
      url,
      'GET',
      `/resources/roles?search=${encodeURIComponent(name)}`,
      token,
    )) as {
      data: { data: { id: number; name: string }[] };
    };
    // Exactly one row also guarantees that data[0] below exists and is the new role.
    assert.deepEqual(
      roles.data.data.map((r) => r.name),
      [name],
      'the role exists on the backend',
    );
    const form = await apiCall(url, 'GET', `/resources/roles/form/${roles.data.data[0].id}`, token);
    // deepEqual compares order too, so the keys must come back in the order they were ticked.
    assert.deepEqual((form.record as { permissions: string[] }).permissions, [
      'orders.read',
      'clients.read',
    ]);
  },
);
