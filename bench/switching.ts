import type { Browser } from 'playwright-core';

import { PHONE } from './chromium';
import { pressAndWaitForRows } from './lists';
import { serveApp } from './servers';
import { signIn, tab } from './session';
import { summarize, type Summary } from './stats';

export interface SwitchFigures {
  key: string;
  total: Summary; // press → first rows painted
  backend: Summary; // the list request, start to last byte
  added: Summary; // what the app adds to the backend's time
}

// On the demo's own data: signed in once, then the bar is switched between two record modules,
// `runs` presses of each. Every press creates the module's page anew, as the shell does.
export async function measureSwitching(
  browser: Browser,
  webRoot: string,
  keys: readonly string[],
  runs: number,
): Promise<SwitchFigures[]> {
  const server = await serveApp(webRoot);
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, server.url);
    await page.locator(tab(keys[0])).waitFor();
    const samples = new Map(
      keys.map((k) => [k, { total: [] as number[], backend: [] as number[] }]),
    );
    // One untimed round: the first visit of each module loads code and warms caches.
    for (const key of keys) await pressAndWaitForRows(page, key);
    for (let run = 0; run < runs; run++) {
      for (const key of keys) {
        const { press, rows, timing } = await pressAndWaitForRows(page, key);
        if (timing.startTime < press)
          throw new Error(`the ${key} request was not started by the press`);
        const s = samples.get(key)!;
        s.total.push(rows - press);
        s.backend.push(timing.responseEnd - timing.startTime);
      }
    }
    if (errors.length) throw new Error(`page errors while switching: ${errors.join('; ')}`);
    return keys.map((key) => {
      const { total, backend } = samples.get(key)!;
      return {
        key,
        total: summarize(total),
        backend: summarize(backend),
        added: summarize(total.map((t, i) => t - backend[i])),
      };
    });
  } finally {
    await context.close();
    await server.close();
  }
}
