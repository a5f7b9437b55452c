// Where the app's start-up time goes: one cold start with a Chromium trace, summarised as the
// main thread's work by kind and the network timeline up to the usable login screen.
// `tsx bench/profileStartup.ts [web export dir]`; the trace is kept in bench/out/startup-trace.json
// (open it in Chromium's performance panel).
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild';

import { OUT } from './builds';
import { launchChromium, PHONE } from './chromium';
import { printSelfTime, sourceMaps, type Profile } from './cpuProfile';
import { timeToReady, watchReadiness } from './readiness';
import { serveApp } from './servers';
import { readTrace } from './traceSummary';

async function main(): Promise<void> {
  const webRoot = process.argv[2] ?? (await ensureWebBuild());
  const server = await serveApp(webRoot);
  const browser = await launchChromium();
  const tracePath = join(OUT, 'startup-trace.json');
  try {
    const context = await browser.newContext(PHONE);
    await watchReadiness(context, 'login');
    const page = await context.newPage();
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, {
      path: tracePath,
      categories: [
        'devtools.timeline',
        'v8.execute',
        'disabled-by-default-devtools.timeline',
        'loading',
        'blink.user_timing',
      ],
    });
    const ready = await timeToReady(page, server.url);
    const resources = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize }))`,
    )) as { name: string; start: number; end: number; bytes: number }[];
    const nav = (await page.evaluate(
      `(() => { const n = performance.getEntriesByType('navigation')[0]; return { responseEnd: n.responseEnd, domInteractive: n.domInteractive, load: n.loadEventEnd }; })()`,
    )) as Record<string, number>;
    await browser.stopTracing();
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await context.close();

    process.stdout.write(`usable login screen at ${ready.toFixed(0)} ms after navigation start\n`);
    process.stdout.write(
      `navigation: ${JSON.stringify(nav)}\n\nresources (ms since navigation start):\n`,
    );
    for (const r of resources) {
      process.stdout.write(
        `  ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${(r.bytes / 1024).toFixed(0).padStart(5)} KB  ${r.name.slice(-70)}\n`,
      );
    }

    const traceEvents = readTrace(tracePath);
    const main = traceEvents.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const complete = traceEvents.filter(
      (e) => e.ph === 'X' && e.dur && main && e.tid === main.tid && e.pid === main.pid,
    );
    // Top-level tasks' own work by kind (nested events are counted inside their parents).
    const totals = new Map<string, number>();
    for (const name of [
      'EvaluateScript',
      'v8.compile',
      'v8.compileModule',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'Layout',
      'UpdateLayoutTree',
      'Paint',
      'ParseHTML',
      'ParseAuthorStyleSheet',
      'RunMicrotasks',
      'EventDispatch',
      'v8.run',
      'V8.GCScavenger',
      'MajorGC',
      'MinorGC',
      'ResourceReceivedData',
      'FontLoad',
      'ResourceFinish',
      'RunTask',
    ]) {
      const sum = complete.filter((e) => e.name === name).reduce((s, e) => s + (e.dur ?? 0), 0);
      if (sum > 0) totals.set(name, sum / 1000);
    }
    process.stdout.write('\nmain thread, ms by event (nested events overlap their parents):\n');
    for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1])) {
      process.stdout.write(`  ${ms.toFixed(1).padStart(8)}  ${name}\n`);
    }
    process.stdout.write('\nCPU self time up to the usable screen, by package (ms):\n');
    printSelfTime(profile, sourceMaps(webRoot));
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
