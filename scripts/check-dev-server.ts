// Checks `npm run dev` as a developer uses it: the dev server comes up, the app it serves signs in
// through the dev server's /api/mobile in Chromium, an edited source reaches the open page without
// a reload, one interrupt stops every process, and the work tree is as clean as before.
//
//   npx tsx scripts/check-dev-server.ts
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { shown, text } from '../e2e/harness';
import { button, loginShown, menuButton, signIn } from '../e2e/ui';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { freePort } from './freePort';

const ROOT = path.resolve(__dirname, '..');
const PASSWORD = 'dev-check-pass';
// The login's heading, as the English catalogue holds it.
const EDITED = path.join(ROOT, 'src/i18n/en/startEntries.ts');
const HEADING = 'Secure Access';
// Waits on the dev server itself (a cold first bundle on a busy machine); the bound only keeps a
// broken run from hanging for ever.
const BUNDLE_BOUND = 300_000;

function gitStatus(): string {
  const status = spawnSync('git', ['status', '--porcelain'], { cwd: ROOT, encoding: 'utf8' });
  assert.equal(status.status, 0, status.stderr);
  return status.stdout;
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function main() {
  assert.equal(gitStatus(), '', 'commit or stash your changes first: this check edits a source');
  const original = readFileSync(EDITED, 'utf8');
  assert.ok(original.includes(HEADING), `${EDITED} shows "${HEADING}"`);

  const dir = mkdtempSync(path.join(tmpdir(), 'kadrisk-dev-'));
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  let log = '';
  // A process group of its own, like a terminal's: the interrupt goes to all of it at once.
  const dev = spawn('npm', ['run', 'dev', '--', '--port', String(port)], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DB_PATH: path.join(dir, 'dev.sqlite'), DEMO_PASSWORD: PASSWORD },
  });
  let announced!: () => void;
  const devServerUp = new Promise<void>((resolve) => (announced = resolve));
  dev.stdout.on('data', (chunk: Buffer) => {
    log += chunk;
    if (log.includes(`The app with live reload: ${origin} `)) announced();
  });
  dev.stderr.on('data', (chunk: Buffer) => (log += chunk));
  const ended = new Promise<number | null>((resolve) => dev.on('exit', resolve));
  const endedEarly = ended.then((code) => {
    throw new Error(`npm run dev ended early (${code}):\n${log}`);
  });
  endedEarly.catch(() => undefined); // observed by the races below

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const errors: string[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/mobile/')) apiCalls.push(request.url());
    });

    const started = Date.now();
    await Promise.race([endedEarly, devServerUp]);
    await Promise.race([endedEarly, page.goto(origin)]);
    await Promise.race([endedEarly, loginShown(page, BUNDLE_BOUND)]);
    console.log(`dev server up, login shown after ${((Date.now() - started) / 1000).toFixed(1)} s`);
    assert.match(log, /admin@kadrisk\.example\s+dev-check-pass/, 'the demo accounts are printed');

    // Live reload: the edit shows on the open page, and so does its undoing.
    const marker = `${HEADING} ${process.pid}`;
    try {
      writeFileSync(EDITED, original.replace(HEADING, marker));
      await Promise.race([endedEarly, shown(text(page, marker), BUNDLE_BOUND)]);
    } finally {
      writeFileSync(EDITED, original);
    }
    await Promise.race([endedEarly, shown(text(page, HEADING), BUNDLE_BOUND)]);
    console.log('live reload: an edit and its undoing reached the page');

    await signIn(page, 'admin@kadrisk.example', PASSWORD);
    await Promise.race([endedEarly, shown(menuButton(page), 60_000)]);
    assert.ok(
      apiCalls.length > 0 && apiCalls.every((url) => url.startsWith(`${origin}/api/mobile/`)),
      `the app calls the API through the dev server: ${apiCalls.join(', ')}`,
    );
    assert.equal(await button(page, 'Login').count(), 0);
    console.log(`signed in through ${origin}/api/mobile (${apiCalls.length} API calls)`);
  } finally {
    await browser.close();
    if (groupAlive(dev.pid!)) process.kill(-dev.pid!, 'SIGINT');
    await ended;
    rmSync(dir, { recursive: true, force: true });
  }

  // Every process of the group has gone: one interrupt stopped the backend and the dev server.
  for (let i = 0; groupAlive(dev.pid!) && i < 100; i++)
    await new Promise((r) => setTimeout(r, 100));
  assert.equal(groupAlive(dev.pid!), false, 'the backend and the dev server stopped');
  assert.deepEqual(errors, [], 'no uncaught error in the page');
  assert.equal(gitStatus(), '', 'the dev server left the work tree as it was');
  console.log('npm run dev: checked');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
