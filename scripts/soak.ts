// The long soak: `npm run soak -- --saves 200 --seed 7` (several seeds: `--seed 7,8`). Prints
// each run's figures and every violation, and exits non-zero on any.
import { figureTable, runSoak } from '../e2e/soak/runSoak';

import { findChromium } from './chromium.mjs';
import { ensureWebBuild } from './webBuild';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}

async function main(): Promise<void> {
  const saves = Number(option('saves', '200'));
  const seeds = option('seed', '1').split(',').map(Number);
  if (!Number.isInteger(saves) || saves < 1 || seeds.some((s) => !Number.isInteger(s))) {
    console.error('Usage: npm run soak -- [--saves N] [--seed S[,S...]]');
    process.exit(2);
  }
  const chromiumPath = findChromium();
  const webRoot = await ensureWebBuild({ log: (line) => console.log(line) });
  let failed = false;
  for (const seed of seeds) {
    const started = Date.now();
    const result = await runSoak({
      saves,
      seed,
      webRoot,
      chromiumPath,
      progress: (line) => console.log(`  ${line}`),
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `\nSoak, seed ${seed}, ${saves} saves, ${seconds} s:\n${figureTable(result.figures)}`,
    );
    for (const violation of result.violations) console.log(`VIOLATION: ${violation}`);
    console.log(
      result.violations.length ? `${result.violations.length} violations` : 'no violations',
    );
    failed ||= result.violations.length > 0;
  }
  process.exit(failed ? 1 : 0);
}

void main();
