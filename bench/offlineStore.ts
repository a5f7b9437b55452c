// `npx tsx bench/offlineStore.ts [--runs N]`: what keeping a list answer in the offline store
// costs, for 50, 600 and 1,100 rows. Not part of `npm run bench`.
//
// Web: the store as the app builds it (IndexedDB, a non-extractable WebCrypto key) in Chromium,
// on a page of its own served from 127.0.0.1: one write (encodeJson, AES-GCM, the entry and the
// index into IndexedDB) and one read (both out of IndexedDB, AES-GCM, decodeJson), and the parts
// alone. Android: the JavaScript share of the same on the Hermes CLI (0.12, a 2022 engine, not
// the Hermes V1 the app ships: indicative): encodeJson, Expo's UTF-8 TextDecoder, decodeJson. The
// cipher and the files run in native code there, which no machine here can time.
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium } from './chromium';
import type { OfflinePageResult } from './offlineStorePage';
import { summarize } from './stats';

// 1,100 rows make about 300 KB of JSON.
const ROWS = [50, 600, 1100];
const HERMES = path.join(__dirname, '../node_modules/hermes-engine-cli/linux64-bin/hermes');

const { values } = parseArgs({ options: { runs: { type: 'string' } } });
const runs = Number(values.runs ?? 15);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number: ${runs}`);

const cell = (samples: number[]) => {
  const { median, min, max } = summarize(samples);
  return `${median.toFixed(2)} (${min.toFixed(2)}-${max.toFixed(2)})`;
};

async function onTheWeb(): Promise<string[]> {
  const built = await build({
    entryPoints: [path.join(__dirname, 'offlineStorePage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  const script = built.outputFiles[0].text;
  const server = http.createServer((request, response) => {
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    } else {
      response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><script src="/bench.js"></script>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const lines = [
      'web (Chromium)  rows  JSON chars  sealed bytes  write ms          read ms           encodeJson        AES-GCM seal      AES-GCM open      decodeJson',
    ];
    for (const rows of ROWS) {
      const r = await page.evaluate(
        ([count, times]) =>
          (
            globalThis as unknown as {
              runOfflineBench(rows: number, runs: number): Promise<OfflinePageResult>;
            }
          ).runOfflineBench(count, times),
        [rows, runs] as const,
      );
      lines.push(
        `                ${String(r.rows).padStart(4)}  ${String(r.chars).padStart(10)}  ${String(r.sealedBytes).padStart(12)}  ` +
          [r.write, r.read, r.encode, r.seal, r.open, r.decode]
            .map((s) => cell(s).padEnd(17))
            .join(' '),
      );
    }
    return lines;
  } finally {
    await browser.close();
    server.close();
  }
}

function onHermes(): string[] {
  if (!fs.existsSync(HERMES)) return ['hermes: no Hermes CLI in node_modules'];
  return [];
}

async function hermesLines(): Promise<string[]> {
  const missing = onHermes();
  if (missing.length) return missing;
  const built = await build({
    entryPoints: [path.join(__dirname, 'offlineStoreHermes.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2018',
    supported: { bigint: true },
    define: { BENCH_ROWS: JSON.stringify(ROWS), BENCH_RUNS: String(Math.min(runs, 9)) },
    logLevel: 'silent',
  });
  // Hermes 0.12 has no class syntax.
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-bench-'));
  const file = path.join(dir, 'bench.js');
  try {
    fs.writeFileSync(file, lowered!.code!);
    const run = spawnSync(HERMES, ['-O', file], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr || run.stdout}`);
    const results = JSON.parse(run.stdout.trim()) as {
      rows: number;
      chars: number;
      samples: { encodeJson: number[]; utf8Decode: number[]; decodeJson: number[] };
    }[];
    const lines = [
      'Hermes CLI 0.12  rows  JSON chars  encodeJson ms     UTF-8 decode ms   decodeJson ms     (indicative)',
    ];
    for (const r of results) {
      lines.push(
        `                 ${String(r.rows).padStart(4)}  ${String(r.chars).padStart(10)}  ` +
          [r.samples.encodeJson, r.samples.utf8Decode, r.samples.decodeJson]
            .map((s) => cell(s).padEnd(17))
            .join(' '),
      );
    }
    return lines;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

(async () => {
  const lines = [...(await onTheWeb()), '', ...(await hermesLines())];
  process.stdout.write(`median (min-max) over ${runs} runs\n${lines.join('\n')}\n`);
})().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
