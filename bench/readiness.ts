import type { BrowserContext, Page } from 'playwright-core';

import type { BarePage } from './devtools';

export type ReadyKind = 'login' | 'blank';

// Runs in the page before its own scripts: records (performance.now(), i.e. ms since navigation
// start) the first moment the screen is usable, checking on every DOM change, font event and
// frame; window.__benchReadyAt resolves with it. Plain text, not a function: the TypeScript loader would add helpers the page lacks.
const WATCH_READY = `(kind) => {
  const fontsDone = () =>
    document.fonts.status === 'loaded' && [...document.fonts].every((f) => f.status !== 'loading');
  const shown = () => {
    if (kind === 'blank') return (document.getElementById('root')?.textContent ?? '').includes('Baseline');
    const button = document.querySelector('[data-testid="login-submit"]');
    return (
      button !== null &&
      button.getAttribute('aria-disabled') !== 'true' &&
      !button.hasAttribute('disabled') &&
      (button.textContent ?? '').includes('Login')
    );
  };
  let done;
  window.__benchReadyAt = new Promise((resolve) => (done = resolve));
  const check = () => {
    if (window.__benchReady === undefined && shown() && fontsDone()) {
      window.__benchReady = performance.now();
      done(window.__benchReady);
    }
    return window.__benchReady !== undefined;
  };
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.fonts.addEventListener('loadingdone', check);
}`;

const watch = (kind: ReadyKind) => `(${WATCH_READY})(${JSON.stringify(kind)});`;

export async function watchReadiness(context: BrowserContext, kind: ReadyKind): Promise<void> {
  await context.addInitScript({ content: watch(kind) });
}

// Over the bare connection: navigates and answers the time from navigation start to the usable
// screen, asking the page only once it has loaded (and then only for a promise).
export async function timeToReadyBare(page: BarePage, url: string, kind: ReadyKind) {
  await page.addInitScript(watch(kind));
  await page.goto(url);
  return await page.evaluate<number>('window.__benchReadyAt');
}

// Playwright (for the profilers): navigates and answers the time from navigation start to the
// usable screen. Asked by evaluate, not waitForFunction: the page's CSP forbids the eval that a
// polled predicate needs.
export async function timeToReady(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return (await page.evaluate('window.__benchReadyAt')) as number;
}
