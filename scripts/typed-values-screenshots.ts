// Screenshots at 412 x 915 of the screens where typed values, phone numbers, amounts and
// backend labels meet the app's own texts: a client form with a typed phone and e-mail, the
// services list, the orders list at text scale 1.0 and 2.0, the account menu and the roles grid
// (also at 2.0),
// in Arabic (ar-EG) and in English, against the reference backend.
// Run: npx tsx scripts/typed-values-screenshots.ts --out DIR
//      npx tsx scripts/typed-values-screenshots.ts --compare DIR_A DIR_B
// --out writes DIR/ar/*.png and DIR/en/*.png; --compare tells, for every shot in both, whether
// their pixels are equal, and where they differ.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { still } from '../e2e/harness';
import { startServer } from '../server/startup/startServer';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { runCommand, WEB_BUILD_ENV } from './webBuild';

const ROOT = resolve(__dirname, '..');
const PASSWORD = 'screenshots';
const PHONE = { width: 412, height: 915 };

type Language = 'ar' | 'en';

// What the user types into a new client, as a phone's keyboard in that language gives it.
const TYPED: Record<Language, { name: string; email: string; phone: string }> = {
  ar: { name: 'أحمد سامي', email: 'ahmed.samy@example.com', phone: '٠١٠ ١٢٣٤ ٥٦٧٨' },
  en: { name: 'Ahmed Samy', email: 'ahmed.samy@example.com', phone: '010 1234 5678' },
};

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
  await page.evaluate(() => document.fonts.ready);
}

// Once the page is at rest: a label that floats up, a menu or a dialog that fades in has ended.
async function stillShot(page: Page, path: string): Promise<void> {
  await still(page);
  await page.screenshot({ path });
}

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function signIn(page: Page, url: string, email: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-submit').waitFor();
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('order-tile').first().waitFor();
  await settled(page);
}

