// Load on the reference backend over loopback: requests per second and p99 of the orders list and
// the dashboard at 1, 10 and 50 connections, and how long /me waits during a flood of sign-ins and
// during parallel reads of a large list. Each server runs in a child process of its own, so that
// the load's own work never shares the server's event loop. Bounded: every phase runs for a fixed
// time and every request is cut after 60 s.
//
//   npx tsx bench/serverLoad.ts [--seconds 3] [--large 20000]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from '../server/startServer';

import { summarize } from './stats';

const PASSWORD = 'bench-load-pass';
const ADMIN = 'admin@kadrisk.example';
const REQUEST_LIMIT_MS = 60_000;

interface Child {
  base: string;
  process: ChildProcess;
  dir: string;
}

// --serve N: the child side, a server with N orders and the real password cost.
async function serve(orders: number, dir: string) {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: path.join(dir, 'load.sqlite'),
    demoPassword: PASSWORD,
    seedOrders: orders,
  });
  process.stdout.write(`READY ${server.url}\n`);
  process.on('SIGTERM', () => server.close().then(() => process.exit(0)));
}

function startChild(orders: number): Promise<Child> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-load-'));
  const child = spawn(
    process.execPath,
    [...process.execArgv, __filename, '--serve', String(orders), '--dir', dir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /READY (\S+)/.exec(out);
      if (ready) resolve({ base: `${ready[1]}/api/mobile`, process: child, dir });
    });
    child.on('exit', (code) =>
      reject(new Error(`the server exited (${code}) before it was ready`)),
    );
  });
}

async function stopChild(child: Child) {
  const exited = new Promise((resolve) => child.process.once('exit', resolve));
  child.process.kill('SIGTERM');
  await exited;
  fs.rmSync(child.dir, { recursive: true, force: true });
}

// One request; a connection the server cut (or a request over the limit) counts as status 0.
async function call(base: string, route: string, init: RequestInit = {}) {
  const started = performance.now();
  try {
    const response = await fetch(base + route, {
      ...init,
      signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
    });
    const bytes = (await response.arrayBuffer()).byteLength;
    return { status: response.status, ms: performance.now() - started, bytes };
  } catch {
    return { status: 0, ms: performance.now() - started, bytes: 0 };
  }
}

async function signIn(base: string): Promise<string> {
  const answer = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ADMIN, password: PASSWORD, device_name: 'load' }),
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

// What the requests accept: a browser's encodings by default; --encoding identity measures the
// server without the client's decompression in the way.
let acceptEncoding = 'gzip, deflate, br';

const auth = (token: string) => ({
  headers: { authorization: `Bearer ${token}`, 'accept-encoding': acceptEncoding },
});

// CPU time (user + system, all threads) the server process has used, in ms; NaN off Linux.
// Unlike requests per second it hardly moves with what else runs on the machine.
function cpuMs(child: Child): number {
  try {
    const fields = fs.readFileSync(`/proc/${child.process.pid}/stat`, 'utf8').split(') ')[1];
    const [utime, stime] = fields.split(' ').slice(11, 13).map(Number);
    return ((utime + stime) * 1000) / 100; // clock ticks of 10 ms
  } catch {
    return NaN;
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// `connections` loops, each sending the next request when the last answer is read.
async function throughput(
  base: string,
  route: string,
  token: string,
  connections: number,
  ms: number,
) {
  const deadline = performance.now() + ms;
  const times: number[] = [];
  const statuses = new Map<number, number>();
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < deadline) {
        const answer = await call(base, route, auth(token));
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        times.push(answer.ms);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { rps: times.length / seconds, p99: percentile(times, 99), n: times.length, statuses };
}

// /me asked every 25 ms (not waiting for the last answer, so that the samples cover the whole
// load evenly) while `load` runs; answers the latencies.
async function meDuring<T>(base: string, token: string, load: () => Promise<T>) {
  const times: number[] = [];
  const asked: Promise<void>[] = [];
  const timer = setInterval(() => {
    asked.push(call(base, '/me', auth(token)).then((answer) => void times.push(answer.ms)));
  }, 25);
  const result = await load().finally(() => clearInterval(timer));
  await Promise.all(asked);
  const summary = summarize(times);
  return { median: summary.median, p99: percentile(times, 99), n: times.length, result };
}

// The body's size on the wire, asked for as a browser would.
function wireBytes(url: string, token: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(
        url,
        { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' } },
        (response) => {
          let bytes = 0;
          response.on('data', (chunk: Buffer) => (bytes += chunk.length));
          response.on('end', () =>
            resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'none') }),
          );
        },
      )
      .on('error', reject);
  });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const count = (statuses: Map<number, number>) =>
  [...statuses].map(([status, n]) => `${n}x${status || 'cut'}`).join(' ');

