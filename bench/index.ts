// The performance bench: `npm run bench` (median of 5 runs each), `npm run bench -- --quick`
// (one run each, small sizes; CI runs it so the harness keeps working). Other flags:
// --runs N, --only decode,startup,lists,switching,lighthouse, --fresh-android, --out FILE,
// --per-page N (the backend answers lists one page of N rows at a time, as a paging backend does).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild } from '../server/webBuild';

import { androidExport, buildBaseline, hermesBytes, OUT, webJsBytes } from './builds';
import { launchChromium } from './chromium';
import { runJsonBench } from './json';
import { measureLighthouse } from './lighthouse';
import { measureList } from './lists';
import { serveApp, serveStatic } from './servers';
import { measureStartup } from './startup';
import { measureSwitching } from './switching';
import { figure, renderTable, single, type Row } from './table';

const SECTIONS = ['decode', 'startup', 'lists', 'switching', 'lighthouse'] as const;
type Section = (typeof SECTIONS)[number];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const quick = process.argv.includes('--quick');
const runs = Number(option('runs') ?? (quick ? 1 : 5));
const only = (option('only')?.split(',') ?? SECTIONS) as Section[];
for (const s of only) if (!SECTIONS.includes(s)) throw new Error(`unknown section ${s}`);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error('--runs takes a whole number of at least 1');
const listSizes = quick ? [50, 500] : [50, 1_000, 10_000];
const perPage = option('per-page') === undefined ? undefined : Number(option('per-page'));
if (perPage !== undefined && !(Number.isInteger(perPage) && perPage > 0))
  throw new Error('--per-page takes a whole number');
const KB = 1024;

const ratio = (a: number, b: number) => a / b;
const x = (value: number) => figure(value, 'x');
const log = (text: string) => process.stderr.write(`[bench] ${text}\n`);

async function decodeRows(): Promise<Row[]> {
  const rows = await runJsonBench({ quick });
  return rows.map((r) => ({
    section: 'Decode',
    name: `decodeJson, ${r.kind} ${(r.chars / 1e6).toFixed(1)} MB answer (${r.engine})`,
    value: { ...r.decodeJson, runs: r.runs },
    unit: 'ms',
    compared: `${x(r.ratio)} of JSON.parse (${figure(r.jsonParse.median, 'ms')})`,
    target: '≤ 2x',
    pass: r.ratio <= 2,
  }));
}

async function startupRows(webRoot: string): Promise<Row[]> {
  log('exporting the blank app');
  const blankRoot = await buildBaseline();
  const app = await serveApp(webRoot);
  const blank = await serveStatic(blankRoot);
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    log('start-up');
    const s = await measureStartup(browser, app.url, blank.url, runs);
    rows.push(
      {
        section: 'Start-up',
        name: 'app: navigation → login usable (fonts loaded, "Login" enabled)',
        value: s.app,
        unit: 'ms',
        compared: `${x(s.ratio.median)} of blank`,
        target: '≤ 1.3x',
        pass: s.ratio.median <= 1.3,
      },
      {
        section: 'Start-up',
        name: 'blank Expo app: navigation → its text shown',
        value: s.blank,
        unit: 'ms',
      },
    );
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  const appJs = webJsBytes(webRoot);
  const blankJs = webJsBytes(blankRoot);
  const gz = ratio(appJs.gzip, blankJs.gzip);
  log('android export');
  const hermes = hermesBytes(await androidExport(process.argv.includes('--fresh-android')));
  rows.push(
    {
      section: 'Start-up',
      name: `app web JS, gzip (${appJs.files} file${appJs.files > 1 ? 's' : ''})`,
      value: single(appJs.gzip / KB),
      unit: 'KB',
      compared: `${x(gz)} of blank`,
      target: '≤ 3x',
      pass: gz <= 3,
    },
    { section: 'Start-up', name: 'app web JS, raw', value: single(appJs.raw / KB), unit: 'KB' },
    {
      section: 'Start-up',
      name: 'blank web JS, gzip',
      value: single(blankJs.gzip / KB),
      unit: 'KB',
    },
    { section: 'Start-up', name: 'blank web JS, raw', value: single(blankJs.raw / KB), unit: 'KB' },
    {
      section: 'Start-up',
      name: 'Android Hermes bundle (.hbc)',
      value: single(hermes.raw / KB),
      unit: 'KB',
    },
    {
      section: 'Start-up',
      name: 'Android Hermes bundle, gzip',
      value: single(hermes.gzip / KB),
      unit: 'KB',
    },
  );
  return rows;
}

