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
  jsonParse: Timing;
  decodeJson: Timing;
}

function summary(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

// Parse and decode alternate on the same text, after one untimed round, so drift hits both alike.
export function measureCase(
  kind: AnswerKind,
  targetBytes: number,
  runs: number,
  now: () => number,
): CaseResult {
  const text = makeListAnswer(kind, targetBytes);
  JSON.parse(text);
  decodeJson(text);
  const parse: number[] = [];
  const decode: number[] = [];
  for (let r = 0; r < runs; r++) {
    let t = now();
    JSON.parse(text);
    parse.push(now() - t);
    t = now();
    decodeJson(text);
    decode.push(now() - t);
  }
  return {
    kind,
    targetBytes,
    chars: text.length,
    runs,
    jsonParse: summary(parse),
    decodeJson: summary(decode),
  };
}

export const KINDS: AnswerKind[] = ['exact', 'lossy'];
export const MB = 1_000_000;

export function benchPlan(quick: boolean): { sizes: number[]; runs: number } {
  return quick ? { sizes: [100_000], runs: 1 } : { sizes: [MB, 5 * MB], runs: 7 };
}
