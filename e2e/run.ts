// Browser tests: finds Chromium, makes sure the web build is current, then runs every *.e2e.ts
// file (in parallel; each file starts its own backend and browser) and ends with one line
// "N passed, N failed".
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureWebBuild, WEB_BUILD_ENV, webBuildIsCurrent } from '../scripts/webBuild';

import { DEMO_PASSWORD } from './settings';

/**
 * main prepares the browser path, the web copy and the file list, then hands them to one child
 * Node process through its arguments and environment. The counts come back through a TAP file,
 * from which the exit handler makes the last line and the exit code. fail ends the run early with
 * a line of the same form.
 */
const here = __dirname;
const root = resolve(here, '..');
const started = Date.now();

/**
 * The return type never tells the compiler that chromium and dist are assigned once their try
 * blocks are passed.
 */
function fail(message: string): never {
  console.error(message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

async function main(): Promise<void> {
  let chromium: string;
  try {
    chromium = findChromium();
  } catch (error) {
    fail(`Browser tests: ${(error as Error).message}`);
  }
  // A private copy, so that a rebuild of dist/ meanwhile (others build too) cannot pull files
  // from under the running servers.
  const webRoot = join(tmpdir(), `kadrisk-e2e-web-${process.pid}`);
  let dist: string;
  // This check only decides on the message; ensureWebBuild is called either way.
  if (!webBuildIsCurrent()) console.log('Building the web export into dist/ ...');
  try {
    dist = await ensureWebBuild();
  } catch (error) {
    fail(`The web export failed: ${(error as Error).message}`);
  }
  cpSync(dist, webRoot, { recursive: true });
  const buildSeconds = ((Date.now() - started) / 1000).toFixed(1);

  const only = process.argv.slice(2);
  // Paths given as arguments are resolved from the root, the child's working directory, so they
  // look like e2e/roles.e2e.ts.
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

  // Unset, 0 or non-numeric settings fall back to the file count, capped at 6: 3 files give 3, 9
  // files give 6.
  const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.min(files.length, 6);
  // Reporters and destinations pair up by order: spec goes to the terminal, tap to the file
  // counted below.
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
        E2E_PREFILL_EMAIL: WEB_BUILD_ENV.EXPO_PUBLIC_PREFILL_EMAIL,
        E2E_PREFILL_PASSWORD: WEB_BUILD_ENV.EXPO_PUBLIC_PREFILL_PASSWORD,
      },
    },
  );

  child.on('exit', (code, signal) => {
    let passed = 0;
    let failed = 0;
    try {
      const tap = readFileSync(tapFile, 'utf8');
      // With "# pass 12", "# fail 1" and "# cancelled 2" the result is 12 passed, 3 failed; a
      // missing line counts as 0.
      passed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
      failed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
      failed += Number(/^# cancelled (\d+)/m.exec(tap)?.[1] ?? 0);
      rmSync(tapFile, { force: true });
      rmSync(webRoot, { recursive: true, force: true });
    } catch {
      // An unreadable TAP file must not pass for success.
      failed = Math.max(failed, 1);
    }
    // A child that crashed or was killed (code is then null) counts as one failure even if no test
    // reported one.
    if ((code !== 0 || signal) && failed === 0) failed = 1;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `\nChromium: ${chromium}; web build: ${webRoot} (${buildSeconds} s); wall time ${seconds} s`,
    );
    console.log(`${passed} passed, ${failed} failed`);
    process.exit(failed > 0 ? 1 : 0);
  });
}

void main();
