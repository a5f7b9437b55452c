// Checks `npm run dev` as a developer uses it, in a terminal of its own (a pseudo-terminal), with
// its usual port taken by another program that answers like a dev server: the banner names the
// dev server this command started, the app it serves signs in through the dev server's
// /api/mobile in Chromium without an error or a warning in the console, an edited source reaches
// the open page without a reload, Ctrl-C stops every process with exit code 0, and the work tree
// is as clean as before.
//
//   npx tsx scripts/check-dev-server.ts
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { consoleFault, shown, text } from '../e2e/harness';
import { button, loginShown, menuButton, signIn } from '../e2e/ui';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { portFree } from './devServerPort';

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

// The processes of a session (the pseudo-terminal's), as `ps` lists them.
function sessionProcesses(sid: number): string[] {
  const ps = spawnSync('ps', ['-e', '-o', 'pid=,sid=,args='], { encoding: 'utf8' });
  return ps.stdout
    .split('\n')
    .filter((line) => line.trim().split(/\s+/)[1] === String(sid))
    .map((line) => line.trim());
}

// The one process `script` started on the pseudo-terminal: it leads the terminal's session.
function terminalSession(scriptPid: number): number {
  const ps = spawnSync('ps', ['-o', 'pid=', '--ppid', String(scriptPid)], { encoding: 'utf8' });
  const pid = Number(ps.stdout.trim().split(/\s+/)[0]);
  assert.ok(pid > 0, `script (${scriptPid}) runs npm run dev`);
  return pid;
}

// Another program on the dev server's preferred port that answers as a dev server would.
async function otherDevServer(): Promise<http.Server> {
  const server = http.createServer((req, res) =>
    res.end(req.url === '/status' ? 'packager-status:running' : 'another project'),
  );
  await new Promise<void>((resolve) => server.listen(0, resolve));
  return server;
}

async function main() {
  assert.equal(gitStatus(), '', 'commit or stash your changes first: this check edits a source');
  const original = readFileSync(EDITED, 'utf8');
  assert.ok(original.includes(HEADING), `${EDITED} shows "${HEADING}"`);

  const dir = mkdtempSync(path.join(tmpdir(), 'kadrisk-dev-'));
  const other = await otherDevServer();
  const takenPort = (other.address() as AddressInfo).port;
  let log = '';
  // script(1) gives the command a pseudo-terminal, as a developer's terminal would: Expo reads its
  // keys there, and Ctrl-C is the byte 0x03 typed into it.
  const dev = spawn('script', ['--quiet', '--return', '--command', 'npm run dev', '/dev/null'], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      RCT_METRO_PORT: String(takenPort),
      DB_PATH: path.join(dir, 'dev.sqlite'),
      DEMO_PASSWORD: PASSWORD,
    },
  });
  let announced!: (origin: string) => void;
  const devServerUp = new Promise<string>((resolve) => (announced = resolve));
  const onOutput = (chunk: Buffer) => {
    log += chunk;
    const banner = /The app with live reload: (http:\/\/localhost:\d+) /.exec(log);
    if (banner) announced(banner[1]);
  };
  dev.stdout.on('data', onOutput);
  dev.stderr.on('data', onOutput);
  const ended = new Promise<number | null>((resolve) => dev.on('exit', resolve));
  const endedEarly = ended.then((code) => {
    throw new Error(`npm run dev ended early (${code}):\n${log}`);
  });
  endedEarly.catch(() => undefined); // observed by the races below

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const faults: string[] = [];
  let session = 0;
  let origin = '';
  try {
    const started = Date.now();
    origin = await Promise.race([endedEarly, devServerUp]);
    session = terminalSession(dev.pid!);
    assert.notEqual(new URL(origin).port, String(takenPort), 'the banner names another port');
    assert.match(log, new RegExp(`Port ${takenPort} is in use by another program`));
    assert.doesNotMatch(
      log,
      /Scan the QR code/,
      'no QR code for Expo Go, which cannot run the app',
    );

    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => faults.push(error.stack ?? error.message));
    page.on('console', (message) => {
      const fault = consoleFault(message, origin);
      if (fault) faults.push(fault);
    });
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/mobile/')) apiCalls.push(request.url());
    });

    await Promise.race([endedEarly, page.goto(origin)]);
    await Promise.race([endedEarly, loginShown(page, BUNDLE_BOUND)]);
    console.log(
      `dev server up at ${origin} (port ${takenPort} taken), login shown after ` +
        `${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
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
    // Ctrl-C, typed into the terminal.
    dev.stdin.write('\x03');
    await ended;
    other.close();
    rmSync(dir, { recursive: true, force: true });
  }

  assert.equal(dev.exitCode, 0, `Ctrl-C ends npm run dev with exit code 0:\n${log}`);
  assert.doesNotMatch(log, /stopped \((exit code|SIG)/, 'no process is reported as stopped');
  // script returns once the terminal's first process ends; the others may take a moment more.
  for (let i = 0; sessionProcesses(session).length > 0 && i < 100; i++)
    await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(sessionProcesses(session), [], 'the backend and the dev server stopped');
  assert.ok(await portFree(Number(new URL(origin).port)), "the dev server's port is free again");
  assert.deepEqual(faults, [], 'no uncaught error, console error or warning in the page');
  assert.equal(gitStatus(), '', 'the dev server left the work tree as it was');
  console.log('npm run dev: checked');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
