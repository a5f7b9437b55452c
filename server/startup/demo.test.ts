import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const ADMIN = 'admin@kadrisk.example';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-demo-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Run {
  stdout: string;
  stderr: string;
  code: number | null;
  stop(): Promise<void>;
}

// Runs `npm run demo`'s script; resolves once it exits or has printed `until`.
function demo(port: number, until: string, settings: Record<string, string> = {}): Promise<Run> {
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'server/startup/demo.ts',
      '--no-build',
    ],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        DB_PATH: path.join(dir, 'demo.sqlite'),
        PASSWORD_COST: '10',
        DEMO_PASSWORD: '',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const run: Run = {
    stdout: '',
    stderr: '',
    code: null,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString();
      if (run.stdout.includes(until)) resolve(run);
    });
    child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
    child.on('exit', (code) => {
      run.code = code;
      resolve(run);
    });
  });
}

function occupiedPort(): Promise<net.Server> {
  return new Promise((resolve) => {
    const holder = net.createServer();
    holder.listen(0, '127.0.0.1', () => resolve(holder));
  });
}

describe('npm run demo', () => {
  it('with the port taken, says to set PORT and makes no database; the next start prints a usable password', async () => {
    const holder = await occupiedPort();
    const port = (holder.address() as net.AddressInfo).port;
    const taken = await demo(port, 'Press Ctrl-C to stop.').finally(
      () => new Promise((resolve) => holder.close(resolve)),
    );
    expect(taken.code).toBe(1);
    expect(taken.stderr).toContain(`127.0.0.1:${port}`);
    expect(taken.stderr).toContain('PORT');
    expect(taken.stdout).not.toContain('Creating the demo database');
    expect(fs.existsSync(path.join(dir, 'demo.sqlite'))).toBe(false);

    const free = await demo(0, 'Press Ctrl-C to stop.');
    try {
      expect(free.code).toBeNull();
      const url = /running at (http:\/\/\S+)/.exec(free.stdout)?.[1];
      const password = new RegExp(`${ADMIN.replace('.', '\\.')}\\s+(\\S+)`).exec(free.stdout)?.[1];
      expect(password).toBeDefined();
      expect(free.stdout).not.toMatch(/printed|see below/);
      const login = await fetch(`${url}/api/mobile/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: ADMIN, password }),
      });
      expect(login.status).toBe(200);
    } finally {
      await free.stop();
    }
  }, 120_000);

  it.each([
    ['TRUST_PROXY', '10.0.0.1,10.0.0.300'],
    ['TOKEN_ABSOLUTE_DAYS', 'abc'],
    ['TOKEN_LIFETIME_DAYS', '-1'],
    ['TOKEN_LIFETIME_DAYS', '3650000'],
  ])(
    'with %s=%s, stops naming it before it makes a database',
    async (name, value) => {
      const run = await demo(0, 'Press Ctrl-C to stop.', { [name]: value });
      await run.stop();
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(name);
      expect(run.stdout).not.toContain('Creating the demo database');
      expect(fs.existsSync(path.join(dir, 'demo.sqlite'))).toBe(false);
    },
    120_000,
  );

  it('on a later start says the password is not kept, never that it was printed', async () => {
    const first = await demo(0, 'Press Ctrl-C to stop.');
    await first.stop();
    const again = await demo(0, 'Press Ctrl-C to stop.');
    try {
      expect(again.stdout).toContain('(see below)');
      expect(again.stdout).toContain('cannot be shown again');
      expect(again.stdout).not.toContain('printed');
    } finally {
      await again.stop();
    }
  }, 120_000);
});
