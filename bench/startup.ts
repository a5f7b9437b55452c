import type { Browser } from 'playwright-core';

import { PHONE } from './chromium';
import { timeToReady, watchReadiness, type ReadyKind } from './readiness';
import { repeat, summarize, type Summary } from './stats';

// Each run in a cold context: no cache, no storage, no service worker.
async function coldStart(browser: Browser, url: string, kind: ReadyKind): Promise<number> {
  const context = await browser.newContext(PHONE);
  const errors: string[] = [];
  try {
    await watchReadiness(context, kind);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    const ms = await timeToReady(page, url);
    if (errors.length)
      throw new Error(`page errors during start-up of ${url}: ${errors.join('; ')}`);
    return ms;
  } finally {
    await context.close();
  }
}

export interface StartupFigures {
  app: Summary;
  blank: Summary;
  ratio: Summary;
}

// App and blank alternate run by run so that drift of the machine hits both alike.
export async function measureStartup(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<StartupFigures> {
  // One warm-up of each: the first launch of a context pays for Chromium's own start.
  await coldStart(browser, appUrl, 'login');
  await coldStart(browser, blankUrl, 'blank');
  const app: number[] = [];
  const blank: number[] = [];
  const ratio = await repeat(runs, async () => {
    const a = await coldStart(browser, appUrl, 'login');
    const b = await coldStart(browser, blankUrl, 'blank');
    app.push(a);
    blank.push(b);
    return a / b;
  });
  return { app: summarize(app), blank: summarize(blank), ratio };
}
