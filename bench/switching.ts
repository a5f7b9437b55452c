import type { DevtoolsChromium } from './devtools';
import { pressAndWaitForRows, signInOnce } from './lists';
import { serveApp } from './servers';
import { tab } from './session';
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
  chrome: DevtoolsChromium,
  webRoot: string,
  keys: readonly string[],
  runs: number,
): Promise<SwitchFigures[]> {
  const server = await serveApp(webRoot);
  const cdp = await chrome.connect();
  try {
    await signInOnce(chrome, server.url);
    const page = await cdp.newPage(false);
    const samples = new Map(
      keys.map((k) => [k, { total: [] as number[], backend: [] as number[] }]),
    );
    try {
      await page.goto(server.url);
      await page.waitFor(tab(keys[0]));
      // One untimed round: the first visit of each module loads code and warms caches.
      for (const key of keys) await pressAndWaitForRows(page, key);
      for (let run = 0; run < runs; run++) {
        for (const key of keys) {
          const { press, rows, timing } = await pressAndWaitForRows(page, key);
          const s = samples.get(key)!;
          s.total.push(rows - press);
          s.backend.push(timing.responseEnd - timing.startTime);
        }
      }
      if (page.errors.length)
        throw new Error(`page errors while switching: ${page.errors.join('; ')}`);
    } finally {
      await page.close();
    }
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
    cdp.close();
    await server.close();
  }
}
