import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './testing/startTestServer';
import { newestSourceTime, WEB_BUILD_ENV, webBuildIsCurrent } from './webBuild';

describe('serving the web app beside the API', () => {
  let server: TestServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-web-'));
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      '<!doctype html><title>Kadrisk</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log("app")');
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
