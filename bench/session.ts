/*
 * Finds the app's elements by test id and signs in with the password that serveApp hands its
 * server as demoPassword.
 */
import type { Page } from 'playwright-core';

import { ADMIN_EMAIL, BENCH_PASSWORD } from './servers';

export const LOGIN_BUTTON = '[data-testid="login-submit"]';
export const ROW = '[data-testid="resource-tile"]';
export const tab = (key: string) => `[data-testid="tab-${key}"]`;

// Signs the administrator in through the login screen and waits for the shell's bar.
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(LOGIN_BUTTON).waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="login-email"]').fill(ADMIN_EMAIL);
  await page.locator('[data-testid="login-password"]').fill(BENCH_PASSWORD);
  await page.locator(LOGIN_BUTTON).click();
  // The click does not wait for the login's outcome; a refused sign-in shows up here, as a timeout
  // error after 30 seconds.
  await page.locator(tab('orders')).waitFor({ timeout: 30_000 });
}
