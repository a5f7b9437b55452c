// The start does no work the login does not need: the browser's Intl objects whose data is loaded
// at first use (milliseconds each at start) are not made before the login is shown.
import assert from 'node:assert/strict';

import { appFixture } from './harness';

const app = appFixture();

// Set in the page before the app runs: a record of each such object made.
const RECORD_INTL = `
  window.__intlMade = [];
  const Segmenter = Intl.Segmenter;
  Intl.Segmenter = class extends Segmenter {
    constructor(...args) {
      super(...args);
      window.__intlMade.push('Intl.Segmenter');
    }
  };
  const maximize = Intl.Locale.prototype.maximize;
  Intl.Locale.prototype.maximize = function () {
    window.__intlMade.push('Intl.Locale maximize');
    return maximize.call(this);
  };
`;

for (const [language, locale] of [
  ['English', undefined],
  ['Arabic', 'ar-EG'],
] as const) {
  app.test(
    `an ${language} start makes no segmenter and no likely-subtags lookup before the login`,
    async ({ page, context, url }) => {
      await context.addInitScript(RECORD_INTL);
      await page.goto(url);
      await page.getByTestId('login-submit').waitFor({ state: 'visible', timeout: 20_000 });
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { __intlMade: string[] }).__intlMade),
        [],
      );
    },
    { locale },
  );
}
