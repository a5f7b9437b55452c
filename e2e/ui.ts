// How the tests reach the app's screens: one place for the locators, so that a flow reads as
// what the user sees and does.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { shown, text } from './harness';
import { DEMO_PASSWORD } from './settings';

export const LOGIN_TEXTS = [
  'Secure Access',
  'Login',
  'Your tabs and actions are loaded from the permissions returned by the login endpoint.',
];
const LOGIN_BLURB = LOGIN_TEXTS[2];

export function button(page: Page | Locator, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A labelled text field (its input element). */
export function field(page: Page | Locator, label: string): Locator {
  const labelled = page.getByLabel(label, { exact: true });
  // Paper draws the label as a separate text beside the input; fall back to the input of the
  // nearest box that holds both.
  const beside = page.locator(
    `xpath=//*[normalize-space(text())=${xpathString(label)}]/ancestor::*[.//input or .//textarea][1]//*[self::input or self::textarea]`,
  );
  return labelled.or(beside).first();
}

function xpathString(value: string): string {
  return value.includes('"') ? `concat("${value.split('"').join('", \'"\', "')}")` : `"${value}"`;
}

export function emailField(page: Page): Locator {
  return page.getByTestId('login-email');
}

export function passwordField(page: Page): Locator {
  return page.getByTestId('login-password');
}

export async function loginShown(page: Page, timeout = 20_000): Promise<void> {
  await shown(text(page, LOGIN_BLURB), timeout);
  await shown(button(page, 'Login'), timeout);
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await loginShown(page);
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await button(page, 'Login').click();
}

/** Signs in and waits for the shell (its menu button). */
export async function signInToShell(
  page: Page,
  email: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await signIn(page, email, password);
  await shown(menuButton(page), 20_000);
}

export function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Account menu', exact: true });
}

export function bar(page: Page): Locator {
  return page.getByRole('tablist');
}

/** The labels of the bottom bar's destinations, in bar order. */
export async function barLabels(page: Page): Promise<string[]> {
  const labels: string[] = [];
  for (const item of await bar(page).getByRole('tab').all())
    labels.push((await item.innerText()).trim());
  return labels;
}

export function tab(page: Page, label: string): Locator {
  return bar(page).getByRole('tab', { name: label, exact: true });
}

export async function logout(page: Page): Promise<void> {
  await openAccountMenu(page);
  await visible(page.getByTestId('logout')).click();
}

/** Opens the account menu; false when the first tap left it unanswered (see openMenu). */
export async function openAccountMenu(page: Page): Promise<boolean> {
  return openMenu(page, menuButton(page), visible(page.getByTestId('logout')));
}

/**
 * Taps a Paper menu's anchor and waits for an entry. Seen here (most often right after a
 * restored start): the first tap marks the menu open without ever drawing it, and it stays so
 * until dismissed. The dedicated test shows it; the other flows dismiss and tap again, as a
 * user would, so that they can check the rest. Answers whether the first tap worked.
 */
export async function openMenu(page: Page, anchor: Locator, entry: Locator): Promise<boolean> {
  await anchor.click();
  if (await shownWithin(entry, 15_000)) return true;
  await page.keyboard.press('Escape');
  // Nothing on screen marks the end of the (invisible) menu's dismissal; give it its animation time.
  await page.waitForTimeout(500);
  await anchor.click();
  assert.ok(await shownWithin(entry, 5000), `the menu of ${anchor} opens`);
  return false;
}

async function shownWithin(locator: Locator, timeout: number): Promise<boolean> {
  return locator.waitFor({ timeout }).then(
    () => true,
    () => false,
  );
}

/** The visible elements of a locator (pages under a pushed one stay in the document). */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** The heading block of the page on top. */
export async function pageTitleShown(page: Page, title: string, subtitle?: string): Promise<void> {
  await shown(text(page, title));
  if (subtitle) await shown(text(page, subtitle));
}

export async function inputValue(locator: Locator): Promise<string> {
  return locator.inputValue();
}

export function assertNoLoginText(bodyText: string): void {
  assert.ok(!bodyText.includes(LOGIN_BLURB), 'the login screen is not shown');
}

// The empty check box glyph (Material "check_box_outline_blank").
const BLANK_BOX =
  'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

/** Whether a check box is ticked: its aria-checked, or else the box it draws. */
export async function isTicked(box: Locator): Promise<boolean> {
  const state = await box.getAttribute('aria-checked');
  if (state !== null) return state === 'true';
  const d = await box.locator('svg path').first().getAttribute('d');
  assert.ok(d, 'the check box draws its box');
  return d !== BLANK_BOX;
}

/**
 * Pulls the locator's scrolling list down with one finger, as on a phone: real touch events
 * through the browser's input pipeline, from near the list's top, 240 px down; `whileHeld` runs
 * before the finger is lifted.
 */
export async function pullDown(
  page: Page,
  list: Locator,
  whileHeld?: () => Promise<void>,
): Promise<void> {
  const box = await list.boundingBox();
  assert.ok(box, `${list} is laid out`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }],
      });
    await touch('touchStart', y);
    for (let step = 1; step <= 12; step++) await touch('touchMove', y + step * 20);
    await whileHeld?.();
    await touch('touchEnd', y + 240);
  } finally {
    await cdp.detach();
  }
}
