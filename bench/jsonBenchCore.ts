// Engine-neutral timing of decodeJson against JSON.parse, shared by the Node and Hermes runs.
import { decodeJson } from '../src/json/decodeJson';

import { makeListAnswer, type AnswerKind } from './makeListAnswer';

export interface Timing {
  median: number;
  min: number;
  max: number;
}

export interface CaseResult {
  kind: AnswerKind;
  targetBytes: number;
  chars: number;
  runs: number;
  callsPerSample: { jsonParse: number; decodeJson: number };
  jsonParse: Timing;
  decodeJson: Timing;
}

function summary(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

// How many calls one timed sample makes so that it spans at least `minSpanMs`: with a clock that
// steps in whole milliseconds (Hermes has only Date.now()), a sample of 100 ms or more is read to
// within 1 %, and each call to within 1/n ms.
function callsPerSample(work: () => void, now: () => number, minSpanMs: number): number {
  if (minSpanMs <= 0) return 1;
  let calls = 0;
  const start = now();
  while (now() - start < minSpanMs) {
    work();
    calls++;
  }
  return calls;
}

function timeCalls(work: () => void, calls: number, now: () => number): number {
  const t = now();
  for (let i = 0; i < calls; i++) work();
  return (now() - t) / calls;
}

// Parse and decode alternate on the same text, after one untimed round, so drift hits both alike.
// Each figure is the mean time of one call within a sample of `calls` calls (see callsPerSample).
export function measureCase(
  kind: AnswerKind,
  targetBytes: number,
  runs: number,
  now: () => number,
  minSpanMs = 0,
): CaseResult {
  const text = makeListAnswer(kind, targetBytes);
  const parseOnce = () => void JSON.parse(text);
  const decodeOnce = () => void decodeJson(text);
  const parseCalls = callsPerSample(parseOnce, now, minSpanMs);
  const decodeCalls = callsPerSample(decodeOnce, now, minSpanMs);
  parseOnce();
  decodeOnce();
  const parse: number[] = [];
  const decode: number[] = [];
  for (let r = 0; r < runs; r++) {
    parse.push(timeCalls(parseOnce, parseCalls, now));
    decode.push(timeCalls(decodeOnce, decodeCalls, now));
  }
  return {
    kind,
    targetBytes,
    chars: text.length,
    runs,
    callsPerSample: { jsonParse: parseCalls, decodeJson: decodeCalls },
    jsonParse: summary(parse),
    decodeJson: summary(decode),
  };
}

export const KINDS: AnswerKind[] = ['exact', 'lossy'];
export const MB = 1_000_000;

// `sizes` (in bytes) replaces the plan's sizes, keeping its number of runs.
export function benchPlan(quick: boolean, sizes?: number[]): { sizes: number[]; runs: number } {
  const plan = quick ? { sizes: [100_000], runs: 1 } : { sizes: [MB, 5 * MB], runs: 25 };
  return sizes && sizes.length > 0 ? { ...plan, sizes } : plan;
}
