import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { rawRequest } from './testing/rawRequest';
import { startTestServer, type TestServer } from './testing/startTestServer';
import {
  addChunkPrefetches,
  addFontPreloads,
  newestSourceTime,
  precompress,
  WEB_BUILD_ENV,
  webBuildIsCurrent,
} from './webBuild';

// A GET with exactly the given Accept-Encoding.
function rawGet(url: string, encoding?: string) {
  return rawRequest(url, {
    headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (body) => body,
};

const PAGE = '<!doctype html><title>Kadrisk</title><div id="root"></div>';
const APP_JS = 'console.log("app");\n'.repeat(200);
const HASH = '2a174bc84a679d28b6557cf4c0b44a4e';
const FONT = Buffer.from('wOF2\x00\x01\x00\x00 already compressed');

describe('serving the web app beside the API', () => {
  let server: TestServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), APP_JS);
    fs.writeFileSync(path.join(webRoot, '_expo', 'font.woff2'), FONT);
    fs.writeFileSync(path.join(webRoot, '_expo', `index-${HASH}.js`), APP_JS);
    fs.writeFileSync(path.join(webRoot, '_expo', `Inter.${HASH}.woff2`), FONT);
    precompress(webRoot);
    server = await startTestServer({ webRoot });
  });
  afterAll(async () => {
    await server?.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', 'Kadrisk'],
    ['/orders/7', 'text/html', 'Kadrisk'], // app routes fall back to the page
    ['/_expo/app.js', 'javascript', 'console.log'],
  ])('GET %s serves %s', async (route, type, text) => {
    const response = await fetch(server.url + route);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  it.each(
    [
      ['/', 'text/html', PAGE],
      ['/orders/7', 'text/html', PAGE],
      ['/_expo/app.js', 'javascript', APP_JS],
    ].flatMap(([route, type, text]) =>
      ['br', 'gzip', 'none'].map((encoding) => [route, encoding, type, text] as const),
    ),
  )(
    'GET %s accepting %s sends the pre-compressed file as %s',
    async (route, encoding, type, text) => {
      const response = await rawGet(server.url + route, encoding === 'none' ? undefined : encoding);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toContain(type);
      expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      const body = decoders[encoding](response.body);
      expect(body.toString()).toBe(text);
    },
  );

  it('sends a file without a compressed copy as it is, to any client', async () => {
    const response = await rawGet(`${server.url}/_expo/font.woff2`, 'br, gzip');
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toEqual(FONT);
  });

  it.each([
    [`/_expo/index-${HASH}.js`, 'br', 'immutable'],
    [`/_expo/index-${HASH}.js`, 'none', 'immutable'],
    [`/_expo/Inter.${HASH}.woff2`, 'none', 'immutable'],
    ['/_expo/app.js', 'br', 'max-age=0'],
    ['/', 'br', 'max-age=0'],
    ['/orders/7', 'none', 'max-age=0'],
  ])('GET %s accepting %s may be cached: %s', async (route, encoding, caching) => {
    const response = await rawGet(server.url + route, encoding === 'none' ? undefined : encoding);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toContain(caching);
  });

  it.each(['/api/mobile/nothing-here', '/api/other'])('GET %s stays a JSON 404', async (route) => {
    const response = await fetch(server.url + route);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Not found.' });
  });

  it('does not serve files outside the web folder', async () => {
    const response = await fetch(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(await response.text()).not.toContain('root:');
  });

  it('keeps answering the API under /api/mobile', async () => {
    const token = await server.login('admin');
    expect((await server.call('GET', '/me', { token })).status).toBe(200);
  });
});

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

  it('preloads every exported font once, in the head', () => {
    write('assets/assets/fonts/Inter_400Regular.2a17.woff2', FONT);
    write('assets/assets/fonts/Plus Jakarta.9d40.woff2', FONT);
    write('assets/icon.png', 'png');
    addFontPreloads(dist);
    addFontPreloads(dist);
    const html = read('index.html').toString();
    const head = html.slice(0, html.indexOf('</head>'));
    const links = [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
    expect(links).toEqual([
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/assets/fonts/Inter_400Regular.2a17.woff2">',
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/assets/fonts/Plus%20Jakarta.9d40.woff2">',
    ]);
    expect(links.every((link) => head.includes(link))).toBe(true);
  });

  it('prefetches the chunks the page does not load itself, once', () => {
    write('_expo/static/js/web/index-1a.js', 'entry');
    write('_expo/static/js/web/RootNavigator-2b.js', 'later');
    write('_expo/static/js/web/RootNavigator-2b.js.map', 'map');
    write(
      'index.html',
      '<html><head></head><body><script src="/_expo/static/js/web/index-1a.js" defer></script></body></html>',
    );
    addChunkPrefetches(dist);
    expect(addChunkPrefetches(dist)).toEqual([]);
    expect(
      [
        ...read('index.html')
          .toString()
          .matchAll(/<link [^>]*>/g),
      ].map((m) => m[0]),
    ).toEqual([
      '<link rel="prefetch" as="script" href="/_expo/static/js/web/RootNavigator-2b.js">',
    ]);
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
