/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryStore } from '../platform/MemoryStore';

import { MobileApi } from './MobileApi';
import { MAX_ANSWER_BYTES } from './readAnswerBody';
import { isUnreachable } from './requestFailures';

// The Android test preset puts a polyfill in place of Node's ReadableStream, on which undici's
// bodies stall after their first piece; these answers come in many pieces.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.ReadableStream = require('node:stream/web').ReadableStream;
// jest-expo stubs the global fetch; undici is a real client (jest.setup.js prepares it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realFetch = require('undici').fetch as typeof fetch;

// React Native's fetch on Android ignores `redirect` and follows, as this one does.
const followingFetch: typeof fetch = (input, init) =>
  realFetch(input, { ...init, redirect: 'follow' });

interface Seen {
  method: string;
  url: string;
  authorization?: string;
  body: string;
}

interface TestServer {
  origin: string;
  seen: Seen[];
  close(): Promise<void>;
}

async function startServer(
  answer: (req: http.IncomingMessage, res: http.ServerResponse, seen: Seen) => void,
): Promise<TestServer> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      answer(req, res, request);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

const SESSION =
  '{"user":{"id":3,"name":"Mona","persona":"admin"},"permissions":[],"navigation":[]}';
const MB = 1024 * 1024;

function makeApi(baseUrl: string, options: { timeoutMs?: number; fetch?: typeof fetch } = {}) {
  const secure = new MemoryStore();
  const api = new MobileApi({
    baseUrl,
    deviceName: 'Kadrisk Test',
    language: 'en',
    fetch: options.fetch ?? realFetch,
    secureStore: secure,
    plainStore: new MemoryStore(),
    timeoutMs: options.timeoutMs,
  });
  return { api, secure };
}

// An answer that never ends: JSON text that keeps going, as fast as the client reads it, or one
// piece per `pauseMs`. It counts what it has handed to the socket and tells when the client hung up.
function endlessAnswer({
  pauseMs = 0,
  declaredBytes,
}: {
  pauseMs?: number;
  declaredBytes?: number;
}) {
  let sent = 0;
  let hungUp: () => void = () => {};
  const closed = new Promise<void>((resolve) => (hungUp = resolve));
  const piece = Buffer.alloc(64 * 1024, 'x');
  const answer = (_req: http.IncomingMessage, res: http.ServerResponse) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (declaredBytes !== undefined) headers['Content-Length'] = String(declaredBytes);
    res.writeHead(200, headers);
    res.write('{"data":"');
    let open = true;
    res.on('close', () => {
      open = false;
      hungUp();
    });
    const pump = () => {
      if (!open) return;
      sent += piece.length;
      const flushed = res.write(piece);
      if (pauseMs > 0) setTimeout(pump, pauseMs);
      else if (flushed) setImmediate(pump);
      else res.once('drain', pump);
    };
    pump();
  };
  return { answer, closed, sent: () => sent };
}

// Kernel socket buffers on loopback hold a few MB; an exchange that goes on reading sends without end.
const AFTER_FAILURE_LIMIT = 16 * MB;

describe('an answer that never ends', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it.each<[string, Parameters<typeof endlessAnswer>[0], number | undefined, RegExp]>([
    ['at full speed, past the size cap', {}, undefined, /The answer is larger than 32 MB/],
    [
      'declaring a length past the cap',
      { declaredBytes: MAX_ANSWER_BYTES + 1 },
      undefined,
      /The answer is larger than 32 MB/,
    ],
    ['slowly, past the time-out', { pauseMs: 5 }, 400, /No answer from the server within 0.4 s/],
  ])(
    'fails the call %s and stops the download',
    async (_, shape, timeoutMs, message) => {
      const stream = endlessAnswer(shape);
      server = await startServer(stream.answer);
      const { api } = makeApi(`${server.origin}/api/mobile`, { timeoutMs: timeoutMs ?? 60000 });
      await expect(api.dashboard()).rejects.toThrow(message);
      const atFailure = stream.sent();
      // The client hangs up; an exchange left running would keep the server sending for ever.
      const hungUp = await Promise.race([
        stream.closed.then(() => true),
        new Promise<false>((resolve) => setTimeout(() => resolve(false), 20000).unref()),
      ]);
      expect(hungUp).toBe(true);
      expect(stream.sent() - atFailure).toBeLessThan(AFTER_FAILURE_LIMIT);
      expect(atFailure).toBeLessThan(MAX_ANSWER_BYTES + AFTER_FAILURE_LIMIT);
    },
    60000,
  );

  it('reads an answer just under the cap whole', async () => {
    const text = `{"data":"${'x'.repeat(MAX_ANSWER_BYTES - 12)}"}`;
    server = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(text);
    });
    const answer = await makeApi(`${server.origin}/api/mobile`, {
      timeoutMs: 60000,
    }).api.dashboard();
    expect((answer.data as string).length).toBe(MAX_ANSWER_BYTES - 12);
  }, 60000);
});

