// Load on the reference backend over loopback: requests per second and p99 of the orders list and
// the dashboard at 1, 10 and 50 connections, and how long /me waits during a flood of sign-ins and
// during parallel reads of a large list. Then four attacks, each on a fresh server, with the
// server's memory and /me's latency during each: sign-ins with e-mails of 1 MB, the hash queue
// kept full from 20 addresses while the owner tries to sign in, whole-list floods by one
// account (read, and never read) and a flood of pages by one account. Each server runs in a
// child process of its own, so that the load's own work never shares the server's event loop.
// Bounded: every phase runs for a fixed time or count, and every request is cut after 60 s.
//
//   npx tsx bench/serverLoad.ts [--seconds 3] [--large 20000]
//     [--only floods|emails|hashes|lists|pages]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from '../server/startup/startServer';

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

async function signIn(base: string, email = ADMIN): Promise<string> {
  const answer = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, device_name: 'load' }),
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

// The server's resident memory in MB (Linux), and its highest value while `load` runs.
function rssMb(child: Child): number {
  try {
    const status = fs.readFileSync(`/proc/${child.process.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
  } catch {
    return NaN;
  }
}

async function memoryDuring<T>(child: Child, load: () => Promise<T>) {
  const before = rssMb(child);
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, rssMb(child))), 50);
  const result = await load().finally(() => clearInterval(timer));
  return { before, peak: Math.max(peak, rssMb(child)), after: rssMb(child), result };
}

// A sign-in sent from a loopback address of its own (127.0.0.0/8 all reach the server): its
// status (0 when cut) and how long it took.
function signInFrom(
  base: string,
  from: string,
  email: string,
  password: string,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((settle) => {
    const resolve = (status: number) => settle({ status, ms: performance.now() - started });
    const body = JSON.stringify({ email, password });
    const request = http.request(
      `${base}/login`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: REQUEST_LIMIT_MS,
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', () => resolve(0));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(0));
    request.end(body);
  });
}

const tally = (statuses: Map<number, number>, status: number) =>
  statuses.set(status, (statuses.get(status) ?? 0) + 1);
const mb = (value: number) => `${value.toFixed(0)} MB`;

// The attacks by name, for --only; "floods" (or no --only) runs them all.
const ATTACKS = ['emails', 'hashes', 'lists', 'pages'] as const;

async function floods(
  print: (line: string) => void,
  phaseMs: number,
  large: number,
  only: string | undefined,
) {
  if (only && only !== 'floods' && !(ATTACKS as readonly string[]).includes(only)) {
    throw new Error(`--only takes floods, ${ATTACKS.join(', ')}`);
  }
  const runs = (attack: (typeof ATTACKS)[number]) => !only || only === 'floods' || only === attack;
  print('');
  print('| Attack | Server memory before / peak / after | /me median / p99 during | Answers |');
  print('| --- | --- | --- | --- |');
  const row = (
    what: string,
    m: { before: number; peak: number; after: number },
    me: { median: number; p99: number },
    answers: string,
  ) =>
    print(
      `| ${what} | ${mb(m.before)} / ${mb(m.peak)} / ${mb(m.after)} | ${ms(me.median)} / ${ms(me.p99)} | ${answers} |`,
    );

  // 1. 300 sign-ins from one address, each with its own e-mail of about 1 MB, 10 at a time.
  let child: Child;
  if (runs('emails')) {
    child = await startChild(600);
    try {
      const token = await signIn(child.base);
      const statuses = new Map<number, number>();
      const long = 'x'.repeat(1_000_000);
      const m = await memoryDuring(child, () =>
        meDuring(child.base, token, async () => {
          for (let i = 0; i < 300; i += 10) {
            const batch = Array.from({ length: 10 }, (_, j) =>
              signInFrom(child.base, '127.0.0.1', `${i + j}${long}@kadrisk.example`, 'wrong'),
            );
            for (const { status } of await Promise.all(batch)) tally(statuses, status);
          }
        }),
      );
      row('300 sign-ins with 1 MB e-mails, one address', m, m.result, count(statuses));
    } finally {
      await stopChild(child);
    }
  }

  // 3. 20 addresses keep the hash queue full with wrong guesses; the owner, from an address of
  // its own, tries the right password once a second.
  if (runs('hashes')) {
    child = await startChild(600);
    try {
      const token = await signIn(child.base);
      const flood = new Map<number, number>();
      const owner = new Map<number, number>();
      const ownerTimes: number[] = [];
      const deadline = performance.now() + phaseMs * 10;
      const m = await memoryDuring(child, () =>
        meDuring(child.base, token, () =>
          Promise.all([
            ...Array.from({ length: 20 }, async (_, a) => {
              for (let i = 0; performance.now() < deadline; i += 1) {
                const guesses = Array.from({ length: 4 }, (_, j) =>
                  signInFrom(
                    child.base,
                    `127.0.0.${10 + a}`,
                    `g${a}-${i}-${j}@kadrisk.example`,
                    'x',
                  ),
                );
                for (const { status } of await Promise.all(guesses)) tally(flood, status);
              }
            }),
            (async () => {
              while (performance.now() < deadline) {
                const started = performance.now();
                const answer = await signInFrom(
                  child.base,
                  '127.0.0.99',
                  'staff@kadrisk.example',
                  PASSWORD,
                );
                tally(owner, answer.status);
                ownerTimes.push(answer.ms);
                // Once a second, however long the answer took.
                const left = 1000 - (performance.now() - started);
                if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
              }
            })(),
          ]),
        ),
      );
      row(
        `hash queue flood from 20 addresses, ${(phaseMs * 10) / 1000} s`,
        m,
        m.result,
        `flood ${count(flood)}; owner ${count(owner)}, median ` +
          `${ms(summarize(ownerTimes).median)}, p99 ${ms(percentile(ownerTimes, 99))}`,
      );
    } finally {
      await stopChild(child);
    }
  }

  // 5. One staff account: 50 parallel whole-list reads, then 200 that are never read.
  if (runs('lists')) {
    child = await startChild(large);
    try {
      const token = await signIn(child.base, 'staff@kadrisk.example');
      const me = await signIn(child.base);
      const statuses = new Map<number, number>();
      const m = await memoryDuring(child, () =>
        meDuring(child.base, me, () =>
          Promise.all(
            Array.from({ length: 50 }, async () =>
              tally(statuses, (await call(child.base, '/resources/orders', auth(token))).status),
            ),
          ),
        ),
      );
      row(`50 parallel whole lists of ${large} orders, one account`, m, m.result, count(statuses));

      const stalled = new Map<number, number>();
      const requests: http.ClientRequest[] = [];
      const n = await memoryDuring(child, () =>
        meDuring(child.base, me, async () => {
          const answered = Array.from(
            { length: 200 },
            () =>
              new Promise<void>((resolve) => {
                const request = http.get(
                  `${child.base}/resources/orders`,
                  { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br' } },
                  (response) => {
                    tally(stalled, response.statusCode ?? 0);
                    response.pause(); // never read
                    resolve();
                  },
                );
                request.on('error', () => resolve());
                requests.push(request);
              }),
          );
          await Promise.all(answered);
          await new Promise((resolve) => setTimeout(resolve, phaseMs));
        }),
      );
      requests.forEach((request) => request.destroy());
      row(`200 whole lists never read, ${phaseMs / 1000} s`, n, n.result, count(stalled));
    } finally {
      await stopChild(child);
    }
  }

  // 6. One staff account keeps 200 requests for pages of 1,000 orders going; another account
  // asks for /me.
  if (runs('pages')) {
    child = await startChild(large);
    try {
      const token = await signIn(child.base, 'staff@kadrisk.example');
      const me = await signIn(child.base);
      const statuses = new Map<number, number>();
      const deadline = performance.now() + phaseMs * 5;
      const pages = Math.max(1, Math.ceil(large / 1000));
      const m = await memoryDuring(child, () =>
        meDuring(child.base, me, () =>
          Promise.all(
            Array.from({ length: 200 }, async (_, i) => {
              for (let n = i; performance.now() < deadline; n += 200) {
                const route = `/resources/orders?per_page=1000&page=${(n % pages) + 1}`;
                tally(statuses, (await call(child.base, route, auth(token))).status);
              }
            }),
          ),
        ),
      );
      row(
        `200 parallel pages of 1,000 orders, one account, ${(phaseMs * 5) / 1000} s`,
        m,
        m.result,
        count(statuses),
      );
    } finally {
      await stopChild(child);
    }
  }
}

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
      only: { type: 'string' },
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

  if (!values.only) await routes(print, phaseMs, large, flood);
  await floods(print, phaseMs, large, values.only);
  const out = path.join(__dirname, 'out');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'server-load.md'), `${lines.join('\n')}\n`);
}

async function routes(
  print: (line: string) => void,
  phaseMs: number,
  large: number,
  flood: number,
) {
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
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
