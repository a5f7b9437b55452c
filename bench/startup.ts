import type { DevtoolsChromium } from './devtools';
import { timeToReadyBare, type ReadyKind } from './readiness';
import { repeat, summarize, type Summary } from './stats';

// Each run in a cold browser context of its own (no cache, no storage), over the bare connection.
async function coldStart(chrome: DevtoolsChromium, url: string, kind: ReadyKind): Promise<number> {
  const cdp = await chrome.connect();
  try {
    const page = await cdp.newPage(true);
    try {
      const ms = await timeToReadyBare(page, url, kind);
      if (page.errors.length)
        throw new Error(`page errors during start-up of ${url}: ${page.errors.join('; ')}`);
      return ms;
    } finally {
      await page.close();
    }
  } finally {
    cdp.close();
  }
}

export interface StartupFigures {
  app: Summary;
  blank: Summary;
  ratio: Summary;
}

// App and blank alternate run by run so that drift of the machine hits both alike.
export async function measureStartup(
  chrome: DevtoolsChromium,
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<StartupFigures> {
  // One warm-up of each: the first page of a context pays for Chromium's own start.
  await coldStart(chrome, appUrl, 'login');
  await coldStart(chrome, blankUrl, 'blank');
  const app: number[] = [];
  const blank: number[] = [];
  const ratio = await repeat(runs, async () => {
    const a = await coldStart(chrome, appUrl, 'login');
    const b = await coldStart(chrome, blankUrl, 'blank');
    app.push(a);
    blank.push(b);
    return a / b;
  });
  return { app: summarize(app), blank: summarize(blank), ratio };
}
