import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/startTestServer';

const PAGE = '<!doctype html><title>Kadrisk</title><div id="root"></div>';
const SECRET = 'secret-outside-the-build';

let server: TestServer;
let webRoot: string;
let outside: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-web-'));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-outside-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log("app");');
  fs.writeFileSync(path.join(webRoot, '.web-build.json'), SECRET);
  fs.writeFileSync(path.join(webRoot, '_expo', '.env'), SECRET);
  fs.writeFileSync(path.join(outside, 'secret.txt'), SECRET);
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webRoot, 'leak.txt'));
  fs.symlinkSync(outside, path.join(webRoot, 'linked'));
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webRoot, '_expo', 'app.js.br'));
  fs.symlinkSync(path.join(webRoot, '_expo', 'app.js'), path.join(webRoot, 'alias.js'));
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  await server?.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

// A GET of exactly this path (fetch would normalise it), with the given headers.
function rawGet(route: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(server.url);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      http
        .get({ hostname, port, path: route, headers }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('headers of the web app', () => {
  it.each(['/', '/orders/7', '/_expo/app.js'])('%s', async (route) => {
    const answer = await rawGet(route);
    expect(answer.status).toBe(200);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("default-src 'none'");
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain("font-src 'self'");
  });

  it('allows an inline script of a new build by its hash only', async () => {
    const script = 'window.__boot = 1;';
    const page = path.join(webRoot, 'index.html');
    fs.writeFileSync(
      page,
      `${PAGE}<script>${script}</script><script src="/_expo/app.js"></script>`,
    );
    try {
      const hash = createHash('sha256').update(script).digest('base64');
      const policy = String((await rawGet('/')).headers['content-security-policy']);
      const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src'));
      expect(scriptSrc).toBe(`script-src 'self' 'sha256-${hash}'`);
    } finally {
      fs.writeFileSync(page, PAGE);
    }
  });
});

describe('headers of the API', () => {
  it.each([
    ['/api/mobile/me', true],
    ['/api/mobile/me', false],
    ['/api/mobile/no-such-route', true],
  ])('GET %s (signed in: %s) is never cached', async (route, signedIn) => {
    const token = signedIn ? await server.login('staff') : undefined;
    const answer = await rawGet(route, token ? { authorization: `Bearer ${token}` } : {});
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('a refused sign-in is never cached either', async () => {
    const response = await fetch(`${server.base}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: server.email('staff'), password: 'wrong-password' }),
    });
    expect(response.status).toBe(422);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});

describe('static files', () => {
  it.each(['/.web-build.json', '/_expo/.env', '/leak.txt', '/linked/secret.txt'])(
    'never serve %s',
    async (route) => {
      const answer = await rawGet(route);
      expect(answer.body).not.toContain(SECRET);
    },
  );

  it('never send a compressed copy that leads out of the build', async () => {
    const answer = await rawGet('/_expo/app.js', { 'accept-encoding': 'br' });
    expect(answer.body).not.toContain(SECRET);
  });

  it('serve a link that stays inside the build', async () => {
    const answer = await rawGet('/alias.js');
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('console.log("app");');
  });

  it.each(['/%E0%A4%A', '/api/mobile/%E0%A4%A', '/_expo/%C0<script>'])(
    'answer a malformed URL %s with a 400 that does not repeat it, with the usual headers',
    async (route) => {
      const answer = await rawGet(route);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toEqual({ message: 'Bad request.' });
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    },
  );
});