async function shotsAtNormalScale(page: Page, language: Language, out: string): Promise<void> {
  const shoot = async (name: string) => {
    await settled(page);
    await stillShot(page, join(out, `${name}.png`));
  };
  await shown(page, 'account-menu').click();
  await shown(page, 'logout').waitFor();
  await shoot('account-menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('logout').waitFor({ state: 'detached' });

  await shown(page, 'tab-services').click();
  await shown(page, 'resource-tile').waitFor();
  await shoot('services');

  await shown(page, 'tab-orders').click();
  await shown(page, 'resource-tile').waitFor();
  await shoot('orders-1.0');

  await shown(page, 'tab-more').click();
  await shown(page, 'module-card-clients').click();
  await shown(page, 'resource-tile').waitFor();
  await shown(page, 'create-button').click();
  await shown(page, 'field-phone_number').waitFor();
  await settled(page);
  const typed = TYPED[language];
  await shown(page, 'field-name').fill(typed.name);
  await shown(page, 'field-email').fill(typed.email);
  await shown(page, 'field-phone_number').fill(typed.phone);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await shoot('client-form');
  await shown(page, 'back-button').click();
  await shown(page, 'back').click();

  await shown(page, 'tab-roles').click();
  await shown(page, 'roles-page').waitFor();
  await page.getByTestId('permission-group-orders').first().waitFor();
  await shoot('roles');
}

async function shotsAtLargeScale(page: Page, out: string): Promise<void> {
  await shown(page, 'tab-orders').click();
  await shown(page, 'resource-tile').waitFor();
  await settled(page);
  await stillShot(page, join(out, 'orders-2.0.png'));
  await shown(page, 'tab-roles').click();
  const grid = shown(page, 'permission-group-orders');
  await grid.waitFor();
  await grid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(page);
  await stillShot(page, join(out, 'roles-2.0.png'));
}

async function take(out: string): Promise<void> {
  const scales = ['1.0', '2.0'];
  const builds = new Map(
    scales.map((s) => [s, mkdtempSync(join(tmpdir(), `kadrisk-typed-${s}-`))]),
  );
  const dir = mkdtempSync(join(tmpdir(), 'kadrisk-typed-'));
  for (const scale of scales) mkdirSync(join(dir, `tmp-${scale}`));
  let browser: Browser | undefined;
  try {
    // The scale is inlined at build time, and Metro's cache keeps inlined settings: each build
    // clears a cache of its own (under its own TMPDIR), which no other export running meanwhile
    // can fill with another scale's files.
    for (const [scale, exportDir] of builds) {
      console.log(`Building the web export at text scale ${scale} ...`);
      await runCommand(
        'npx',
        ['expo', 'export', '-p', 'web', '--clear', '--output-dir', exportDir],
        {
          cwd: ROOT,
          env: {
            ...WEB_BUILD_ENV,
            EXPO_PUBLIC_FONT_SCALE: scale,
            TMPDIR: join(dir, `tmp-${scale}`),
          },
        },
      );
    }
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
    for (const [scale, exportDir] of builds) {
      const server = await startServer({
        host: '127.0.0.1',
        port: 0,
        dbPath: join(dir, `scale-${scale}.sqlite`),
        webRoot: exportDir,
        demoPassword: PASSWORD,
      });
      const email = server.accounts.find((a) => a.label === 'Super admin')!.email;
      try {
        for (const language of ['ar', 'en'] as const) {
          const folder = join(out, language);
          mkdirSync(folder, { recursive: true });
          const context = await browser.newContext({
            locale: language === 'ar' ? 'ar-EG' : 'en-US',
            viewport: PHONE,
            isMobile: true,
            hasTouch: true,
            deviceScaleFactor: 1,
          });
          const page = await context.newPage();
          await signIn(page, server.url, email);
          if (scale === '1.0') await shotsAtNormalScale(page, language, folder);
          else await shotsAtLargeScale(page, folder);
          await context.close();
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
    for (const exportDir of builds.values()) rmSync(exportDir, { recursive: true, force: true });
  }
  console.log(`Screenshots in ${out}`);
}

// Two runs of the same build differ by up to 2 of 255 in a few anti-aliased edge pixels; a
// difference that small is not counted.
const NOISE = 2;

// Plain text, not a function: the TypeScript loader may add helpers the page does not have.
const COMPARE_PIXELS = `async ([left, right]) => {
  const load = async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  };
  const [x, y] = [await load(left), await load(right)];
  if (x.width !== y.width || x.height !== y.height)
    return { size: x.width + 'x' + x.height + ' against ' + y.width + 'x' + y.height };
  let count = 0;
  let most = 0;
  const box = { top: Infinity, left: Infinity, bottom: -1, right: -1 };
  for (let i = 0; i < x.data.length; i += 4) {
    let by = 0;
    for (let c = 0; c < 4; c++) by = Math.max(by, Math.abs(x.data[i + c] - y.data[i + c]));
    if (by <= ${NOISE}) continue;
    count++;
    most = Math.max(most, by);
    const px = (i / 4) % x.width;
    const py = Math.floor(i / 4 / x.width);
    box.top = Math.min(box.top, py);
    box.left = Math.min(box.left, px);
    box.bottom = Math.max(box.bottom, py);
    box.right = Math.max(box.right, px);
  }
  return { count, most, box };
}`;

// Both images decoded by the browser and compared pixel by pixel: the count of differing pixels
// (beyond the noise), the largest difference and the box around them.
async function compare(first: string, second: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    for (const language of ['ar', 'en']) {
      const a = join(first, language);
      const b = join(second, language);
      let names: string[];
      try {
        names = readdirSync(a).filter((name) => name.endsWith('.png'));
      } catch {
        continue;
      }
      for (const name of names.sort()) {
        const data = (folder: string) => {
          try {
            return `data:image/png;base64,${readFileSync(join(folder, name)).toString('base64')}`;
          } catch {
            return null;
          }
        };
        const other = data(b);
        if (!other) {
          console.log(`${language}/${name}: missing in ${second}`);
          continue;
        }
        const result = (await page.evaluate(
          `(${COMPARE_PIXELS})(${JSON.stringify([data(a), other])})`,
        )) as
          | { size: string }
          | {
              count: number;
              most: number;
              box: { top: number; left: number; bottom: number; right: number };
            };
        if ('size' in result) console.log(`${language}/${name}: sizes differ (${result.size})`);
        else if (result.count === 0) console.log(`${language}/${name}: identical`);
        else
          console.log(
            `${language}/${name}: ${result.count} pixels differ (by up to ${result.most} of 255), within x ${result.box.left}-${result.box.right}, y ${result.box.top}-${result.box.bottom}`,
          );
      }
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const compared = process.argv.indexOf('--compare');
  if (compared >= 0) {
    await compare(resolve(process.argv[compared + 1]), resolve(process.argv[compared + 2]));
    return;
  }
  const out = argument('--out');
  if (!out) throw new Error('Give --out DIR, or --compare DIR_A DIR_B.');
  await take(resolve(out));
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
