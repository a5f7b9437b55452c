// Summaries of repeated measurements: the median with the spread around it.
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no measurements to summarize');
  if (values.some((v) => !Number.isFinite(v)))
    throw new Error(`not a measurement: ${values.join(', ')}`);
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

// Runs a measurement `runs` times one after the other (never in parallel: they share the CPU).
export async function repeat(
  runs: number,
  measure: (run: number) => Promise<number>,
): Promise<Summary> {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) values.push(await measure(run));
  return summarize(values);
}
