import type { BrowserContext, Page } from 'playwright-core';

import { startEntries as arabic } from '../src/i18n/ar/startEntries';
import { startEntries as english } from '../src/i18n/en/startEntries';
import type { Language } from '../src/i18n/language';

import type { BarePage } from './devtools';

export type ReadyKind = 'login' | 'blank';

// The login button's label in each language, as the app's catalogue has it: a start that fell
// back to English is not counted as an Arabic one.
const LOGIN_LABEL: Record<Language, string> = {
  en: english.login.submit,
  ar: arabic.login.submit,
};

// Runs in the page before its own scripts: window.__benchReadyAt resolves with the time (ms since
// navigation start) of the first frame that shows the screen usable, checked on every DOM change,
// font event and frame. The frame is timed as the lists' rows are: a ResizeObserver's first report
// on the control runs in that frame's rendering steps, before paint. Plain text, not a function:
// the TypeScript loader would add helpers the page lacks.
const WATCH_READY = `(kind, label) => {
  const fontsDone = () =>
    document.fonts.status === 'loaded' && [...document.fonts].every((f) => f.status !== 'loading');
  const shown = () => {
    if (kind === 'blank') {
      const root = document.getElementById('root');
      return root !== null && (root.textContent ?? '').includes('Baseline') ? root : null;
    }
    const button = document.querySelector('[data-testid="login-submit"]');
    return button !== null &&
      button.getAttribute('aria-disabled') !== 'true' &&
      !button.hasAttribute('disabled') &&
      (button.textContent ?? '').includes(label)
      ? button
      : null;
  };
  let done;
  let found = false;
  window.__benchReadyAt = new Promise((resolve) => (done = resolve));
  const check = () => {
    if (found) return true;
    const control = fontsDone() ? shown() : null;
    if (control === null) return false;
    found = true;
    const sized = new ResizeObserver(() => {
      sized.disconnect();
      done(performance.now());
    });
    sized.observe(control);
    return true;
  };
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.fonts.addEventListener('loadingdone', check);
}`;

const watch = (kind: ReadyKind, language: Language) =>
  `(${WATCH_READY})(${JSON.stringify(kind)}, ${JSON.stringify(LOGIN_LABEL[language])});`;

export async function watchReadiness(
  context: BrowserContext,
  kind: ReadyKind,
  language: Language = 'en',
): Promise<void> {
  await context.addInitScript({ content: watch(kind, language) });
}

// Over the bare connection: navigates and answers the time from navigation start to the usable
// screen, asking the page only once it has loaded (and then only for a promise).
// A screen that never becomes usable fails the run instead of holding the bench.
const READY_WITHIN_MS = 60_000;

export async function timeToReadyBare(
  page: BarePage,
  url: string,
  kind: ReadyKind,
  language: Language = 'en',
) {
  await page.addInitScript(watch(kind, language));
  await page.goto(url);
  return await page.evaluate<number>(
    `Promise.race([window.__benchReadyAt, new Promise((_, fail) => setTimeout(() => fail(new Error(${JSON.stringify(`${url}: not usable ${READY_WITHIN_MS / 1000} s after its load event`)})), ${READY_WITHIN_MS}))])`,
  );
}

// Playwright (for the profilers): navigates and answers the time from navigation start to the
// usable screen. Asked by evaluate, not waitForFunction: the page's CSP forbids the eval that a
// polled predicate needs.
export async function timeToReady(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return (await page.evaluate('window.__benchReadyAt')) as number;
}
