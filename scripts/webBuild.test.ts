import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { TOKEN_KEY } from '../src/api/MobileApi';
import { chooseLanguage } from '../src/i18n/language';
import { PREFETCH_META } from '../src/platform/prefetchMeta';
import { sessionPrefetchScript } from '../src/platform/sessionPrefetch';

import {
  addArabicPreloads,
  addChunkPrefetches,
  addEntryPreloads,
  addFontPreloads,
  arabicPreloadScript,
  newestSourceTime,
  precompress,
  WEB_BUILD_ENV,
  webBuildIsCurrent,
} from './webBuild';

// The language rule is pure; its module's platform reader has no plain-Node form.
jest.mock('../src/platform/preferredLanguages', () => ({ preferredLanguages: () => [] }), {
  virtual: true,
});

const APP_JS = 'console.log("app");\n'.repeat(200);
const FONT = Buffer.from('wOF2\x00\x01\x00\x00 already compressed');

describe('web build freshness', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  const mark = (marker: object) =>
    fs.writeFileSync(path.join(dist, '.web-build.json'), JSON.stringify(marker));

  it.each([
    [
      'built after the last source change with these settings',
      { env: WEB_BUILD_ENV, startedAt: Date.now() + 1000 },
      true,
    ],
    [
      'built before a source change',
      { env: WEB_BUILD_ENV, startedAt: newestSourceTime() - 1 },
      false,
    ],
    [
      'built for another address',
      {
        env: { ...WEB_BUILD_ENV, EXPO_PUBLIC_API_BASE_URL: 'https://x.example/api/mobile' },
        startedAt: Date.now() + 1000,
      },
      false,
    ],
  ])('a build %s counts as current: %s', (_what, marker, current) => {
    mark(marker);
    expect(webBuildIsCurrent(dist)).toBe(current);
  });

  it('a folder without its marker or page is no build', () => {
    expect(webBuildIsCurrent(dist)).toBe(false);
    mark({ env: WEB_BUILD_ENV, startedAt: Date.now() + 1000 });
    fs.rmSync(path.join(dist, 'index.html'));
    expect(webBuildIsCurrent(dist)).toBe(false);
  });
});

