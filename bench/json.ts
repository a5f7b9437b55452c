// Decode time of record-list answers: decodeJson against JSON.parse of the same text, on Node
// and, when its binary is there, on the Hermes VM, each row with the machine's load while it ran.
// `tsx bench/json.ts [--quick] [--no-hermes] [--sizes 0.1,1,5]` (sizes in MB).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchPlan, KINDS, MB, measureCase, type CaseResult } from './jsonBenchCore';
import { LoadSampler } from './load';
import type { AnswerKind } from './makeListAnswer';

export interface Row extends CaseResult {
  engine: 'node' | 'hermes';
  ratio: number;
  goal?: number;
  meetsGoal?: boolean;
  // The one-minute load average while the case ran (for Hermes: while its whole run did).
  load?: string;
}

// On Node: within 1.3x of JSON.parse where it loses nothing, within 3x where the answer is lossy.
const GOALS: Record<AnswerKind, number> = { exact: 1.3, lossy: 3 };

const ROOT = path.resolve(__dirname, '..');
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

function toRow(engine: Row['engine'], result: CaseResult): Row {
  const ratio = result.decodeJson.median / result.jsonParse.median;
  if (engine !== 'node') return { engine, ...result, ratio };
  const goal = GOALS[result.kind];
  return { engine, ...result, ratio, goal, meetsGoal: ratio <= goal };
}

// Hermes 0.12 has no class syntax: esbuild bundles to ES2018 (keeping BigInt), Babel lowers classes.
async function hermesBundle(quick: boolean, sizes?: number[]): Promise<string> {
  const esbuild = await import('esbuild');
  const babel = await import('@babel/core');
  const built = await esbuild.build({
    entryPoints: [path.join(__dirname, 'jsonHermes.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2018',
    supported: { bigint: true },
    define: { BENCH_QUICK: String(quick), BENCH_SIZES: JSON.stringify(sizes ?? []) },
    logLevel: 'silent',
  });
  const lowered = babel.transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  if (!lowered?.code) throw new Error('Babel gave no output for the Hermes bundle');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'json-bench-'));
  const file = path.join(dir, 'bench.js');
  fs.writeFileSync(file, lowered.code);
  return file;
}

async function runOnHermes(quick: boolean, sizes?: number[]): Promise<Row[]> {
  const file = await hermesBundle(quick, sizes);
  try {
    const run = spawnSync(HERMES, ['-O', file], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
    if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr || run.stdout}`);
    return (JSON.parse(run.stdout.trim().split('\n').pop() ?? '[]') as CaseResult[]).map((r) =>
      toRow('hermes', r),
    );
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

export async function runJsonBench({
  quick = false,
  hermes = true,
  sizes: sizesAsked,
}: { quick?: boolean; hermes?: boolean; sizes?: number[] } = {}): Promise<Row[]> {
  const { sizes, runs } = benchPlan(quick, sizesAsked);
  const load = new LoadSampler();
  const rows: Row[] = [];
  try {
    for (const size of sizes) {
      for (const kind of KINDS) {
        const from = Date.now();
        const result = measureCase(kind, size, runs, () => performance.now());
        rows.push({ ...toRow('node', result), load: load.during(from, Date.now()) });
      }
    }
    if (hermes && process.platform === 'linux' && fs.existsSync(HERMES)) {
      const from = Date.now();
      const hermesRows = await runOnHermes(quick, sizesAsked);
      const during = load.during(from, Date.now());
      rows.push(...hermesRows.map((r) => ({ ...r, load: during })));
    }
  } finally {
    load.stop();
  }
  return rows;
}

function ms(value: number): string {
  return value.toFixed(1).padStart(7);
}

export function formatRows(rows: Row[]): string {
  const lines = [
    'engine  answer  size      JSON.parse ms (med/min/max)   decodeJson ms (med/min/max)   ratio  runs  load       goal',
  ];
  for (const r of rows) {
    const size = `${(r.chars / 1e6).toFixed(2)} MB`;
    const goal =
      r.goal === undefined
        ? 'indicative (Hermes CLI 0.12, not the shipped Hermes V1)'
        : `<= ${r.goal}x ${r.meetsGoal ? 'met' : 'MISSED'}`;
    lines.push(
      `${r.engine.padEnd(7)} ${r.kind.padEnd(7)} ${size.padEnd(9)} ${ms(r.jsonParse.median)}${ms(r.jsonParse.min)}${ms(r.jsonParse.max)}         ` +
        `${ms(r.decodeJson.median)}${ms(r.decodeJson.min)}${ms(r.decodeJson.max)}        ${r.ratio.toFixed(2).padStart(5)}x  ` +
        `${String(r.runs).padStart(4)}  ${(r.load ?? '').padEnd(9)}  ${goal}`,
    );
  }
  return lines.join('\n');
}

// "--sizes 0.1,1,5": answer sizes in MB.
function sizesArgument(argv: string[]): number[] | undefined {
  const at = argv.indexOf('--sizes');
  if (at < 0) return undefined;
  const sizes = (argv[at + 1] ?? '').split(',').map((mb) => Math.round(Number(mb) * MB));
  if (sizes.length === 0 || sizes.some((size) => !(size > 0)))
    throw new Error('--sizes wants sizes in MB, such as --sizes 0.1,1,5');
  return sizes;
}

if (require.main === module) {
  const quick = process.argv.includes('--quick');
  runJsonBench({
    quick,
    hermes: !process.argv.includes('--no-hermes'),
    sizes: sizesArgument(process.argv),
  }).then(
    (rows) => process.stdout.write(formatRows(rows) + '\n'),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
