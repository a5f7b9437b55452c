// The web's own font faces: what a start fetches, that the first screen waits for its faces, that
// a character outside Basic Latin fetches the wider file, and that a face that fails or never
// comes does not hold the start.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appFixture, eventually } from './harness';
import { emailField, loginShown } from './ui';

const app = appFixture();

// Set in the page before the app runs: the state of every face at the first moment the login's
// button is in the document.
const WATCH_FACES = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="login-submit"]')) return;
    observer.disconnect();
    window.__facesAtLogin = [...document.fonts].map((f) => f.family + ' ' + f.status);
  }).observe(document, { childList: true, subtree: true });
`;

const LATIN = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_700Bold',
  'Inter_800ExtraBold',
  'Inter_900Black',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
];
const ARABIC = [
  'NotoSansArabic_400Regular',
  'NotoSansArabic_500Medium',
  'NotoSansArabic_700Bold',
  'NotoSansArabic_800ExtraBold',
  'NotoSansArabic_900Black',
];

// The font files the page has asked for, by name without the export's hash.
function watchFontFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (request) => {
    const name = /([^/]+?)(\.[0-9a-f]{32})?\.woff2$/.exec(new URL(request.url()).pathname);
    if (name) files.push(decodeURIComponent(name[1]));
  });
  return files;
}

function facesAtLogin(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __facesAtLogin: string[] }).__facesAtLogin);
}

app.test(
  'an English start fetches the Basic Latin files only, and shows the login once they have loaded',
  async ({ page, context, url }) => {
    await context.addInitScript(WATCH_FACES);
    const files = watchFontFiles(page);
    await page.goto(url);
    await loginShown(page);
    assert.deepEqual(
      (await facesAtLogin(page)).sort(),
      LATIN.flatMap((family) => [`${family} loaded`, `${family} unloaded`]).sort(),
      'each Latin face: its Basic Latin file loaded, its wider file not fetched',
    );
    assert.deepEqual(files.sort(), LATIN.map((family) => `${family}_BasicLatin`).sort());

    // A letter outside Basic Latin: the wider file of the field's face, and that face draws it.
    const family = await emailField(page).evaluate((el) => getComputedStyle(el).fontFamily);
    await emailField(page).fill('josé@kadrisk.example');
    await eventually(async () => {
      assert.ok(files.includes(family.replace(/"/g, '')), `${family}'s wider file is fetched`);
      assert.equal(
        await page.evaluate((f) => document.fonts.check(`16px ${f}`, 'é'), family),
        true,
        'and has loaded',
      );
    });
    assert.deepEqual(
      files.filter((file) => ARABIC.includes(file)),
      [],
      'no Arabic file in English',
    );
    assert.deepEqual(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => /\/arabic[A-Z]/.test(name)),
      ),
      [],
      'no Arabic chunk in English',
    );
  },
);

app.test(
  'an Arabic start shows the login once its Arabic and Basic Latin faces have loaded',
  async ({ page, context, url }) => {
    await context.addInitScript(WATCH_FACES);
    const files = watchFontFiles(page);
    await page.goto(url);
    await page.getByTestId('login-submit').waitFor({ state: 'visible', timeout: 20_000 });
    const loaded = (await facesAtLogin(page)).filter((face) => face.endsWith(' loaded')).sort();
    assert.deepEqual(loaded, [...LATIN, ...ARABIC].map((family) => `${family} loaded`).sort());
    assert.deepEqual(
      files.sort(),
      [...LATIN.map((family) => `${family}_BasicLatin`), ...ARABIC].sort(),
      'the wider Latin files are not fetched for the Arabic login',
    );
    // Asked for by the page's own preloads, not only once the entry chunk has run and loaded
    // the faces' chunk.
    const arabicFetches = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\/(NotoSansArabic_|arabic[A-Z])/.test(e.name))
        .map(
          (e) =>
            `${new URL(e.name).pathname.split('/').pop()!.split(/[-.]/)[0]} ${e.initiatorType}`,
        )
        .sort(),
    );
    assert.deepEqual(
      arabicFetches,
      [...ARABIC, 'arabicCatalogue', 'arabicFontFaces'].map((name) => `${name} link`).sort(),
    );
  },
  { locale: 'ar-EG' },
);

app.test('a face whose file fails to load leaves the login usable', async ({ page, url }) => {
  await page.route(/Inter_400Regular_BasicLatin\.[0-9a-f]+\.woff2$/, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await page.goto(url);
  await loginShown(page);
});

app.test(
  'a face whose file never comes holds the start for a bounded time only',
  async ({ page, url }) => {
    await page.route(/Inter_500Medium_BasicLatin\.[0-9a-f]+\.woff2$/, () => {
      // Never answered.
    });
    await page.goto(url);
    await loginShown(page, 60_000);
  },
);
