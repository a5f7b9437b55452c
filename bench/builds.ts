import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runCommand } from '../scripts/webBuild';

export const ROOT = resolve(__dirname, '..');
export const OUT = join(__dirname, 'out');

function expoExport(cwd: string, platform: 'web' | 'android', outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  return runCommand('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], { cwd });
}

// The blank app, exported afresh on every run so that both sides come from the same toolchain.
export async function buildBaseline(): Promise<string> {
  const outDir = join(OUT, 'baseline-web');
  await expoExport(join(__dirname, 'baseline'), 'web', outDir);
  return outDir;
}

// The web build of another commit (`main`, say), made by that commit's own build script in a
// copy of its tree (git archive) that shares this tree's node_modules; kept per commit in the
// system's temporary folder (outside this tree, so that no tool here sees a second copy of the
// sources). The script is looked up where the commit keeps it.
export async function exportRef(ref: string, log: (text: string) => void): Promise<string> {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  const hash = git('rev-parse', '--verify', `${ref}^{commit}`).trim();
  const tree = join(tmpdir(), `kadrisk-bench-ref-${hash.slice(0, 12)}`);
  const dist = join(tree, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${hash} | tar -x -C "${tree}"`], { cwd: ROOT });
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
  const script = ['server/webBuild.ts', 'scripts/webBuild.ts'].find((f) =>
    existsSync(join(tree, f)),
  );
  if (!script) throw new Error(`${ref} (${hash}) has no web build script`);
  log(`web build of ${ref} (${hash.slice(0, 12)})`);
  await runCommand(
    'npx',
    [
      'tsx',
      '-e',
      `require('./${script}').ensureWebBuild().catch((e) => { console.error(e); process.exit(1); })`,
    ],
    { cwd: tree },
  );
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`the web build of ${ref} made no dist/`);
  return dist;
}

// The Android export: the one in dist-android when there is one, else built here.
export async function androidExport(fresh: boolean): Promise<string> {
  const existing = join(ROOT, 'dist-android');
  if (!fresh && existsSync(join(existing, '_expo'))) return existing;
  const outDir = join(OUT, 'android');
  await expoExport(ROOT, 'android', outDir);
  return outDir;
}

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, test);
    return test(name) ? [path] : [];
  });
}

export interface Bytes {
  raw: number;
  gzip: number;
  files: number;
}

function bytesOf(files: string[]): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = readFileSync(file);
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

// Every JavaScript file a web export ships (source maps are not shipped).
export function webJsBytes(exportDir: string): Bytes {
  const files = filesUnder(join(exportDir, '_expo', 'static', 'js'), (n) => n.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript in the web export ${exportDir}`);
  return bytesOf(files);
}

// The JavaScript the page itself loads (its <script src> tags): what draws the first screen.
// Chunks loaded later on demand are left out.
export function entryJsBytes(exportDir: string): Bytes {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) =>
    join(exportDir, ...m[1].split('/')),
  );
  if (files.length === 0) throw new Error(`no script tag in ${exportDir}/index.html`);
  return bytesOf(files);
}

export function hermesBytes(exportDir: string): Bytes {
  const files = filesUnder(join(exportDir, '_expo', 'static', 'js', 'android'), (n) =>
    n.endsWith('.hbc'),
  );
  if (files.length === 0)
    throw new Error(`no Hermes bundle (.hbc) in the Android export ${exportDir}`);
  return bytesOf(files);
}