describe('finishing an export', () => {
  let dist: string;
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  };
  const read = (name: string) => fs.readFileSync(path.join(dist, name));
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-export-'));
    write('index.html', '<html><head><title>K</title></head><body></body></html>');
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('preloads the Basic Latin fonts once, in the head, not the wider Latin nor the Arabic ones', () => {
    write('assets/assets/fonts/Inter_400Regular_BasicLatin.2a17.woff2', FONT);
    write('assets/assets/fonts/Inter_400Regular.5b21.woff2', FONT);
    write('assets/assets/fonts/NotoSansArabic_400Regular.3c44.woff2', FONT);
    write('assets/assets/fonts/Plus Jakarta_BasicLatin.9d40.woff2', FONT);
    write('assets/icon.png', 'png');
    addFontPreloads(dist);
    addFontPreloads(dist);
    const html = read('index.html').toString();
    const head = html.slice(0, html.indexOf('</head>'));
    const links = [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
    expect(links).toEqual([
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/assets/fonts/Inter_400Regular_BasicLatin.2a17.woff2">',
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/assets/fonts/Plus%20Jakarta_BasicLatin.9d40.woff2">',
    ]);
    expect(links.every((link) => head.includes(link))).toBe(true);
  });

  it('names the chunks the page does not load itself, but those asked for on demand, for a prefetch after load, once', () => {
    write('_expo/static/js/web/index-1a.js', 'entry');
    write('_expo/static/js/web/arabicCatalogue-3c.js', 'only in Arabic');
    write('_expo/static/js/web/arabicFontFiles-4d.js', 'only in Arabic');
    write('_expo/static/js/web/internationalNumber-5e.js', 'asked for by a WhatsApp row');
    write('_expo/static/js/web/RootNavigator-2b.js', 'later');
    write('_expo/static/js/web/Other-3c.js', 'later');
    write('_expo/static/js/web/RootNavigator-2b.js.map', 'map');
    write(
      'index.html',
      '<html><head></head><body><script src="/_expo/static/js/web/index-1a.js" defer></script></body></html>',
    );
    addChunkPrefetches(dist);
    expect(addChunkPrefetches(dist)).toEqual([]);
    const html = read('index.html').toString();
    expect([...html.matchAll(/<meta [^>]*>/g)].map((m) => m[0])).toEqual([
      `<meta name="${PREFETCH_META}" content="/_expo/static/js/web/Other-3c.js /_expo/static/js/web/RootNavigator-2b.js">`,
    ]);
    expect(html).not.toContain('rel="prefetch"');
    // The stored session's early prefetch, once, after the list it reads.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head.split(sessionPrefetchScript(TOKEN_KEY))).toHaveLength(2);
    expect(head.indexOf('<script>')).toBeGreaterThan(head.indexOf(`<meta name="${PREFETCH_META}"`));
  });

  it("preloads the page's own scripts first in the head, once", () => {
    write(
      'index.html',
      '<html><head><meta charset="utf-8" /><title>K</title><link rel="preload" as="font" href="/f.woff2"></head>' +
        '<body><script src="/_expo/static/js/web/index-1a.js" defer></script></body></html>',
    );
    addEntryPreloads(dist);
    expect(addEntryPreloads(dist)).toEqual([]);
    const html = read('index.html').toString();
    expect([...html.matchAll(/<(?:link|meta) [^>]*>/g)].map((m) => m[0])).toEqual([
      '<meta charset="utf-8" />',
      '<link rel="preload" as="script" href="/_expo/static/js/web/index-1a.js">',
      '<link rel="preload" as="font" href="/f.woff2">',
    ]);
  });

  it('preloads the Arabic chunks and font files from one inline script at the end of the head, once', () => {
    write('_expo/static/js/web/index-1a.js', 'entry');
    write('_expo/static/js/web/arabicCatalogue-3c.js', 'only in Arabic');
    write('_expo/static/js/web/arabicFontFaces-4d.js', 'only in Arabic');
    write('_expo/static/js/web/signedInModules-2b.js', 'later');
    write('assets/assets/fonts/NotoSansArabic_400Regular.3c44.woff2', FONT);
    write('assets/assets/fonts/Inter_400Regular_BasicLatin.2a17.woff2', FONT);
    write('assets/assets/fonts/Inter_400Regular.5b21.woff2', FONT);
    addArabicPreloads(dist);
    expect(addArabicPreloads(dist)).toEqual([]);
    const html = read('index.html').toString();
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toEqual([
      arabicPreloadScript(
        [
          '/_expo/static/js/web/arabicCatalogue-3c.js',
          '/_expo/static/js/web/arabicFontFaces-4d.js',
        ],
        ['/assets/assets/fonts/NotoSansArabic_400Regular.3c44.woff2'],
      ),
    ]);
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</head>'));
  });

  it('leaves a page without fonts as it was', () => {
    const before = read('index.html');
    expect(addFontPreloads(dist)).toEqual([]);
    expect(read('index.html')).toEqual(before);
  });

  it('writes brotli and gzip copies of the text files only', () => {
    write('_expo/static/js/web/index-abc.js', APP_JS);
    write('metadata.json', '{"version":0}');
    write('assets/f.woff2', FONT);
    write('assets/i.png', 'png');
    precompress(dist);
    for (const name of ['index.html', '_expo/static/js/web/index-abc.js', 'metadata.json']) {
      expect(zlib.brotliDecompressSync(read(`${name}.br`))).toEqual(read(name));
      expect(zlib.gunzipSync(read(`${name}.gz`))).toEqual(read(name));
    }
    for (const name of ['assets/f.woff2', 'assets/i.png']) {
      expect(fs.existsSync(path.join(dist, `${name}.br`))).toBe(false);
      expect(fs.existsSync(path.join(dist, `${name}.gz`))).toBe(false);
    }
  });
});

describe('the Arabic preloads of the page', () => {
  // Runs the inline script in a page with these preferred languages; answers the links it added.
  const run = (navigator: { languages?: string[]; language?: string }) => {
    const added: Record<string, string>[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) },
    };
    vm.runInNewContext(
      arabicPreloadScript(['/c/arabicCatalogue-1.js'], ['/f/NotoSansArabic_400Regular.2.woff2']),
      { navigator, document },
    );
    return added;
  };

  it.each([
    [['ar-EG']],
    [['AR']],
    [['ar_EG', 'en-US']],
    [[' ar-Arab-EG ']],
    [['en-US', 'ar-EG']],
    [['arn-CL']],
    [['fr-FR']],
    [[]],
  ])('follow the language the app chooses for %j', (languages) => {
    const links = run({ languages, language: languages[0] });
    if (chooseLanguage(languages) === 'ar') {
      expect(links).toEqual([
        { rel: 'preload', as: 'script', href: '/c/arabicCatalogue-1.js' },
        {
          rel: 'preload',
          as: 'font',
          href: '/f/NotoSansArabic_400Regular.2.woff2',
          type: 'font/woff2',
          crossOrigin: 'anonymous',
        },
      ]);
    } else {
      expect(links).toEqual([]);
    }
  });

  it('read navigator.language where the list is missing, and nothing where both are', () => {
    expect(run({ language: 'ar' })).toHaveLength(2);
    expect(run({ languages: [], language: 'ar-EG' })).toHaveLength(2);
    expect(run({})).toEqual([]);
  });
});