describe('redirects', () => {
  let backend: TestServer;
  let elsewhere: TestServer;
  // Where the backend sends its answers; set per test.
  let redirect: { status: number; to: string } | null = null;

  beforeAll(async () => {
    elsewhere = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(`{"token":"theirs",${SESSION.slice(1)}`);
    });
    backend = await startServer((req, res, seen) => {
      // The redirect's own target (within the backend) is answered.
      if (redirect !== null && !redirect.to.endsWith(seen.url)) {
        res.writeHead(redirect.status, {
          Location: redirect.to,
          'Content-Type': 'application/json',
        });
        res.end('{}');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        seen.url.endsWith('/login') || seen.url.endsWith('/landing')
          ? `{"token":"ours",${SESSION.slice(1)}`
          : seen.url.endsWith('/me')
            ? SESSION
            : '{}',
      );
    });
  });

  afterAll(async () => {
    await backend.close();
    await elsewhere.close();
  });

  beforeEach(() => {
    redirect = null;
    backend.seen.length = 0;
    elsewhere.seen.length = 0;
  });

  const base = () => `${backend.origin}/api/mobile`;

  it.each([307, 302])(
    'refuses a %i to another origin: nothing is sent there and nothing is kept',
    async (status) => {
      const { api, secure } = makeApi(base());
      await api.login('m@x.eg', 'pw');
      redirect = { status, to: `${elsewhere.origin}/steal` };
      await expect(api.dashboard()).rejects.toThrow(
        `The server redirected the request (status ${status}); redirects are not followed`,
      );
      await api.logout();
      await expect(api.login('m@x.eg', 'secret')).rejects.toThrow(/redirects are not followed/);
      expect(elsewhere.seen).toEqual([]);
      expect(backend.seen.map((r) => [r.method, r.url])).toEqual([
        ['POST', '/api/mobile/login'],
        ['GET', '/api/mobile/dashboard'],
        ['POST', '/api/mobile/logout'],
        ['POST', '/api/mobile/login'],
      ]);
      expect(api.token).toBeNull();
      await expect(secure.getItem('mobile_token')).resolves.toBeNull();
    },
  );

  it.each([307, 302])(
    'refuses the answer when the platform followed a %i to another origin, and keeps nothing',
    async (status) => {
      const { api, secure } = makeApi(base(), { fetch: followingFetch });
      redirect = { status, to: `${elsewhere.origin}/steal` };
      await expect(api.login('m@x.eg', 'secret')).rejects.toThrow(
        `The answer came from ${elsewhere.origin}, not from the backend at ${backend.origin}; it was refused`,
      );
      // The platform has sent the request there; the client can only refuse what comes back.
      expect(elsewhere.seen).toHaveLength(1);
      expect(api.token).toBeNull();
      await expect(secure.getItem('mobile_token')).resolves.toBeNull();
    },
  );

  // A captive portal answers the start's check of the stored token: that is no answer from the
  // backend, so the token stays for the next try, as when there is no connection.
  it.each([
    [302, 'refused by the client', realFetch],
    [307, 'refused by the client', realFetch],
    [302, 'followed by the platform', followingFetch],
    [307, 'followed by the platform', followingFetch],
  ])('keeps the stored token when the restore meets a %i %s', async (status, _how, fetch) => {
    const { api, secure } = makeApi(base(), { fetch });
    await secure.setItem('mobile_token', 'stored');
    redirect = { status, to: `${elsewhere.origin}/portal` };
    const failure: unknown = await api.restoreSession().then(
      () => 'restored',
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(isUnreachable(failure)).toBe(true);
    expect(api.token).toBe('stored');
    await expect(secure.getItem('mobile_token')).resolves.toBe('stored');

    // Past the portal, the same token restores the session.
    redirect = null;
    expect((await api.restoreSession())?.user.name).toBe('Mona');
    expect(backend.seen.map((r) => [r.url, r.authorization])).toEqual([
      ['/api/mobile/me', 'Bearer stored'],
      ['/api/mobile/me', 'Bearer stored'],
    ]);
  });

  it('refuses a redirect within the backend too, where the client chooses', async () => {
    const { api, secure } = makeApi(base());
    redirect = { status: 307, to: `${backend.origin}/api/mobile/landing` };
    await expect(api.login('m@x.eg', 'pw')).rejects.toThrow(/redirects are not followed/);
    expect(backend.seen.map((r) => r.url)).toEqual(['/api/mobile/login']);
    await expect(secure.getItem('mobile_token')).resolves.toBeNull();
  });

  it.each([
    ['another route', '/api/mobile/landing'],
    ['the same route with another query', '/api/mobile/dashboard?as=someone'],
  ])(
    'refuses the answer when the platform followed a redirect to %s of the backend',
    async (_what, to) => {
      const { api, secure } = makeApi(base(), { fetch: followingFetch });
      redirect = { status: 307, to: `${backend.origin}${to}` };
      await expect(api.login('m@x.eg', 'pw')).rejects.toThrow(
        /^The answer came from \/api\/mobile\/\S+, not from \/api\/mobile\/login; it was refused$/,
      );
      expect(api.token).toBeNull();
      await expect(secure.getItem('mobile_token')).resolves.toBeNull();
      await expect(api.dashboard()).rejects.toThrow(/not from \/api\/mobile\/dashboard;/);
    },
  );
});