async function main() {
  const { values } = parseArgs({
    options: {
      serve: { type: 'string' },
      dir: { type: 'string' },
      seconds: { type: 'string', default: '3' },
      large: { type: 'string', default: '20000' },
      flood: { type: 'string', default: '200' },
      encoding: { type: 'string', default: 'gzip, deflate, br' },
    },
  });
  acceptEncoding = values.encoding!;
  if (values.serve) return serve(Number(values.serve), values.dir!);
  const phaseMs = Number(values.seconds) * 1000;
  const large = Number(values.large);
  const flood = Number(values.flood);
  const lines: string[] = [
    `Load average: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
    '',
  ];
  const print = (line: string) => {
    lines.push(line);
    process.stdout.write(`${line}\n`);
  };

  const demo = await startChild(600);
  try {
    const token = await signIn(demo.base);
    print('| Route (600 orders) | Connections | Requests/s | p99 | Server CPU/request | Answers |');
    print('| --- | --: | --: | --: | --: | --- |');
    for (const route of ['/resources/orders', '/dashboard']) {
      for (const connections of [1, 10, 50]) {
        const cpuBefore = cpuMs(demo);
        const r = await throughput(demo.base, route, token, connections, phaseMs);
        const cpu = (cpuMs(demo) - cpuBefore) / r.n;
        print(
          `| ${route} | ${connections} | ${r.rps.toFixed(0)} | ${ms(r.p99)} | ${ms(cpu)} | ${count(r.statuses)} |`,
        );
      }
    }
    const signIns = new Map<number, number>();
    const during = await meDuring(demo.base, token, () =>
      Promise.all(
        Array.from({ length: flood }, async (_, i) => {
          const answer = await call(demo.base, '/login', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: `nobody${i}@kadrisk.example`, password: 'wrong-guess' }),
          });
          signIns.set(answer.status, (signIns.get(answer.status) ?? 0) + 1);
        }),
      ),
    );
    print('');
    print(
      `/me during ${flood} parallel sign-ins: median ${ms(during.median)}, p99 ${ms(during.p99)} ` +
        `(${during.n} asked; sign-ins answered ${count(signIns)})`,
    );
  } finally {
    await stopChild(demo);
  }

  const big = await startChild(large);
  try {
    const token = await signIn(big.base);
    const wire = await wireBytes(`${big.base}/resources/orders`, token);
    const alone = await call(big.base, '/resources/orders', auth(token));
    const reads = await meDuring(big.base, token, () =>
      throughput(big.base, '/resources/orders', token, 8, phaseMs),
    );
    print(
      `/me during 8 parallel reads of ${large} orders: median ${ms(reads.median)} ` +
        `(goal < 100 ms), p99 ${ms(reads.p99)} (${reads.n} asked; list ` +
        `${reads.result.rps.toFixed(1)} requests/s, p99 ${ms(reads.result.p99)})`,
    );
    print(
      `The ${large}-order list alone: ${ms(alone.ms)}, ${(alone.bytes / 1e6).toFixed(2)} MB ` +
        `decoded, ${(wire.bytes / 1e6).toFixed(2)} MB on the wire (${wire.encoding})`,
    );
  } finally {
    await stopChild(big);
  }
  const out = path.join(__dirname, 'out');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'server-load.md'), `${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
