import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { message?: string; url?: string; frame?: string } };
}

// Marks the trace with the page's own clock: answers performance.now() at a console.timeStamp.
export async function syncClock(page: Page): Promise<number> {
  return (await page.evaluate(
    `(() => { console.timeStamp('bench-sync'); return performance.now(); })()`,
  )) as number;
}

const KINDS: Record<string, string> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'v8.compile': 'script',
  MajorGC: 'gc',
  MinorGC: 'gc',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  ParseHTML: 'parse html/css',
  ParseAuthorStyleSheet: 'parse html/css',
};

function traceClock(traceEvents: TraceEvent[], pageNowAtSync: number) {
  const sync = traceEvents.find(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-sync',
  );
  const main = traceEvents.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      (!sync || e.pid === sync.pid),
  );
  if (!sync || !main) throw new Error('the trace lacks the clock mark or the renderer main thread');
  return { main, toTrace: (ms: number) => sync.ts + (ms - pageNowAtSync) * 1000 };
}

export function readTrace(tracePath: string): TraceEvent[] {
  return (JSON.parse(readFileSync(tracePath, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

// Page clock (ms) to trace clock (µs); CPU profiles share the trace clock.
export function pageToTrace(tracePath: string, pageNowAtSync: number): (ms: number) => number {
  return traceClock(readTrace(tracePath), pageNowAtSync).toTrace;
}

// The renderer main thread's work within [from, to] (ms of the page clock), by kind. Only the
// outermost event of each kind is counted, so nested events do not count twice.
export function mainThreadWork(tracePath: string, pageNowAtSync: number, from: number, to: number) {
  const traceEvents = readTrace(tracePath);
  const { main, toTrace } = traceClock(traceEvents, pageNowAtSync);
  const start = toTrace(from);
  const end = toTrace(to);
  const events = traceEvents
    .filter(
      (e) => e.ph === 'X' && e.dur && e.pid === main.pid && e.tid === main.tid && KINDS[e.name],
    )
    .sort((a, b) => a.ts - b.ts);
  const totals = new Map<string, number>();
  const openUntil = new Map<string, number>();
  for (const e of events) {
    const kind = KINDS[e.name];
    const s = Math.max(e.ts, start);
    const f = Math.min(e.ts + (e.dur ?? 0), end);
    if (f <= s) continue;
    if ((openUntil.get(kind) ?? 0) >= f) continue; // nested in an event of the same kind
    const counted = f - Math.max(s, openUntil.get(kind) ?? 0);
    totals.set(kind, (totals.get(kind) ?? 0) + counted / 1000);
    openUntil.set(kind, f);
  }
  return totals;
}
