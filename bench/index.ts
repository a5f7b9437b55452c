// The performance bench: `npm run bench` (median of 25 runs each), `npm run bench -- --quick`
// (one run each, small sizes; CI runs it so the harness keeps working). Other flags:
// --runs N, --only decode,startup,lists,switching,lighthouse, --fresh-android, --out FILE,
// --lighthouse-runs N, --per-page N (the backend answers lists one page of N rows at a time, as a paging backend does),
// --against REF[,REF...] (other commits' web builds measured in the same runs, taking turns with
// this tree's run by run). Start-up times this tree's build in English and in Arabic.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild';

import {
  androidExport,
  buildBaseline,
  entryJsBytes,
  exportRef,
  hermesBytes,
  OUT,
  ROOT,
  webJsBytes,
} from './builds';
import { startChromium } from './devtools';
import { runJsonBench } from './json';
import { measureLighthouse, type LighthouseScreen } from './lighthouse';
import { measureLists, type WebBuild } from './lists';
import { LoadSampler } from './load';
import { serveApp, serveStatic, type Served } from './servers';
import { measureStartup } from './startup';
import { summarize, type Summary } from './stats';
import { measureSwitching } from './switching';
import { figure, renderTable, single, type Row } from './table';

const SECTIONS = ['decode', 'startup', 'lists', 'switching', 'lighthouse'] as const;
type Section = (typeof SECTIONS)[number];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const quick = process.argv.includes('--quick');
const runs = Number(option('runs') ?? (quick ? 1 : 25));
const against = option('against')?.split(',') ?? [];
// Lighthouse takes 10-20 s a run: a compared full run may give it fewer.
const lighthouseRuns = Number(option('lighthouse-runs') ?? runs);
const only = (option('only')?.split(',') ?? SECTIONS) as Section[];
for (const s of only) if (!SECTIONS.includes(s)) throw new Error(`unknown section ${s}`);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error('--runs takes a whole number of at least 1');
if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 1)
  throw new Error('--lighthouse-runs takes a whole number of at least 1');
const listSizes = quick ? [50, 500] : [50, 1_000, 10_000];
const perPage = option('per-page') === undefined ? undefined : Number(option('per-page'));
if (perPage !== undefined && !(Number.isInteger(perPage) && perPage > 0))
  throw new Error('--per-page takes a whole number');
const KB = 1024;

const ratio = (a: number, b: number) => a / b;
const x = (value: number) => figure(value, 'x');
const log = (text: string) => process.stderr.write(`[bench] ${text}\n`);

// The Hermes CLI on npm (hermes-engine-cli 0.12) is a 2022 engine, not the Hermes V1 (bytecode
// 98) the app ships, of which no Linux VM is published: its ratios are printed, not judged.
const HERMES_NOTE = 'indicative (Hermes CLI 0.12)';

async function decodeRows(): Promise<Row[]> {
  const rows = await runJsonBench({ quick });
  return rows.map((r) => ({
    section: 'Decode',
    name: `decodeJson, ${r.kind} ${(r.chars / 1e6).toFixed(1)} MB answer (${r.engine})`,
    value: { ...r.decodeJson, runs: r.runs },
    unit: 'ms',
    compared: `${x(r.ratio)} of JSON.parse (${figure(r.jsonParse.median, 'ms')})`,
    ...(r.goal === undefined
      ? { target: HERMES_NOTE }
      : { target: `≤ ${r.goal}x`, pass: r.meetsGoal }),
  }));
}

// Arabic starts within this share of English ones, round by round.
const ARABIC_GOAL = 1.1;

// A build that an Arabic start can be timed on: one whose export has the Arabic catalogue.
function hasArabic(root: string): boolean {
  const scripts = join(root, '_expo', 'static', 'js', 'web');
  return (
    existsSync(scripts) && readdirSync(scripts).some((n) => /^arabicCatalogue-.*\.js$/.test(n))
  );
}

