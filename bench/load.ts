import { loadavg } from 'node:os';

// The machine's one-minute load average, sampled every second while the bench runs, so that each
// figure can be printed with the load it was measured under.
export class LoadSampler {
  private samples: { at: number; load: number }[] = [];
  private timer: NodeJS.Timeout;

  constructor() {
    const sample = () => this.samples.push({ at: Date.now(), load: loadavg()[0] });
    sample();
    this.timer = setInterval(sample, 1000);
    this.timer.unref();
  }

  // The range of the load average between two Date.now() times, as "3.1-4.2" (or one figure).
  during(from: number, to: number): string {
    const loads = this.samples.filter((s) => s.at >= from && s.at <= to).map((s) => s.load);
    if (loads.length === 0) loads.push(loadavg()[0]);
    const low = Math.min(...loads).toFixed(1);
    const high = Math.max(...loads).toFixed(1);
    return low === high ? low : `${low}-${high}`;
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
