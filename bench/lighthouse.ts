import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { OUT } from './builds';
import { startChromium, type DevtoolsChromium } from './devtools';
import { signInOnce } from './lists';
import { serveApp, type Served } from './servers';
import { summarize, type Summary } from './stats';

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    runtimeError?: { code: string; message: string };
    runWarnings?: string[];
  };
}
type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

export interface LighthouseFigures {
  screen: LighthouseScreen;
  performance: Summary;
  accessibility: Summary;
}

// Lighthouse's default (mobile) settings: a phone screen, simulated slow 4G and a 4x slower CPU.
async function audit(
  run: RunLighthouse,
  url: string,
  port: number,
  keepStorage: boolean,
  save: string,
) {
  const result = await run(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  writeFileSync(save, JSON.stringify(lhr));
  const score = (name: string) => {
    const value = lhr.categories[name]?.score;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${name} score for ${url}`);
    return Math.round(value * 100);
  };
  return { performance: score('performance'), accessibility: score('accessibility') };
}

export type LighthouseScreen = 'login' | 'dashboard warm' | 'dashboard cold';

// Empties the browser's HTTP cache, keeping storage (the stored session).
async function clearHttpCache(chrome: DevtoolsChromium): Promise<void> {
  const cdp = await chrome.connect();
  try {
    const page = await cdp.newPage(false);
    await page.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    cdp.close();
  }
}

// The login screen (storage and cache cleared each run), then, signed in in the same browser,
// the dashboard with the stored session kept: "cold" with the HTTP cache emptied before the run,
// "warm" right after it with the cache that run filled. Cold and warm alternate run by run.
export async function measureLighthouse(
  webRoot: string,
  runs: number,
  screens: LighthouseScreen[],
  serve: (webRoot: string) => Promise<Served> = serveApp,
) {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: RunLighthouse;
  };
  const server = await serve(webRoot);
  const saved = join(OUT, 'lighthouse');
  mkdirSync(saved, { recursive: true });
  const chrome = await startChromium();
  try {
    const scores = new Map<LighthouseScreen, { perf: number[]; a11y: number[] }>(
      screens.map((s) => [s, { perf: [], a11y: [] }]),
    );
    const measure = async (screen: LighthouseScreen, run: number, keepStorage: boolean) => {
      const s = await audit(
        lighthouse,
        server.url,
        chrome.port,
        keepStorage,
        join(saved, `${screen.replace(' ', '-')}-${run}.json`),
      );
      scores.get(screen)!.perf.push(s.performance);
      scores.get(screen)!.a11y.push(s.accessibility);
    };
    if (screens.includes('login'))
      for (let run = 0; run < runs; run++) await measure('login', run, false);
    const cold = screens.includes('dashboard cold');
    const warm = screens.includes('dashboard warm');
    if (cold || warm) {
      await signInOnce(chrome, server.url);
      for (let run = 0; run < runs; run++) {
        if (cold) {
          await clearHttpCache(chrome);
          await measure('dashboard cold', run, true);
        }
        if (warm) await measure('dashboard warm', run, true);
      }
    }
    return screens.map((screen): LighthouseFigures => ({
      screen,
      performance: summarize(scores.get(screen)!.perf),
      accessibility: summarize(scores.get(screen)!.a11y),
    }));
  } finally {
    await chrome.close();
    await server.close();
  }
}
