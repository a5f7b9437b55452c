// Hit areas in the browser: react-native-web ignores `hitSlop`, so the app grows the small
// controls' hit areas itself. A tap 23 px from a control's drawn centre (up, down, left, right)
// must still reach it, the drawn sizes stay as they are, and neighbours' areas do not overlap.
// Where the browser's hit test can name the control (the area lies inside it) the points are
// checked one by one; Paper's buttons get an area beside them, so they are tapped for real.
// In English and in Arabic, where the top bar is mirrored and so are its grown areas.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { account, appFixture, gone, shown } from './harness';
import { DEMO_PASSWORD } from './settings';
import { button, visible } from './ui';

const app = appFixture();
const REACH = 23;

// The names the test reads, as each language's catalogue has them.
interface Language {
  name: string;
  locale?: string;
  texts: Record<'notifications' | 'accountMenu' | 'back' | 'edit' | 'delete' | 'whatsapp', string>;
  // The screen side where a line starts.
  start: 'left' | 'right';
  // Paper's buttons and compact dialog buttons: as high as their label's line makes them, which
  // is taller in Arabic (its marks need it).
  buttonHeight: number;
  dialogButtonHeight: number;
}
const LANGUAGES: Language[] = [
  {
    name: 'English',
    texts: {
      notifications: 'Notifications',
      accountMenu: 'Account menu',
      back: 'Back',
      edit: 'Edit',
      delete: 'Delete',
      whatsapp: 'WhatsApp',
    },
    start: 'left',
    buttonHeight: 40,
    dialogButtonHeight: 38,
  },
  {
    name: 'Arabic',
    locale: 'ar-EG',
    texts: {
      notifications: 'الإشعارات',
      accountMenu: 'قائمة الحساب',
      back: 'رجوع',
      edit: 'تعديل',
      delete: 'حذف',
      whatsapp: 'واتساب',
    },
    start: 'right',
    buttonHeight: 45,
    dialogButtonHeight: 43,
  },
];

type Side = 'up' | 'down' | 'left' | 'right';
const SIDES: [Side, number, number][] = [
  ['up', 0, -REACH],
  ['down', 0, REACH],
  ['left', -REACH, 0],
  ['right', REACH, 0],
];

async function box(control: Locator) {
  const found = await control.boundingBox();
  assert.ok(found, `${control} is laid out`);
  return found;
}

/** The accessible name of the button the browser's hit test finds at a point. */
async function buttonAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[role="button"]')?.getAttribute('aria-label') ??
      null,
    [x, y],
  );
}

/** Which button each side's point reaches, as "side: name". */
async function reached(page: Page, control: Locator): Promise<string[]> {
  const { x, y, width, height } = await box(control);
  const [cx, cy] = [x + width / 2, y + height / 2];
  const found: string[] = [];
  for (const [side, dx, dy] of SIDES)
    found.push(`${side}: ${await buttonAt(page, cx + dx, cy + dy)}`);
  return found;
}

async function signIn(page: Page, url: string, texts: Language['texts']): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-email').fill(account(app.accounts, 'superadmin').email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await shown(button(page, texts.accountMenu), 20_000);
}

for (const { name: language, locale, texts, start } of LANGUAGES) {
  app.test(
    `the top bar buttons and the row chips take taps 23 px from their centre (${language})`,
    async ({ page, url }) => {
      await signIn(page, url, texts);

      const bell = visible(button(page, texts.notifications));
      const menu = visible(button(page, texts.accountMenu));
      for (const control of [bell, menu]) {
        const { width, height } = await box(control);
        assert.deepEqual([width, height], [40, 40], 'the top bar buttons are drawn 40 across');
      }
      // The two stand 4 apart and 4 from the edge: the bell's area reaches towards the line's
      // start into the user's lines, the menu's fills the gap and the edge, so the bell's far
      // side is the menu's.
      const { notifications, accountMenu } = texts;
      const end = start === 'left' ? 'right' : 'left';
      assert.deepEqual(
        await reached(page, bell),
        SIDES.map(([side]) => `${side}: ${side === end ? accountMenu : notifications}`),
      );
      assert.deepEqual(
        await reached(page, menu),
        SIDES.map(([side]) => `${side}: ${accountMenu}`),
      );

      await page.getByTestId('tab-orders').click();
      const chips = visible(page.getByTestId('resource-chips'));
      await shown(chips);
      const names = await chips
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      assert.deepEqual(
        names.map((name) => name.split(' ')[0]),
        [texts.edit, texts.delete, texts.whatsapp],
        'the first row has all three chips',
      );
      for (const name of names) {
        const chip = chips.getByRole('button', { name, exact: true });
        assert.equal((await box(chip)).height, 34, `${name} is drawn 34 high`);
        // Chips are wider than the target, so left and right fall on the chip itself.
        assert.deepEqual(
          await reached(page, chip),
          SIDES.map(([side]) => `${side}: ${name}`),
        );
      }

      // A real tap below the first chip's drawn edge is the chip's press: the form opens, and its
      // back button takes taps around it too.
      await tapBeside(page, chips.getByRole('button', { name: names[0], exact: true }), 'down');
      const back = visible(page.getByTestId('back-button'));
      await shown(back);
      assert.deepEqual((await box(back)).height, 40);
      assert.deepEqual(
        await reached(page, back),
        SIDES.map(([side]) => `${side}: ${texts.back}`),
      );
      await tapBeside(page, back, start);
      await gone(page.getByTestId('resource-form'));
    },
    { locale },
  );
}

/**
 * A real press 23 px from the control's drawn centre, on the given side. A mouse press, as a
 * touch would be moved onto a control near it by Chromium's touch adjustment: the press lands
 * on exactly that point.
 */
async function tapBeside(page: Page, control: Locator, side: Side): Promise<void> {
  const { x, y, width, height } = await box(control);
  const [, dx, dy] = SIDES.find(([each]) => each === side)!;
  await page.mouse.click(x + width / 2 + dx, y + height / 2 + dy);
}

for (const { name: language, locale, texts, buttonHeight, dialogButtonHeight } of LANGUAGES) {
  app.test(
    `"Create" and the dialog buttons take taps 23 px above and below their centre (${language})`,
    async ({ page, url }) => {
      await signIn(page, url, texts);
      await page.getByTestId('tab-orders').click();
      const create = visible(page.getByTestId('create-button'));
      await shown(create);
      assert.equal(
        (await box(create)).height,
        buttonHeight,
        `"Create" is drawn ${buttonHeight} high`,
      );
      for (const side of ['up', 'down'] as const) {
        await tapBeside(page, create, side);
        await shown(page.getByTestId('resource-form'));
        await visible(page.getByTestId('back-button')).click();
        await gone(page.getByTestId('resource-form'));
      }

      const chips = visible(page.getByTestId('resource-chips'));
      for (const side of ['up', 'down'] as const) {
        await chips.getByRole('button', { name: new RegExp(`^${texts.delete} `) }).click();
        const cancel = visible(page.getByTestId('delete-cancel'));
        await shown(cancel);
        assert.equal(
          (await box(cancel)).height,
          dialogButtonHeight,
          `Paper draws "Cancel" ${dialogButtonHeight} high`,
        );
        await tapBeside(page, cancel, side);
        await gone(page.getByTestId('delete-dialog'));
      }
    },
    { locale },
  );
}
