// How long the reference backend takes to search a large list: a backend seeded with many orders
// (joined with their clients and services, searched in six columns), one request at a time over
// loopback, for a page of 50 and for the whole list, with English, Arabic and digit searches.
//
//   npx tsx bench/search.ts [--orders 100000] [--runs 15]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from '../server/startup/startServer';

import { repeat } from './stats';

const PASSWORD = 'bench-search-pass';
const ARABIC_NAMES = ['أحمد حسن', 'إبراهيم السيّد', 'محمود عبد العزيز', 'هدى مصطفى', 'آمال فؤاد'];

async function main() {
  const { values } = parseArgs({
    options: {
      orders: { type: 'string', default: '100000' },
      runs: { type: 'string', default: '15' },
    },
  });
  const orders = Number(values.orders);
  const runs = Number(values.runs);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-search-'));
  const server = await startServer({
    port: 0,
    dbPath: path.join(dir, 'search.sqlite'),
    demoPassword: PASSWORD,
    passwordCost: 10,
    seedOrders: orders,
  });
  try {
    const base = `${server.url}/api/mobile`;
    const login = await fetch(`${base}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@kadrisk.example', password: PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const get = async (query: string) => {
      const started = performance.now();
      const answer = await fetch(`${base}/resources/orders?${query}`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
      });
      const body = (await answer.json()) as { data: { total: number } };
      return { ms: performance.now() - started, total: body.data.total };
    };
    const cell = (s: { median: number; min: number; max: number }) =>
      `${s.median.toFixed(1)} (${s.min.toFixed(1)}-${s.max.toFixed(1)})`;
    const lines: string[] = [];
    const table = async (title: string) => {
      lines.push('', `${title}: median (min-max) of ${runs} runs`);
      lines.push(
        '| search | rows found | page of 50 (ms) | whole list (ms) |',
        '| --- | --: | --: | --: |',
      );
      for (const search of ['Ahmed', 'احمد', 'السيد', '0101', 'ORD-10500', 'zzz']) {
        const q = encodeURIComponent(search);
        const { total } = await get(`search=${q}&per_page=50`);
        const page = await repeat(runs, async () => (await get(`search=${q}&per_page=50`)).ms);
        const whole = await repeat(runs, async () => (await get(`search=${q}`)).ms);
        lines.push(`| ${search} | ${total} | ${cell(page)} | ${cell(whole)} |`);
      }
    };
    await table(`${orders.toLocaleString('en')} orders, the demo's clients`);
    // Every order's client then has a name in Arabic script, which every search in Arabic or
    // with digits compares in its search form.
    const rename = server.db.prepare('UPDATE clients SET name = ? WHERE id = ?');
    const ids = server.db.prepare('SELECT id FROM clients').pluck().all() as number[];
    ids.forEach((id, i) => rename.run(ARABIC_NAMES[i % ARABIC_NAMES.length], id));
    await table(`${orders.toLocaleString('en')} orders, every client named in Arabic`);
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
