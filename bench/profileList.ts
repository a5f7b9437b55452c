// Where the time goes between pressing Orders and its first rows painted: a CPU profile of the
// page over that span, its self time summed by original source file (through the export's
// source map when there is one). `tsx bench/profileList.ts [orders] [web export dir]`; export
// with `npx expo export -p web --source-maps` for file names. The profile is kept in
// bench/out/list-<orders>.cpuprofile (open it in Chromium's performance panel).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { ensureWebBuild } from '../server/webBuild';
import { OUT } from './builds';
import { launchChromium, PHONE } from './chromium';
import { groupOf } from './composition';
import { pressAndWaitForRows } from './lists';
import { serveApp } from './servers';
import { signIn, tab } from './session';
import { mainThreadWork, pageToTrace, syncClock } from './traceSummary';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function sourceMaps(webRoot: string): Map<string, TraceMap> {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, TraceMap>();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const map = join(dir, `${name}.map`);
    if (existsSync(map)) maps.set(name, new TraceMap(readFileSync(map, 'utf8')));
  }
  return maps;
}

function place(frame: ProfileNode['callFrame'], maps: Map<string, TraceMap>): string {
  if (!frame.url) return frame.functionName || '(native)';
  const map = maps.get(frame.url.split('/').pop() ?? '');
  if (!map) return `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}`;
  const at = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at.source) return '(unmapped)';
  const file = at.source.split('node_modules/').pop() ?? at.source;
  return `${groupOf(at.source)}: ${file.split('/').slice(-2).join('/')} ${at.name ?? ''}`.trim();
}

async function main(): Promise<void> {
  const orders = Number(process.argv[2] ?? 10_000);
  const webRoot = process.argv[3] ?? (await ensureWebBuild());
  const maps = sourceMaps(webRoot);
  const server = await serveApp(webRoot, orders);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await signIn(page, server.url);
    await page.goto(server.url);
    await page.locator(tab('orders')).waitFor();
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
    const { press, rows, timing } = await pressAndWaitForRows(page, 'orders');
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await browser.stopTracing();
    const work = mainThreadWork(tracePath, clock, timing.responseEnd, rows);
    writeFileSync(join(OUT, `list-${orders}.cpuprofile`), JSON.stringify(profile));
    process.stdout.write(
      `${orders} orders: press ${press.toFixed(0)}, request ${timing.startTime.toFixed(0)} → ${timing.responseEnd.toFixed(0)}, rows painted ${rows.toFixed(0)} ms\n` +
        `answer → rows ${(rows - timing.responseEnd).toFixed(1)} ms; main thread in that span: ` +
        [...work].map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ') +
        ' ms\n\nself time by place from the answer to the rows (ms):\n',
    );
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    const toTrace = pageToTrace(tracePath, clock);
    const [from, to] = [toTrace(timing.responseEnd), toTrace(rows)];
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i];
      const node = byId.get(id);
      if (!node || node.callFrame.functionName === '(idle)' || at < from || at > to) return;
      const key = place(node.callFrame, maps);
      self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
    });
    const byGroup = new Map<string, number>();
    for (const [key, ms] of self) {
      const group = key.split(':')[0];
      byGroup.set(group, (byGroup.get(group) ?? 0) + ms);
    }
    for (const [key, ms] of [...byGroup].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
      process.stdout.write(`  ${ms.toFixed(1).padStart(7)}  ${key}\n`);
    }
    process.stdout.write('\ntop functions:\n');
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      process.stdout.write(`  ${ms.toFixed(1).padStart(7)}  ${key}\n`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