async function startupRows(builds: readonly WebBuild[]): Promise<Row[]> {
  log('exporting the blank app');
  const blankRoot = await buildBaseline();
  const apps: Served[] = [];
  const blank = await serveStatic(blankRoot);
  const chrome = await startChromium();
  const rows: Row[] = [];
  try {
    for (const build of builds) apps.push(await serveApp(build.root));
    log('start-up');
    // Every build in English, and in Arabic when it has an Arabic catalogue (an older commit may
    // have none).
    const english = apps.map((a) => ({ url: a.url, language: 'en' as const }));
    const withArabic = builds.flatMap((b, i) => (hasArabic(b.root) ? [i] : []));
    const figures = await measureStartup(
      chrome,
      [...english, ...withArabic.map((i) => ({ url: apps[i].url, language: 'ar' as const }))],
      blank.url,
      runs,
    );
    const arabic = new Map(withArabic.map((i, k) => [i, figures[builds.length + k]]));
    const startRow = (label: string, name: string, s: (typeof figures)[number]): Row => ({
      section: 'Start-up',
      build: label,
      name,
      value: s.app,
      unit: 'ms',
      compared: `${x(s.ratio.median)} of blank`,
      target: '≤ 1.8x',
      pass: s.ratio.median <= 1.8,
    });
    const percent = (paired: Summary): Summary => ({
      ...paired,
      median: paired.median * 100,
      min: paired.min * 100,
      max: paired.max * 100,
    });
    // Two starts against each other, round by round: more telling than either against the blank.
    const pairedRow = (
      label: string,
      name: string,
      a: number[],
      b: number[],
      goal?: number,
    ): Row => {
      const paired = summarize(a.map((t, run) => t / b[run]));
      return {
        section: 'Start-up',
        build: label,
        name,
        value: percent(paired),
        unit: '%',
        ...(goal !== undefined && {
          target: `≤ ${Math.round(goal * 100)} %`,
          pass: paired.median <= goal,
        }),
      };
    };
    builds.forEach((build, i) =>
      rows.push(
        startRow(
          build.label,
          'app: navigation → frame with "Login" enabled, fonts loaded',
          figures[i],
        ),
      ),
    );
    for (let i = 0; i < builds.length; i++)
      for (let j = i + 1; j < builds.length; j++)
        rows.push(
          pairedRow(
            builds[i].label,
            `app: ${builds[i].label} / ${builds[j].label}, round by round`,
            figures[i].times,
            figures[j].times,
          ),
        );
    for (const [i, ar] of arabic)
      rows.push(
        startRow(
          builds[i].label,
          'app in Arabic (ar-EG): navigation → frame with its login button enabled, fonts loaded',
          ar,
        ),
        pairedRow(
          builds[i].label,
          'app in Arabic / in English, round by round',
          ar.times,
          figures[i].times,
          ARABIC_GOAL,
        ),
      );
    const arabicBuilds = [...arabic.keys()];
    for (let i = 0; i < arabicBuilds.length; i++)
      for (let j = i + 1; j < arabicBuilds.length; j++) {
        const [a, b] = [arabicBuilds[i], arabicBuilds[j]];
        rows.push(
          pairedRow(
            builds[a].label,
            `app in Arabic: ${builds[a].label} / ${builds[b].label}, round by round`,
            arabic.get(a)!.times,
            arabic.get(b)!.times,
          ),
        );
      }
    rows.push({
      section: 'Start-up',
      name: 'blank Expo app: navigation → frame with its text',
      value: figures[0].blank,
      unit: 'ms',
    });
  } finally {
    await chrome.close();
    for (const app of apps) await app.close();
    await blank.close();
  }
  const blankJs = webJsBytes(blankRoot);
  for (const build of builds) {
    const appJs = webJsBytes(build.root);
    const gz = ratio(appJs.gzip, blankJs.gzip);
    const first = entryJsBytes(build.root);
    const firstGz = ratio(first.gzip, blankJs.gzip);
    const tag = (r: Row): Row => ({ ...r, build: build.label });
    rows.push(
      ...(
        [
          {
            section: 'Start-up',
            name: 'app first chunk (what draws the login screen), gzip',
            value: single(first.gzip / KB),
            unit: 'KB',
            compared: `${x(firstGz)} of blank`,
            target: '≤ 1.4x',
            pass: firstGz <= 1.4,
          },
          {
            section: 'Start-up',
            name: 'app first chunk, raw',
            value: single(first.raw / KB),
            unit: 'KB',
          },
          {
            section: 'Start-up',
            name: 'app web JS (every chunk), gzip',
            value: single(appJs.gzip / KB),
            unit: 'KB',
            compared: `${x(gz)} of blank`,
            target: '≤ 3x',
            pass: gz <= 3,
          },
          {
            section: 'Start-up',
            name: 'app web JS, raw',
            value: single(appJs.raw / KB),
            unit: 'KB',
          },
        ] satisfies Row[]
      ).map(tag),
    );
  }
  rows.push(
    {
      section: 'Start-up',
      name: 'blank web JS, gzip',
      value: single(blankJs.gzip / KB),
      unit: 'KB',
    },
    { section: 'Start-up', name: 'blank web JS, raw', value: single(blankJs.raw / KB), unit: 'KB' },
  );
  log('android export');
  const hermes = hermesBytes(await androidExport(process.argv.includes('--fresh-android')));
  rows.push(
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

const LIST_GOAL = 1.25;

async function listRows(builds: readonly WebBuild[]): Promise<Row[]> {
  const chrome = await startChromium();
  try {
    log(`lists of ${listSizes.join(', ')} orders${perPage ? `, pages of ${perPage}` : ''}`);
    const figures = await measureLists(chrome, builds, listSizes, runs, perPage);
    return figures.flatMap((f): Row[] => {
      const own = figures.filter((o) => o.build === f.build);
      const smallest = own[0];
      const isLargest = f === own[own.length - 1];
      const n = f.orders.toLocaleString('en');
      const firstRatio = ratio(f.firstRows.median, smallest.firstRows.median);
      const heapRatio = ratio(f.heapScrolled.median, f.heapDrawn.median);
      const name = (text: string) => `${n} orders: ${text}`;
      const tag = (r: Row): Row => ({ ...r, build: f.build });
      return (
        [
          {
            section: 'Lists',
            name: name('list answer, decoded'),
            value: single(f.answerKB),
            unit: 'KB',
          },
          {
            section: 'Lists',
            name: name('list answer, on the wire'),
            value: single(f.wireKB),
            unit: 'KB',
            ...(f.orders >= 10_000 ? { target: '≤ 1024 KB', pass: f.wireKB <= 1024 } : {}),
          },
          {
            section: 'Lists',
            name: name('press → frame with the first rows (backend and transfer included)'),
            value: f.pressToRows,
            unit: 'ms',
          },
          {
            section: 'Lists',
            name: name("answer's last byte → frame with the first rows"),
            value: f.firstRows,
            unit: 'ms',
            ...(isLargest && f !== smallest
              ? {
                  compared: `${x(firstRatio)} of ${smallest.orders}`,
                  target: `≤ ${LIST_GOAL}x`,
                  pass: firstRatio <= LIST_GOAL,
                }
              : {}),
          },
          { section: 'Lists', name: name('JS heap after drawing'), value: f.heapDrawn, unit: 'MB' },
          {
            section: 'Lists',
            name: name('JS heap after scrolling to the end'),
            value: f.heapScrolled,
            unit: 'MB',
            ...(isLargest
              ? { compared: `${x(heapRatio)} of drawn`, target: '≤ 2x', pass: heapRatio <= 2 }
              : {}),
          },
        ] satisfies Row[]
      ).map(tag);
    });
  } finally {
    await chrome.close();
  }
}

async function switchingRows(builds: readonly WebBuild[]): Promise<Row[]> {
  const chrome = await startChromium();
  try {
    log('switching');
    const figures = await measureSwitching(chrome, builds, ['services', 'orders'], runs);
    return figures.flatMap((f): Row[] => {
      const name = (text: string) => `bar → ${f.key}: ${text}`;
      const tag = (r: Row): Row => ({ ...r, build: f.build });
      return (
        [
          {
            section: 'Switching',
            name: name('press → frame with rows'),
            value: f.total,
            unit: 'ms',
          },
          {
            section: 'Switching',
            name: name('backend answer (request → last byte)'),
            value: f.backend,
            unit: 'ms',
          },
          {
            section: 'Switching',
            name: name('added by the app'),
            value: f.added,
            unit: 'ms',
            target: '≤ 50 ms',
            pass: f.added.median <= 50,
          },
        ] satisfies Row[]
      ).map(tag);
    });
  } finally {
    await chrome.close();
  }
}

const LIGHTHOUSE_GOALS: Record<LighthouseScreen, number> = {
  login: 98,
  'dashboard warm': 100,
  'dashboard cold': 95,
};

async function lighthouseRows(builds: readonly WebBuild[]): Promise<Row[]> {
  log('lighthouse');
  // Quick: one pass on the login screen, enough to show that the harness still works.
  const screens: LighthouseScreen[] = quick
    ? ['login']
    : ['login', 'dashboard cold', 'dashboard warm'];
  const figures = await measureLighthouse(builds, lighthouseRuns, screens);
  return figures.flatMap((f): Row[] => {
    const goal = LIGHTHOUSE_GOALS[f.screen];
    const name = (text: string) => `${f.screen}: ${text}`;
    const tag = (r: Row): Row => ({ ...r, build: f.build });
    return (
      [
        {
          section: 'Lighthouse',
          name: name('performance (mobile)'),
          value: f.performance,
          unit: 'score',
          target: `≥ ${goal}`,
          pass: f.performance.median >= goal,
        },
        { section: 'Lighthouse', name: name('largest contentful paint'), value: f.lcp, unit: 'ms' },
        { section: 'Lighthouse', name: name('total blocking time'), value: f.tbt, unit: 'ms' },
        {
          section: 'Lighthouse',
          name: name('accessibility (mobile)'),
          value: f.accessibility,
          unit: 'score',
          target: '= 100',
          pass: f.accessibility.median === 100,
        },
      ] satisfies Row[]
    ).map(tag);
  });
}

function treeLabel(): string {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
  const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
  return `${git('rev-parse', '--abbrev-ref', 'HEAD')} ${git('rev-parse', '--short', 'HEAD')}${dirty ? '+' : ''}`;
}

async function main(): Promise<void> {
  const started = Date.now();
  const needsWeb = only.some((s) => s !== 'decode');
  if (needsWeb) log('web build (rebuilt only when the sources changed)');
  const builds: WebBuild[] = [];
  if (needsWeb) builds.push({ label: treeLabel(), root: await ensureWebBuild() });
  if (needsWeb)
    for (const ref of against) builds.push({ label: ref, root: await exportRef(ref, log) });
  const rows: Row[] = [];
  const load = new LoadSampler();
  // Each section's rows carry the load average seen while it ran.
  const section = async (name: Section, measure: () => Promise<Row[]>) => {
    if (!only.includes(name)) return;
    const from = Date.now();
    const measured = await measure();
    const during = load.during(from, Date.now());
    rows.push(...measured.map((r) => ({ ...r, load: during })));
  };
  await section('decode', () => {
    log('decode');
    return decodeRows();
  });
  await section('startup', () => startupRows(builds));
  await section('lists', () => listRows(builds));
  await section('switching', () => switchingRows(builds));
  await section('lighthouse', () => lighthouseRows(builds));
  load.stop();

  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const machine = `${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}`;
  const paging = perPage ? ` Lists answered in pages of ${perPage} rows.` : '';
  const compared =
    builds.length > 1
      ? ` Builds compared, taking turns run by run: ${builds.map((b) => `[${b.label}]`).join(' and ')}.`
      : builds.length
        ? ` Build: ${builds[0].label}.`
        : '';
  const heading =
    `Bench ${quick ? '(quick) ' : ''}of ${date} UTC on ${machine}; ${runs} run${runs > 1 ? 's' : ''} each, ${Math.round((Date.now() - started) / 1000)} s in all.${compared}${paging} ` +
    `Load: the one-minute load average during each section (at the end: ${loadavg()[0].toFixed(1)}). ` +
    'Page timings over a bare DevTools connection (Playwright only signs in). ' +
    'Hermes figures come from the Hermes CLI on npm (0.12), which is not the engine the app ships (Hermes V1, bytecode 98; no Linux VM of it is published): its ratios are indicative.';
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
