import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';

import { OUT } from './builds';
import { serveApp, type Served } from './servers';
import { signIn } from './session';
import { summarize, type Summary } from './stats';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

async function waitForDevtools(port: number, child: ChildProcess): Promise<void> {
  const end = Date.now() + 20_000;
  while (Date.now() < end) {
    if (child.exitCode !== null)
      throw new Error(`Chromium exited (${child.exitCode}) before it listened`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('Chromium did not open its remote-debugging port');
}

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
  screen: string;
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

// The login screen (cold, storage cleared each run), then, signed in in the same browser, the
// dashboard with the stored session kept.
export async function measureLighthouse(
  webRoot: string,
  runs: number,
  screens: ('login' | 'dashboard')[],
  serve: (webRoot: string) => Promise<Served> = serveApp,
) {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: RunLighthouse;
  };
  const server = await serve(webRoot);
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'kadrisk-lh-'));
  const child = spawn(
    findChromium(),
    [
      ...CHROMIUM_FLAGS,
      // Chromium refuses to start as root with its sandbox (Playwright adds the same flag).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const saved = join(OUT, 'lighthouse');
  mkdirSync(saved, { recursive: true });
  try {
    await waitForDevtools(port, child);
    const figures: LighthouseFigures[] = [];
    const measure = async (screen: string, keepStorage: boolean) => {
      const perf: number[] = [];
      const a11y: number[] = [];
      for (let run = 0; run < runs; run++) {
        const s = await audit(
          lighthouse,
          server.url,
          port,
          keepStorage,
          join(saved, `${screen}-${run}.json`),
        );
        perf.push(s.performance);
        a11y.push(s.accessibility);
      }
      figures.push({ screen, performance: summarize(perf), accessibility: summarize(a11y) });
    };
    if (screens.includes('login')) await measure('login', false);
    if (screens.includes('dashboard')) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await browser.contexts()[0].newPage();
      await page.setViewportSize({ width: 412, height: 915 });
      await signIn(page, server.url);
      await page.close();
      await browser.close(); // only the connection: the signed-in profile stays open
      await measure('dashboard', true);
    }
    return figures;
  } finally {
    child.kill();
    await new Promise((r) => (child.exitCode !== null ? r(undefined) : child.once('exit', r)));
    rmSync(profile, { recursive: true, force: true });
    await server.close();
  }
}
