import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { DEMO_ACCOUNTS } from '../server/startup/seedDatabase';
import { TOKEN_KEY } from '../src/api/MobileApi';
import { PREFETCH_META } from '../src/platform/prefetchMeta';
import { sessionPrefetchScript } from '../src/platform/sessionPrefetch';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const LOCK = path.join(ROOT, 'dist-build.lock');
const MARKER = '.web-build.json';

// The web app talks to the API of the page's own origin; only the e-mail is prefilled.
export const WEB_BUILD_ENV: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: '/api/mobile',
  EXPO_PUBLIC_PREFILL_EMAIL: DEMO_ACCOUNTS.find((a) => a.persona === 'admin')!.email,
  EXPO_PUBLIC_PREFILL_PASSWORD: '',
};

const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'scripts/webBuild.ts',
  'package-lock.json',
  'babel.config.js',
  'scripts/shakeableImports.js',
  'metro.config.js',
  '.env',
];

function newestTime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(entry) ? 0 : stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestTime(path.join(entry, name))), 0);
}

export function newestSourceTime(): number {
  return Math.max(...SOURCES.map((s) => newestTime(path.join(ROOT, s))));
}

// Current when it was built with today's settings after the last change of the sources.
export function webBuildIsCurrent(dist = DIST): boolean {
  try {
    const marker = JSON.parse(fs.readFileSync(path.join(dist, MARKER), 'utf8'));
    return (
      fs.existsSync(path.join(dist, 'index.html')) &&
      JSON.stringify(marker.env) === JSON.stringify(WEB_BUILD_ENV) &&
      marker.startedAt >= newestSourceTime()
    );
  } catch {
    return false;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// One build at a time, also across processes (test files run in parallel).
async function withLock<T>(work: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      fs.writeFileSync(path.join(LOCK, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(
        fs.readFileSync(path.join(LOCK, 'pid'), { encoding: 'utf8', flag: 'a+' }),
      );
      if (owner && !alive(owner)) fs.rmSync(LOCK, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

// Runs a command quietly; on failure the error carries the end of its output.
export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; env?: Record<string, string> },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    const take = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${tail}`)),
    );
  });
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

// The chunks only an Arabic start loads (src/i18n/texts.ts, src/ui/theme/fontLoading.web.ts);
// an English start must not fetch them.
const ARABIC_ONLY = /(^|[\\/])arabic[A-Z][^\\/]*\.js$/;

// The phone-number tables, asked for by the first row that offers WhatsApp
// (src/records/whatsapp.ts): prefetched with the signed-in part, they would share the network
// with what a restored session's dashboard waits for.
const PHONE_TABLES = /(^|[\\/])internationalNumber-[^\\/]*\.js$/;

// The font files the first screen waits for: the Basic Latin ones (src/ui/theme/fontFaces.ts).
// The wider Latin files are fetched only for a character outside those, the Arabic ones only in
// Arabic; a preload would fetch them at every start.
const FIRST_SCREEN_FONT = /_BasicLatin(\.[0-9a-f]+)?\.woff2$/;

// The first screen's font files (their names carry a hash), preloaded from the page so that the
// browser fetches them beside the bundle instead of after it has run. Answers the links added.
export function addFontPreloads(dir: string): string[] {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const links = filesUnder(dir)
    .filter((file) => FIRST_SCREEN_FONT.test(file))
    .sort()
    .map((file) => '/' + path.relative(dir, file).split(path.sep).map(encodeURIComponent).join('/'))
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`);
  if (links.length === 0) return [];
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  fs.writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return links;
}

// The Arabic font files: only an Arabic start waits for them.
const ARABIC_FONT = /(^|[\\/])NotoSansArabic_[^\\/]*\.woff2$/;

// An inline script of the page (allowed by its hash, see server/infrastructure/securityHeaders.ts),
// run while the head is parsed: on a browser whose first language is Arabic, as the app decides
// it (src/i18n/language.ts), it preloads what the app otherwise asks for only once its first
// chunk has run (the Arabic catalogue, the Arabic faces' chunk and their files), so that they
// arrive beside that chunk instead of after it. Other languages fetch none of it.
export function arabicPreloadScript(scripts: readonly string[], fonts: readonly string[]): string {
  const links = JSON.stringify([
    ...scripts.map((href) => ['script', href]),
    ...fonts.map((href) => ['font', href]),
  ]);
  return (
    '(function(){var n=navigator,l=(n.languages&&n.languages.length?n.languages[0]:n.language)||"";' +
    'if(l.trim().toLowerCase().split(/[-_]/)[0]!=="ar")return;' +
    `${links}.forEach(function(r){var k=document.createElement("link");k.rel="preload";k.as=r[0];k.href=r[1];` +
    'if(r[0]==="font"){k.type="font/woff2";k.crossOrigin="anonymous"}document.head.appendChild(k)})})();'
  );
}

// Adds the inline script above at the end of the head. Answers the files it preloads.
export function addArabicPreloads(dir: string): string[] {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const href = (file: string) =>
    '/' + path.relative(dir, file).split(path.sep).map(encodeURIComponent).join('/');
  const files = filesUnder(dir);
  const scripts = files
    .filter((f) => ARABIC_ONLY.test(f))
    .sort()
    .map(href);
  const fonts = files
    .filter((f) => ARABIC_FONT.test(f))
    .sort()
    .map(href);
  if (scripts.length + fonts.length === 0 || html.includes('"preload";k.as=')) return [];
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  const script = `<script>${arabicPreloadScript(scripts, fonts)}</script>`;
  fs.writeFileSync(page, html.replace('</head>', `${script}</head>`));
  return [...scripts, ...fonts];
}

// The page's own scripts, preloaded first thing in the head: a deferred script is fetched at a
// low priority, after the font preloads have taken HTTP/1.1's six connections, yet nothing shows
// before it has run. Answers the links added.
export function addEntryPreloads(dir: string): string[] {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const links = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((href) => !html.includes(`<link rel="preload" as="script" href="${href}">`))
    .map((href) => `<link rel="preload" as="script" href="${href}">`);
  if (links.length === 0) return [];
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  const at = charset ? charset.index + charset[0].length : html.indexOf('<head>') + '<head>'.length;
  if (!charset && at < '<head>'.length) throw new Error(`${page} has no <head>`);
  fs.writeFileSync(page, html.slice(0, at) + links.join('') + html.slice(at));
  return links;
}

// The JavaScript chunks the page does not load itself (the signed-in part), named in the page
// for the app to prefetch once the page has loaded (src/platform/chunkPrefetch.web.ts): fetched
// then, they do not compete with the first screen's script and fonts, and signing in or a
// restored session finds them in the cache; they are evaluated only when the app asks for them.
// With a session stored, the page's own script after the list prefetches them at once
// (src/platform/sessionPrefetch.ts): the signed-in part is then the first thing shown.
// Answers the chunks named.
export function addChunkPrefetches(dir: string): string[] {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(`<meta name="${PREFETCH_META}"`)) return [];
  const scripts = path.join(dir, '_expo', 'static', 'js');
  const chunks = (fs.existsSync(scripts) ? filesUnder(scripts) : [])
    .filter((file) => file.endsWith('.js') && !ARABIC_ONLY.test(file) && !PHONE_TABLES.test(file))
    .sort()
    .map((file) => '/' + path.relative(dir, file).split(path.sep).map(encodeURIComponent).join('/'))
    .filter((href) => !html.includes(`"${href}"`));
  if (chunks.length === 0) return [];
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  const meta = `<meta name="${PREFETCH_META}" content="${chunks.join(' ')}">`;
  const early = `<script>${sessionPrefetchScript(TOKEN_KEY)}</script>`;
  fs.writeFileSync(page, html.replace('</head>', `${meta}${early}</head>`));
  return chunks;
}

// Text-like files that compress well; images and WOFF2 fonts are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|ttf|otf|ico|xml|wasm)$/;

// Writes name.br and name.gz beside every compressible file, for the server to send as they are.
export function precompress(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
    written += 1;
  }
  return written;
}

export interface WebBuildOptions {
  /** Told a line when a build starts and when it is done (the export's own output comes only
   * with a failure). */
  log?: (text: string) => void;
}

// Exports the web app into dist/ unless it is already current; answers the dist folder.
export async function ensureWebBuild(options: WebBuildOptions = {}): Promise<string> {
  if (webBuildIsCurrent()) return DIST;
  const log = options.log ?? (() => {});
  return withLock(async () => {
    if (webBuildIsCurrent()) return DIST;
    const startedAt = Date.now();
    log('Building the web app (on the first start, and again whenever the sources change)...\n');
    const out = path.join(ROOT, `dist-build-${process.pid}`);
    fs.rmSync(out, { recursive: true, force: true });
    try {
      // --clear: Metro's transform cache does not notice changed EXPO_PUBLIC_* values, so a
      // build after one with other settings would keep the old ones.
      await runCommand('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
        cwd: ROOT,
        env: WEB_BUILD_ENV,
      });
      addFontPreloads(out);
      addEntryPreloads(out);
      addChunkPrefetches(out);
      addArabicPreloads(out);
      precompress(out);
      fs.writeFileSync(path.join(out, MARKER), JSON.stringify({ env: WEB_BUILD_ENV, startedAt }));
      // Swap by renames so that a running server is without a build for as short as possible.
      const old = `${out}-old`;
      if (fs.existsSync(DIST)) fs.renameSync(DIST, old);
      fs.renameSync(out, DIST);
      fs.rmSync(old, { recursive: true, force: true });
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
    log(`Web app built in ${Math.round((Date.now() - startedAt) / 1000)} s.\n`);
    return DIST;
  });
}
