import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureExtras } from '../scripts/extras';

import { OUT } from './builds';
import { startChromium, type DevtoolsChromium } from './devtools';
import { signInOnce, type WebBuild } from './lists';
import { serveApp, type Served } from './servers';
import { summarize, type Summary } from './stats';

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { code: string; message: string };
    runWarnings?: string[];
  };
}
type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

// Lighthouse is the bench's alone: it comes from bench/extras/, installed on the bench's first run.
function lighthouseEntry(): string {
  const extras = join(__dirname, 'extras');
  ensureExtras(extras, (text) => process.stdout.write(text));
  return pathToFileURL(createRequire(join(extras, 'package.json')).resolve('lighthouse')).href;
}

export interface LighthouseFigures {
  build: string;
  screen: LighthouseScreen;
  performance: Summary;
  accessibility: Summary;
  lcp: Summary; // ms
  tbt: Summary; // ms
}

// Lighthouse's default (mobile) settings: a phone screen, simulated slow 4G and a 4x slower CPU.
async function audit(
  run: RunLighthouse,
  url: string,
  port: number,
  keepStorage: boolean,
  save: string,
) {
  // `port` points Lighthouse at the Chromium already running, the one that holds the session.
  // Lighthouse resets storage by default; without keepStorage the dashboard would open signed out.
  const result = await run(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // A page that failed to load can still come back as a result with runtimeError set, so this is
  // checked before any score is read.
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  writeFileSync(save, JSON.stringify(lhr));
  // Scores come as 0 to 1 and leave as whole points: 0.92 becomes 92, the scale of the bench's
  // goals. A null score throws, since counting it as 0 would distort the median.
  const score = (name: string) => {
    const value = lhr.categories[name]?.score;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${name} score for ${url}`);
    return Math.round(value * 100);
  };
  const metric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} for ${url}`);
    return value;
  };
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
  };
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
// "warm" right after it with the cache that run filled. With several builds (each on a backend of
// its own), the builds take turns run by run, screen by screen.
export async function measureLighthouse(
  builds: readonly WebBuild[],
  runs: number,
  screens: LighthouseScreen[],
): Promise<LighthouseFigures[]> {
  const { default: lighthouse } = (await import(lighthouseEntry())) as {
    default: RunLighthouse;
  };
  const saved = join(OUT, 'lighthouse');
  mkdirSync(saved, { recursive: true });
  const servers: Served[] = [];
  const chrome = await startChromium();
  try {
    for (const build of builds) servers.push(await serveApp(build.root));
    const samples = builds.map(() =>
      screens.map(() => ({
        perf: [] as number[],
        a11y: [] as number[],
        lcp: [] as number[],
        tbt: [] as number[],
      })),
    );
    const measure = async (b: number, screen: LighthouseScreen, run: number) => {
      const s = await audit(
        lighthouse,
        servers[b].url,
        chrome.port,
        screen !== 'login',
        join(saved, `${builds.length > 1 ? `${b}-` : ''}${screen.replace(' ', '-')}-${run}.json`),
      );
      const into = samples[b][screens.indexOf(screen)];
      into.perf.push(s.performance);
      into.a11y.push(s.accessibility);
      into.lcp.push(s.lcp);
      into.tbt.push(s.tbt);
    };
    if (screens.includes('login'))
      for (let run = 0; run < runs; run++)
        for (let b = 0; b < builds.length; b++) await measure(b, 'login', run);
    const cold = screens.includes('dashboard cold');
    const warm = screens.includes('dashboard warm');
    if (cold || warm) {
      for (const server of servers) await signInOnce(chrome, server.url);
      for (let run = 0; run < runs; run++) {
        for (let b = 0; b < builds.length; b++) {
          if (cold) {
            await clearHttpCache(chrome);
            await measure(b, 'dashboard cold', run);
          }
          if (warm) await measure(b, 'dashboard warm', run);
        }
      }
    }
    return builds.flatMap((build, b) =>
      screens.map((screen, i): LighthouseFigures => ({
        build: build.label,
        screen,
        performance: summarize(samples[b][i].perf),
        accessibility: summarize(samples[b][i].a11y),
        lcp: summarize(samples[b][i].lcp),
        tbt: summarize(samples[b][i].tbt),
      })),
    );
  } finally {
    await chrome.close();
    for (const server of servers) await server.close();
  }
}
