// The start does no work the first screen does not need: the browser's Intl objects whose data is
// loaded at first use (milliseconds each at start) are not made before the login is shown, and
// the store of offline copies is not opened before the login or the shell is drawn.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { browserStorage } from './deviceStorage';
import { account, appFixture, eventually, shown, text } from './harness';
import { loginShown, signInToShell } from './ui';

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

// Set in the page before the app runs: each IndexedDB database opened, with its time, and the
// time of the frame that first draws the login or the shell (a ResizeObserver's first report
// runs in that frame's rendering steps, so an open timed later came after its paint).
const RECORD_OPENS = `
  window.__opened = [];
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (name, ...rest) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 50;
    window.__opened.push({ name, at: performance.now(), stack: new Error().stack });
    Error.stackTraceLimit = limit;
    return open.call(this, name, ...rest);
  };
  window.__drawn = {};
  const watch = (key, selector) => {
    const found = new MutationObserver(() => {
      const el = document.querySelector(selector);
      if (!el) return;
      found.disconnect();
      window.__drawn[key + 'Added'] = performance.now();
      const sized = new ResizeObserver(() => {
        sized.disconnect();
        window.__drawn[key] = performance.now();
      });
      sized.observe(el);
    });
    found.observe(document, { subtree: true, childList: true });
  };
  watch('login', '[data-testid="login-submit"]');
  watch('shell', '[data-testid="shell-body"]');
`;

interface Opens {
  opened: { name: string; at: number; stack: string }[];
  drawn: { login?: number; shell?: number; shellAdded?: number };
  // When the dashboard's answer had arrived (resource timing), if it has.
  dashboardAnswered?: number;
}

const opens = (page: Page): Promise<Opens> =>
  page.evaluate(() => {
    const w = window as unknown as { __opened: Opens['opened']; __drawn: Opens['drawn'] };
    const answer = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.endsWith('/dashboard')) as
      PerformanceResourceTiming | undefined;
    return { opened: w.__opened, drawn: w.__drawn, dashboardAnswered: answer?.responseEnd };
  });

const OFFLINE_DB = 'kadrisk-offline';

app.test(
  'the store of offline copies is not opened before the first screen: none at the login, only after the shell has painted',
  async ({ page, context, url }) => {
    await context.addInitScript(RECORD_OPENS);
    await page.goto(url);
    await loginShown(page);
    const atLogin = await opens(page);
    assert.ok(atLogin.drawn.login !== undefined, 'the login was drawn');
    assert.deepEqual(
      atLogin.opened.filter((o) => o.name === OFFLINE_DB),
      [],
    );

    await signInToShell(page, account(app.accounts, 'superadmin').email);
    // The session and the dashboard kept, so that the restored start below has them to read.
    await eventually(async () => {
      const { records } = await browserStorage(page);
      assert.ok(records.filter((r) => r.db === OFFLINE_DB).length >= 4);
    });
    // A start whose dashboard answer came before the shell was first drawn has nothing to read
    // before that frame; one whose answer was late may read the kept one beside the request.
    let checked = 0;
    for (let start = 0; start < 5 && checked < 3; start++) {
      await page.reload();
      await shown(page.getByTestId('shell-body'), 20_000);
      await shown(text(page, 'Recent Orders'));
      // The session is kept again once the shell has painted.
      const seen = await eventually(async () => {
        const now = await opens(page);
        assert.ok(
          now.opened.some((o) => o.name === OFFLINE_DB),
          'the store is used',
        );
        return now;
      });
      const { shell, shellAdded } = seen.drawn;
      if (seen.dashboardAnswered === undefined || seen.dashboardAnswered > shellAdded!) continue;
      checked++;
      for (const o of seen.opened.filter((each) => each.name === OFFLINE_DB))
        assert.ok(
          o.at > shell!,
          `opened at ${o.at} ms, before the shell's paint at ${shell} ms:\n${o.stack}`,
        );
    }
    assert.ok(checked > 0, 'no start had its dashboard answer before the shell was drawn');
  },
);