async function listRows(webRoot: string): Promise<Row[]> {
  const browser = await launchChromium();
  try {
    const figures = [];
    for (const orders of listSizes) {
      log(`list of ${orders} orders${perPage ? `, pages of ${perPage}` : ''}`);
      figures.push(await measureList(browser, webRoot, orders, runs, perPage));
    }
    const smallest = figures[0];
    const largest = figures[figures.length - 1];
    return figures.flatMap((f): Row[] => {
      const isLargest = f === largest;
      const n = f.orders.toLocaleString('en');
      const firstRatio = ratio(f.firstRows.median, smallest.firstRows.median);
      const heapRatio = ratio(f.heapScrolled.median, f.heapDrawn.median);
      return [
        {
          section: 'Lists',
          name: `${n} orders: list answer`,
          value: single(f.answerKB),
          unit: 'KB',
        },
        {
          section: 'Lists',
          name: `${n} orders: answer's last byte → first rows painted`,
          value: f.firstRows,
          unit: 'ms',
          ...(isLargest && f !== smallest
            ? {
                compared: `${x(firstRatio)} of ${smallest.orders}`,
                target: '≤ 1.5x',
                pass: firstRatio <= 1.5,
              }
            : {}),
        },
        {
          section: 'Lists',
          name: `${n} orders: JS heap after drawing`,
          value: f.heapDrawn,
          unit: 'MB',
        },
        {
          section: 'Lists',
          name: `${n} orders: JS heap after scrolling to the end`,
          value: f.heapScrolled,
          unit: 'MB',
          ...(isLargest
            ? { compared: `${x(heapRatio)} of drawn`, target: '≤ 2x', pass: heapRatio <= 2 }
            : {}),
        },
      ];
    });
  } finally {
    await browser.close();
  }
}

async function switchingRows(webRoot: string): Promise<Row[]> {
  const browser = await launchChromium();
  try {
    log('switching');
    const figures = await measureSwitching(browser, webRoot, ['services', 'orders'], runs);
    return figures.flatMap((f): Row[] => [
      {
        section: 'Switching',
        name: `bar → ${f.key}: press → rows painted`,
        value: f.total,
        unit: 'ms',
      },
      {
        section: 'Switching',
        name: `bar → ${f.key}: backend answer (request → last byte)`,
        value: f.backend,
        unit: 'ms',
      },
      {
        section: 'Switching',
        name: `bar → ${f.key}: added by the app`,
        value: f.added,
        unit: 'ms',
        target: '≤ 50 ms',
        pass: f.added.median <= 50,
      },
    ]);
  } finally {
    await browser.close();
  }
}

async function lighthouseRows(webRoot: string): Promise<Row[]> {
  log('lighthouse');
  // Quick: one pass on the login screen, enough to show that the harness still works.
  const figures = await measureLighthouse(
    webRoot,
    runs,
    quick ? ['login'] : ['login', 'dashboard'],
  );
  return figures.flatMap((f): Row[] => [
    {
      section: 'Lighthouse',
      name: `${f.screen}: performance (mobile)`,
      value: f.performance,
      unit: 'score',
      target: '≥ 95',
      pass: f.performance.median >= 95,
    },
    {
      section: 'Lighthouse',
      name: `${f.screen}: accessibility (mobile)`,
      value: f.accessibility,
      unit: 'score',
      target: '= 100',
      pass: f.accessibility.median === 100,
    },
  ]);
}

async function main(): Promise<void> {
  const started = Date.now();
  const needsWeb = only.some((s) => s !== 'decode');
  if (needsWeb) log('web build (rebuilt only when the sources changed)');
  const webRoot = needsWeb ? await ensureWebBuild() : '';
  const rows: Row[] = [];
  if (only.includes('decode')) {
    log('decode');
    rows.push(...(await decodeRows()));
  }
  if (only.includes('startup')) rows.push(...(await startupRows(webRoot)));
  if (only.includes('lists')) rows.push(...(await listRows(webRoot)));
  if (only.includes('switching')) rows.push(...(await switchingRows(webRoot)));
  if (only.includes('lighthouse')) rows.push(...(await lighthouseRows(webRoot)));

  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const machine = `${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}`;
  const paging = perPage ? ` Lists answered in pages of ${perPage} rows.` : '';
  const heading = `Bench ${quick ? '(quick) ' : ''}of ${date} UTC on ${machine}; ${runs} run${runs > 1 ? 's' : ''} each, ${Math.round((Date.now() - started) / 1000)} s in all.${paging}`;
  const text = `${heading}\n\n${renderTable(rows)}\n`;
  process.stdout.write(text);
  const out = option('out') ?? join(OUT, quick ? 'last-quick.md' : 'last.md');
  mkdirSync(OUT, { recursive: true });
  writeFileSync(out, text);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
