// Screenshots of the main screens at text scale 1.0, 1.3 and 2.0, on two phone sizes, against the
// reference backend, each screen checked first for what large text must not do (screenFaults.ts:
// cut or shaved text, texts over each other, small or overlapping hit areas); the script fails
// when a screen has any. The web build takes the scale at build time (EXPO_PUBLIC_FONT_SCALE), so
// each scale has an export of its own (built with --clear: Metro's cache keeps inlined settings).
// Run: npx tsx scripts/large-text-screenshots.ts [--no-build]   (writes docs/screenshots/large-text/,
// at 1.0 and 2.0). With --arabic the browser asks for Arabic (ar-EG) and the shots, of every main
// screen at 412 x 915 and each scale, go to docs/screenshots/arabic/.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { still } from '../e2e/harness';
import { startServer } from '../server/startup/startServer';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { screenFaults } from './screenFaults';
import { runCommand, WEB_BUILD_ENV } from './webBuild';

const ROOT = resolve(__dirname, '..');
const ARABIC = process.argv.includes('--arabic');
const OUT = join(ROOT, 'docs', 'screenshots', ARABIC ? 'arabic' : 'large-text');
const SCALES = ['1.0', '1.3', '2.0'];
// Every screen is checked at every scale; the shots kept are these.
const SHOT_SCALES = ARABIC ? SCALES : ['1.0', '2.0'];
const SHOT_SCREENS = ARABIC
  ? ['login', 'dashboard', 'records', 'delete-dialog', 'form-errors', 'overview', 'roles']
  : ['dashboard', 'records', 'form-errors', 'overview'];
const PHONES = [{ width: 412, height: 915 }, ...(ARABIC ? [] : [{ width: 360, height: 640 }])];
const PASSWORD = 'screenshots';

const exportDir = (scale: string) => join(tmpdir(), `kadrisk-web-scale-${scale}`);

async function build(scale: string): Promise<void> {
  await runCommand(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', exportDir(scale)],
    {
      cwd: ROOT,
      env: { ...WEB_BUILD_ENV, EXPO_PUBLIC_FONT_SCALE: scale },
    },
  );
}

// Loaded, with its fonts, and at rest (a dialog faded in).
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
  await page.evaluate(() => document.fonts.ready);
  await still(page);
}

const faults: string[] = [];

async function look(page: Page, screen: string, phone: string, scale: string): Promise<void> {
  await settled(page);
  const name = `${screen}-${phone}-${scale}`;
  faults.push(...(await screenFaults(page)).map((fault) => `${name}: ${fault}`));
  if (SHOT_SCALES.includes(scale) && SHOT_SCREENS.includes(screen))
    await page.screenshot({ path: join(OUT, `${name}.png`) });
}

async function screens(
  page: Page,
  url: string,
  email: string,
  phone: string,
  scale: string,
): Promise<void> {
  const shoot = (screen: string) => look(page, screen, phone, scale);
  await page.goto(url);
  await page.getByTestId('login-submit').waitFor();
  await shoot('login');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('order-tile').first().waitFor();
  await shoot('dashboard');

  await page.getByTestId('tab-orders').click();
  await page.getByTestId('resource-tile').first().waitFor();
  await shoot('records');
  await page.getByTestId('resource-tile').first().getByRole('button').nth(1).click();
  await page.getByTestId('delete-confirm').waitFor();
  await shoot('delete-dialog');
  await page.getByTestId('delete-cancel').click();
  await page
    .getByTestId('delete-dialog')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);

  // A new order saved with its amounts empty: the backend names the fields it refuses.
  await page.getByTestId('create-button').filter({ visible: true }).first().click();
  await page.getByTestId('field-total').filter({ visible: true }).first().waitFor();
  await settled(page);
  await page.getByTestId('save-button').filter({ visible: true }).first().click();
  const error = page.getByTestId('field-total-error').first();
  await error.waitFor();
  // On a small screen with large text the fields lie below the notice.
  await error.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await shoot('form-errors');
  await page.getByTestId('back-button').filter({ visible: true }).first().click();

  await page.getByTestId('tab-more').click();
  await page.getByTestId('notifications-info').waitFor();
  await shoot('overview');
  await page.getByTestId('tab-roles').click();
  await page.getByTestId('roles-page').waitFor();
  await shoot('roles');
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) for (const scale of SCALES) await build(scale);
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const dir = mkdtempSync(join(tmpdir(), 'kadrisk-shots-'));
  try {
    for (const scale of SCALES) {
      const server = await startServer({
        host: '127.0.0.1',
        port: 0,
        dbPath: join(dir, `scale-${scale}.sqlite`),
        webRoot: exportDir(scale),
        demoPassword: PASSWORD,
      });
      const email = server.accounts.find((a) => a.label === 'Super admin')!.email;
      try {
        for (const phone of PHONES) {
          const context = await browser.newContext({
            ...(ARABIC ? { locale: 'ar-EG' } : {}),
            viewport: phone,
            isMobile: true,
            hasTouch: true,
            deviceScaleFactor: 1,
          });
          await screens(await context.newPage(), server.url, email, String(phone.width), scale);
          await context.close();
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`Screenshots in ${OUT}`);
  if (faults.length) throw new Error(`${faults.length} faults:\n${faults.join('\n')}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
