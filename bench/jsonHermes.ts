// Entry of the Hermes bundle: runs the same cases and prints them as one JSON line. Hermes has
// only Date.now() (1 ms steps), so every sample spans at least 100 ms of calls.
import { benchPlan, KINDS, measureCase } from './jsonBenchCore';

declare const print: (text: string) => void;
declare const BENCH_QUICK: boolean;
declare const BENCH_SIZES: number[];

const { sizes, runs } = benchPlan(BENCH_QUICK, BENCH_SIZES);
const results = [];
for (const size of sizes) {
  for (const kind of KINDS) results.push(measureCase(kind, size, runs, () => Date.now(), 100));
}
print(JSON.stringify(results));
