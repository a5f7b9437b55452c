import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/webBuild';
import { rawRequest } from '../testing/rawRequest';
import { startTestServer, type TestServer } from '../testing/startTestServer';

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
