import type { BrowserContext, Page } from 'playwright-core';

export type ReadyKind = 'login' | 'blank';

// Runs in the page before its own scripts: records (performance.now(), i.e. ms since navigation
// start) the first moment the screen is usable, checking on every DOM change, font event and
// frame. Plain text, not a function: the TypeScript loader would add helpers the page lacks.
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
  const check = () => {
    if (window.__benchReady === undefined && shown() && fontsDone()) window.__benchReady = performance.now();
    return window.__benchReady !== undefined;
  };
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.fonts.addEventListener('loadingdone', check);
}`;

export async function watchReadiness(context: BrowserContext, kind: ReadyKind): Promise<void> {
  await context.addInitScript({ content: `(${WATCH_READY})(${JSON.stringify(kind)});` });
}

// Navigates and answers the time from navigation start to the usable screen.
export async function timeToReady(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction('window.__benchReady', undefined, {
    timeout: 30_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}
