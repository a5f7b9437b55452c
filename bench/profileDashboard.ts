// The long tasks of a restored start (stored session, HTTP cache warm) up to the dashboard's
// figures, at Lighthouse's 4x slower CPU: each task of 50 ms or more with what ran in it, by
// package (through the export's source maps when there are some).
// `tsx bench/profileDashboard.ts [web export dir]`; export with
// `npx expo export -p web --source-maps` for file names. The trace is kept in
// bench/out/dashboard-trace.json (open it in Chromium's performance panel).
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild';

import { OUT } from './builds';
import { launchChromium, PHONE } from './chromium';
import { printSelfTime, sourceMaps, type Profile } from './cpuProfile';
import { serveApp } from './servers';
import { signIn } from './session';
import { readTrace } from './traceSummary';

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;

async function main(): Promise<void> {
  const webRoot = process.argv[2] ?? (await ensureWebBuild());
  const maps = sourceMaps(webRoot);
  const server = await serveApp(webRoot);
  const browser = await launchChromium();
  const tracePath = join(OUT, 'dashboard-trace.json');
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await signIn(page, server.url);
    // Once more, so that the cache holds every chunk as a returning user's does.
    await page.goto(server.url);
    await page.locator('[data-testid="metric-grid"]').waitFor({ timeout: 60_000 });
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, {
      path: tracePath,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });
    await cdp.send('Profiler.start');
    await page.goto(server.url);
    await page.locator('[data-testid="metric-grid"]').waitFor({ timeout: 120_000 });
    // The tasks that follow the figures' paint (effects, prefetches) belong to the start too.
    await page.evaluate('new Promise((done) => setTimeout(done, 1500))');
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await browser.stopTracing();
    await context.close();

    const traceEvents = readTrace(tracePath);
    const renderer = traceEvents.filter(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    // From the request for the page on (before it, the blank page is left).
    const requested = traceEvents.find(
      (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.startsWith(server.url),
    );
    if (!requested) throw new Error('the trace has no request for the page');
    const tasks = traceEvents
      .filter(
        (e) =>
          e.name === 'RunTask' &&
          e.ts >= requested.ts &&
          (e.dur ?? 0) >= LONG_TASK_MS * 1000 &&
          renderer.some((r) => r.pid === e.pid && r.tid === e.tid),
      )
      .sort((a, b) => a.ts - b.ts);
    const start = requested.ts;
    process.stdout.write(
      `${tasks.length} tasks of ${LONG_TASK_MS} ms or more at ${CPU_SLOWDOWN}x CPU; ` +
        `blocking time over ${LONG_TASK_MS} ms: ` +
        `${tasks.reduce((sum, t) => sum + (t.dur ?? 0) / 1000 - LONG_TASK_MS, 0).toFixed(0)} ms\n`,
    );
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      const inside = traceEvents.filter(
        (e) => e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts < end,
      );
      const scripts = inside
        .filter((e) => e.name === 'EvaluateScript' && e.args?.data?.url)
        .map(
          (e) => `${e.args!.data!.url!.split('/').pop()} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`,
        );
      process.stdout.write(
        `\n— task at +${((task.ts - start) / 1000).toFixed(0)} ms, ` +
          `${((task.dur ?? 0) / 1000).toFixed(0)} ms` +
          (scripts.length ? ` (evaluates ${scripts.join(', ')})` : '') +
          '\n',
      );
      printSelfTime(profile, maps, task.ts, end);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
