// Where the app's start-up time goes: one cold start with a Chromium trace, summarised as the
// network timeline, the main thread's tasks in order (each with its CPU time by package), the
// main thread's work by kind and CPU self time by package up to the usable login screen.
// `tsx bench/profileStartup.ts [web export dir] [--language ar] [--blank]`: `--language ar`
// starts the app as a phone set to Arabic does; `--blank` profiles the blank app of
// bench/baseline/ (exported afresh) to the frame with its text. For file names, export with
// `npx expo export -p web --source-maps`. The trace is kept in bench/out/startup-trace.json
// (open it in Chromium's performance panel).
import { join, resolve } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild';
import type { Language } from '../src/i18n/language';

import { buildBaseline, OUT } from './builds';
import { launchChromium, PHONE } from './chromium';
import { printSelfTime, selfTimeByGroup, sourceMaps, type Profile } from './cpuProfile';
import { timeToReady, watchReadiness } from './readiness';
import { serveApp, serveStatic } from './servers';
import { readTrace, type TraceEvent } from './traceSummary';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const language = (option('language') ?? 'en') as Language;
if (language !== 'en' && language !== 'ar') throw new Error('--language takes en or ar');
const blank = process.argv.includes('--blank');
const dirArgument = process.argv
  .slice(2)
  .find((a, i, all) => !a.startsWith('--') && all[i - 1] !== '--language');

// The main thread's tasks of at least this long are listed one by one.
const TASK_MS = 1;

// The renderer's main thread of the page, found as the one that evaluated a script.
function mainThread(events: TraceEvent[]): TraceEvent {
  const found = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'EvaluateScript'),
  );
  if (!found) throw new Error('the trace has no renderer main thread that ran a script');
  return found;
}

async function main(): Promise<void> {
  const webRoot = resolve(dirArgument ?? (blank ? await buildBaseline() : await ensureWebBuild()));
  const server = blank ? await serveStatic(webRoot) : await serveApp(webRoot);
  const browser = await launchChromium();
  const tracePath = join(OUT, 'startup-trace.json');
  try {
    const context = await browser.newContext({
      ...PHONE,
      ...(language === 'ar' && { locale: 'ar-EG' }),
    });
    await watchReadiness(context, blank ? 'blank' : 'login', language);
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

    process.stdout.write(
      `${blank ? 'blank app shown' : `usable login screen (${language})`} at ${ready.toFixed(0)} ms after navigation start\n`,
    );
    process.stdout.write(
      `navigation: ${JSON.stringify(nav)}\n\nresources (ms since navigation start):\n`,
    );
    for (const r of resources) {
      process.stdout.write(
        `  ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${(r.bytes / 1024).toFixed(0).padStart(5)} KB  ${r.name.slice(-70)}\n`,
      );
    }

    const traceEvents = readTrace(tracePath);
    const main = mainThread(traceEvents);
    const complete = traceEvents.filter(
      (e) => e.ph === 'X' && e.dur && e.tid === main.tid && e.pid === main.pid,
    );
    const maps = sourceMaps(webRoot);
    // Navigation start of the page's own document, on the trace clock.
    const navigation = traceEvents
      .filter(
        (e) =>
          e.name === 'navigationStart' &&
          e.pid === main.pid &&
          String((e.args?.data as { documentLoaderURL?: string })?.documentLoaderURL).startsWith(
            'http',
          ),
      )
      .map((e) => e.ts)
      .pop();
    if (navigation === undefined) throw new Error('the trace has no navigation to the app');
    const readyAt = navigation + ready * 1000;
    process.stdout.write(
      `\nmain thread tasks of ${TASK_MS} ms or more up to the usable screen (start, length; CPU by package):\n`,
    );
    const tasks = complete
      .filter((e) => e.name === 'RunTask' && e.ts >= navigation && e.ts <= readyAt)
      .sort((a, b) => a.ts - b.ts);
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      if ((task.dur ?? 0) < TASK_MS * 1000) continue;
      const inside = complete.filter(
        (e) => e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts < end,
      );
      const top = inside
        .filter(
          (e) =>
            !inside.some(
              (o) =>
                o !== e &&
                o.ts <= e.ts &&
                o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
                (o.dur ?? 0) > (e.dur ?? 0),
            ),
        )
        .slice(0, 3)
        .map((e) => {
          const data = e.args?.data as { type?: string; functionName?: string } | undefined;
          const what = data?.type ?? data?.functionName;
          return `${e.name}${what ? `(${what})` : ''}`;
        });
      const groups = [...selfTimeByGroup(profile, maps, task.ts, end)]
        .filter(([, ms]) => ms >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([group, ms]) => `${group} ${ms.toFixed(1)}`);
      process.stdout.write(
        `  ${((task.ts - navigation) / 1000).toFixed(1).padStart(7)} +${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${top.join(', ')}${groups.length ? `; ${groups.join(', ')}` : ''}\n`,
      );
    }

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
      const sum = complete
        .filter((e) => e.name === name && e.ts >= navigation && e.ts <= readyAt)
        .reduce((s, e) => s + (e.dur ?? 0), 0);
      if (sum > 0) totals.set(name, sum / 1000);
    }
    process.stdout.write(
      '\nmain thread up to the usable screen, ms by event (nested events overlap their parents):\n',
    );
    for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1])) {
      process.stdout.write(`  ${ms.toFixed(1).padStart(8)}  ${name}\n`);
    }
    process.stdout.write('\nCPU self time up to the usable screen, by package (ms):\n');
    printSelfTime(profile, maps, navigation, readyAt);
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
