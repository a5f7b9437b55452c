#!/usr/bin/env node
// Browser tests: finds Chromium, makes sure the web build is current, then runs every *.e2e.ts
// file (in parallel; each file starts its own backend and browser) and ends with one line
// "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const started = Date.now();

function fail(message) {
  console.error(message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

// What the browser tests build with: the demo's same-origin API and a known login prefill
// (an administrator and the eight-letter password the test backend is given).
const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'demopass';
const buildSettings = {
  EXPO_PUBLIC_API_BASE_URL: '/api/mobile',
  EXPO_PUBLIC_PREFILL_EMAIL: process.env.E2E_PREFILL_EMAIL ?? 'admin@kadrisk.example',
  EXPO_PUBLIC_PREFILL_PASSWORD: process.env.E2E_PREFILL_PASSWORD ?? DEMO_PASSWORD,
};

// The backend's builder rebuilds dist/ when it is missing or older than the sources; until it
// exists, export the web build here with the same settings.
function ensureWebBuild() {
  const builder = join(root, 'server', 'webBuild.ts');
  if (existsSync(builder)) {
    const script =
      "import('./server/webBuild.ts').then(async (loaded) => { const m = loaded.ensureWebBuild ? loaded : loaded.default;" +
      ' const dir = await m.ensureWebBuild();' +
      " process.stdout.write('\\nWEBBUILD=' + JSON.stringify({ dir: resolve(dir), env: m.WEB_BUILD_ENV ?? {} }) + '\\n'); })" +
      '.catch((e) => { console.error(e); process.exit(1); });';
    const out = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { resolve } from 'node:path'; ${script}`,
      ],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], env: process.env },
    );
    const line = out.stdout.split('\n').find((l) => l.startsWith('WEBBUILD='));
    if (out.status !== 0 || !line)
      fail(`server/webBuild.ts could not build the web export:\n${out.stdout}`);
    const { dir, env } = JSON.parse(line.slice('WEBBUILD='.length));
    Object.assign(buildSettings, env);
    return dir;
  }
  const dist = join(root, 'dist-e2e');
  if (
    !existsSync(join(dist, 'index.html')) ||
    newestSource() > statSync(join(dist, 'index.html')).mtimeMs
  ) {
    console.log('Building the web export into dist-e2e/ ...');
    const out = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...buildSettings, CI: '1' },
    });
    if (out.status !== 0) fail('The web export failed (npx expo export -p web).');
  }
  return dist;
}

function newestSource() {
  let newest = 0;
  const walk = (path) => {
    const info = statSync(path);
    if (info.isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
    else newest = Math.max(newest, info.mtimeMs);
  };
  for (const entry of ['src', 'index.ts', 'app.config.ts', 'package.json']) {
    if (existsSync(join(root, entry))) walk(join(root, entry));
  }
  return newest;
}

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  fail(`Browser tests: ${error.message}`);
}
// A private copy, so that a rebuild of dist/ meanwhile (others build too) cannot pull files
// from under the running servers.
const webRoot = join(tmpdir(), `kadrisk-e2e-web-${process.pid}`);
cpSync(ensureWebBuild(), webRoot, { recursive: true });
const buildSeconds = ((Date.now() - started) / 1000).toFixed(1);

const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync(here)
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => join('e2e', f))
).sort();
if (files.length === 0) fail('No *.e2e.ts files found in e2e/.');

rmSync(join(here, 'screenshots'), { recursive: true, force: true });
mkdirSync(join(here, 'screenshots'), { recursive: true });
const tapFile = join(tmpdir(), `kadrisk-e2e-${process.pid}.tap`);

const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.min(files.length, 6);
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_WEB_ROOT: webRoot,
      E2E_DEMO_PASSWORD: DEMO_PASSWORD,
      E2E_PREFILL_EMAIL: buildSettings.EXPO_PUBLIC_PREFILL_EMAIL,
      E2E_PREFILL_PASSWORD: buildSettings.EXPO_PUBLIC_PREFILL_PASSWORD,
    },
  },
);

child.on('exit', (code, signal) => {
  let passed = 0;
  let failed = 0;
  try {
    const tap = readFileSync(tapFile, 'utf8');
    passed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
    failed += Number(/^# cancelled (\d+)/m.exec(tap)?.[1] ?? 0);
    rmSync(tapFile, { force: true });
    rmSync(webRoot, { recursive: true, force: true });
  } catch {
    failed = Math.max(failed, 1);
  }
  if ((code !== 0 || signal) && failed === 0) failed = 1;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `\nChromium: ${chromium}; web build: ${webRoot} (${buildSeconds} s); wall time ${seconds} s`,
  );
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
});
