// Where the time goes between pressing Orders and its first rows painted: a CPU profile of the
// page over that span, its self time summed by original source file (through the export's
// source map when there is one). `tsx bench/profileList.ts [orders] [web export dir]`; export
// with `npx expo export -p web --source-maps` for file names. The profile is kept in
// bench/out/list-<orders>.cpuprofile (open it in Chromium's performance panel). With
// `--warm KEY`, Orders and the KEY module are visited first, so the press profiled is a warm
// switch as in the switching figures.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild';

import { OUT } from './builds';
import { launchChromium, PHONE } from './chromium';
import { printSelfTime, sourceMaps, type Profile } from './cpuProfile';
import { pressAndWaitForRows } from './lists';
import { serveApp } from './servers';
import { signIn, tab } from './session';
import { mainThreadWork, pageToTrace, syncClock } from './traceSummary';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const warmAt = args.indexOf('--warm');
  const warm = warmAt >= 0 ? args.splice(warmAt, 2)[1] : undefined;
  const orders = Number(args[0] ?? 10_000);
  const webRoot = args[1] ?? (await ensureWebBuild());
  const maps = sourceMaps(webRoot);
  const server = await serveApp(webRoot, orders);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await signIn(page, server.url);
    await page.goto(server.url);
    await page.locator(tab('orders')).waitFor();
    // Profiling only: Playwright drives this page (its own work shows in the profile).
    const driven = {
      evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
      click: (selector: string) => page.locator(selector).click(),
    };
    if (warm) {
      await pressAndWaitForRows(driven, 'orders');
      await pressAndWaitForRows(driven, warm);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const tracePath = join(OUT, `list-${orders}-trace.json`);
    await browser.startTracing(page, {
      path: tracePath,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });
    const clock = await syncClock(page);
    await cdp.send('Profiler.start');
    const { press, rows, timing } = await pressAndWaitForRows(driven, 'orders');
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await browser.stopTracing();
    const work = mainThreadWork(tracePath, clock, timing.responseEnd, rows);
    const before = mainThreadWork(tracePath, clock, press, timing.startTime);
    writeFileSync(join(OUT, `list-${orders}.cpuprofile`), JSON.stringify(profile));
    process.stdout.write(
      `${orders} orders: press ${press.toFixed(0)}, request ${timing.startTime.toFixed(0)} → ${timing.responseEnd.toFixed(0)}, rows painted ${rows.toFixed(0)} ms\n` +
        `answer → rows ${(rows - timing.responseEnd).toFixed(1)} ms; main thread in that span: ` +
        [...work].map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ') +
        `\npress → request ${(timing.startTime - press).toFixed(1)} ms; main thread in that span: ` +
        [...before].map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ') +
        ' ms\n\nself time by place from the answer to the rows (ms):\n',
    );
    const toTrace = pageToTrace(tracePath, clock);
    printSelfTime(profile, maps, toTrace(timing.responseEnd), toTrace(rows));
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
