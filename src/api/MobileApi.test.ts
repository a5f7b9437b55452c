/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import type { Language } from '../i18n/language';
import { decodeJson } from '../json/decodeJson';
import { JsonFloat } from '../json/JsonValue';
import type { SharedKeyValueStore } from '../platform/KeyValueStore';
import { MemoryStore } from '../platform/MemoryStore';

import { ApiError, fieldErrorsOf } from './ApiError';
import { failureText } from './failureText';
import { MobileApi } from './MobileApi';
import { ConnectionError, TimeoutError } from './requestFailures';

const NO_CONNECTION_TEXT = 'No connection to the server. Check the connection and try again.';

// jest-expo stubs the global fetch; undici is a real client (jest.setup.js prepares it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realFetch = require('undici').fetch as typeof fetch;

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}
interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  delayMs?: number;
  // Sends this much of the body, then drops the connection.
  cutAfter?: number;
  // Holds the answer back until this settles.
  until?: Promise<void>;
}

let server: http.Server;
let base: string;
let seen: Seen[] = [];
let route: (req: Seen) => Reply = () => ({ body: '{}' });
// Answers the server has started to send, so a test can tell what came before what.
let answersSent = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const reply = route(request);
      const send = () => {
        res.writeHead(reply.status ?? 200, reply.headers ?? { 'Content-Type': 'application/json' });
        answersSent++;
        if (reply.cutAfter === undefined) return res.end(reply.body ?? '');
        res.write(String(reply.body ?? '').slice(0, reply.cutAfter), () => res.destroy());
      };
      if (reply.until) void reply.until.then(send);
      else if (reply.delayMs) setTimeout(send, reply.delayMs).unref();
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/mobile`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  route = () => ({ body: '{}' });
});

const cutsReachTheClient = Platform.OS === 'web';

const SESSION =
  '{"user":{"id":3,"name":"Mona","persona":"admin"},"permissions":["orders.view"],"navigation":[]}';

function makeApi(
  options: {
    secure?: SharedKeyValueStore;
    plain?: SharedKeyValueStore;
    timeoutMs?: number;
    baseUrl?: string;
    earlyRowsFrom?: number;
    language?: Language;
  } = {},
) {
  const secure = options.secure ?? new MemoryStore();
  const plain = options.plain ?? new MemoryStore();
  const api = new MobileApi({
    baseUrl: options.baseUrl ?? base,
    deviceName: 'Kadrisk Test',
    fetch: realFetch,
    secureStore: secure,
    plainStore: plain,
    timeoutMs: options.timeoutMs,
    earlyRowsFrom: options.earlyRowsFrom,
    language: options.language ?? 'en',
  });
  return { api, secure, plain };
}

const json = (body: string, status = 200): Reply => ({ status, body });

// Signs in with the given token; the sign-in itself is left out of `seen`.
async function signIn(api: MobileApi, token: string): Promise<void> {
  const before = route;
  route = (req) =>
    req.url.endsWith('/login') ? json(`{"token":"${token}",${SESSION.slice(1)}`) : before(req);
  await api.login('m@x.eg', 'pw');
  route = before;
  seen = seen.filter((req) => !req.url.endsWith('/login'));
}

// An address where nothing listens: a server's port after it closed.
async function deadBase(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/api/mobile`;
}

describe('answer decoding by charset', () => {
  const utf8 = Buffer.from('{"s":"é€"}', 'utf8');
  const latin = Buffer.from([...Buffer.from('{"s":"'), 0xe9, 0x80, ...Buffer.from('"}')]);
  const ascii = Buffer.from('{"s":"plain"}');

  it.each<[string, string | null, Buffer, string]>([
    ['json without charset is UTF-8', 'application/json', utf8, 'é€'],
    ['UTF-8 named', 'application/json; charset=UTF-8', utf8, 'é€'],
    ['quoted, lower case', 'Application/JSON;charset="utf-8"', utf8, 'é€'],
    ['the alias csUTF8', 'application/json; charset=csUTF8', utf8, 'é€'],
    [
      'ISO-8859-1 by byte, not windows-1252',
      'application/json; charset=ISO-8859-1',
      latin,
      'é\u0080',
    ],
    ['latin1', 'application/json; charset=latin1', latin, 'é\u0080'],
    ['l1', 'application/json; charset=L1', latin, 'é\u0080'],
    ['ISO_8859-1:1987', 'application/json; charset="ISO_8859-1:1987"', latin, 'é\u0080'],
    ['IBM819 after another parameter', 'application/json; q=1; charset=IBM819', latin, 'é\u0080'],
    ['windows-1252 is not one of ours', 'application/json; charset=windows-1252', latin, 'é\u0080'],
    ['another media type defaults to ISO-8859-1', 'text/plain', latin, 'é\u0080'],
    ['a missing header defaults to ISO-8859-1', null, latin, 'é\u0080'],
    // "utf8" and "ASCII" are common but not registered names, so ISO-8859-1 applies
    [
      'utf8 is not a registered name',
      'application/json; charset=utf8',
      utf8,
      Buffer.from('é€').toString('latin1'),
    ],
    ['ASCII is not a registered name', 'application/json; charset=ASCII', latin, 'é\u0080'],
    ['US-ASCII', 'application/json; charset=US-ASCII', ascii, 'plain'],
    ['us', 'application/json; charset=us', ascii, 'plain'],
    ['csASCII', 'application/json; charset=csASCII', ascii, 'plain'],
    ['ANSI_X3.4-1968', 'application/json; charset=ANSI_X3.4-1968', ascii, 'plain'],
  ])('%s', async (_, contentType, body, expected) => {
    const headers: Record<string, string> =
      contentType === null ? {} : { 'Content-Type': contentType };
    route = () => ({ headers, body });
    await expect(makeApi().api.dashboard()).resolves.toEqual({ s: expected });
  });

  it.each<[string, string, Buffer, RegExp]>([
    ['a stray byte in UTF-8', 'application/json', latin, /not valid UTF-8/],
    [
      'a truncated UTF-8 sequence',
      'application/json',
      Buffer.from([0x7b, 0x7d, 0xe2, 0x82]),
      /not valid UTF-8/,
    ],
    [
      'a byte above 0x7F in US-ASCII',
      'application/json; charset=us-ascii',
      latin,
      /not valid US-ASCII/,
    ],
    ['a type without subtype', 'application', ascii, /not a media type/],
    ['a parameter without value', 'application/json; charset', ascii, /not a media type/],
    ['an unclosed quote', 'application/json; charset="utf-8', ascii, /not a media type/],
  ])('fails on %s, whatever the status', async (_, contentType, body, message) => {
    for (const status of [200, 500]) {
      route = () => ({ status, headers: { 'Content-Type': contentType }, body });
      await expect(makeApi().api.dashboard()).rejects.toThrow(message);
    }
  });
});

describe('status and body', () => {
  it.each<[string, Reply, object]>([
    ['204 without body', { status: 204 }, {}],
    ['200 with an empty body', json(''), {}],
    [
      '201 with an object',
      json('{"id":9,"total":1500.0}', 201),
      { id: 9, total: new JsonFloat(1500) },
    ],
  ])('%s gives the answer object', async (_, reply, expected) => {
    route = () => reply;
    await expect(makeApi().api.dashboard()).resolves.toEqual(expected);
  });

  it.each<[string, Reply, string]>([
    [
      '422 with a message',
      json('{"message":"The email has already been taken."}', 422),
      'Exception: The email has already been taken.',
    ],
    ['500 with {}', json('{}', 500), 'Exception: Request failed with status 500'],
    [
      '500 with a null message',
      json('{"message":null}', 500),
      'Exception: Request failed with status 500',
    ],
    ['404 with an empty body', json('', 404), 'Exception: Request failed with status 404'],
    [
      '400 with an object message',
      json('{"message":{"email":["taken"]}}', 400),
      'Exception: {"email":["taken"]}',
    ],
    ['409 with a number message', json('{"message":1500.0}', 409), 'Exception: 1500.0'],
    ['302 is outside the range too', json('{"message":"moved"}', 302), 'Exception: moved'],
  ])('%s fails with the backend text', async (_, reply, text) => {
    route = () => reply;
    const failure = makeApi().api.dashboard();
    await expect(failure).rejects.toThrow(new Error(text));
    await expect(failure.catch(failureText)).resolves.toBe(text.replace('Exception: ', ''));
  });

  it.each<[string, string, [string, string][]]>([
    [
      'lists of texts',
      '{"message":"The Name field is required. (and 1 more error)","errors":{"name":["The Name field is required."],"email":["The E-mail field is required.","Second."]}}',
      [
        ['name', 'The Name field is required.'],
        ['email', 'The E-mail field is required.'],
      ],
    ],
    [
      'entries of other shapes left out',
      '{"message":"m","errors":{"a":"text","b":[],"c":[1],"d":["x",2],"e":null,"f":["kept"]}}',
      [['f', 'kept']],
    ],
    ['"errors" a list', '{"message":"m","errors":[["name","x"]]}', []],
    ['"errors" a text', '{"message":"m","errors":"name"}', []],
    ['no "errors"', '{"message":"m"}', []],
  ])('a 422 carries its field errors beside the unchanged text: %s', async (_, body, fields) => {
    route = () => json(body, 422);
    const failure: unknown = await makeApi()
      .api.saveResource('orders', {})
      .catch((error: unknown) => error);
    const message = (decodeJson(body) as { message: string }).message;
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(`Exception: ${message}`);
    expect([...fieldErrorsOf(failure)]).toEqual(fields);
  });

  it('carries no field errors on a failure that is no refusal', () => {
    expect(fieldErrorsOf(new Error('Exception: x')).size).toBe(0);
    expect(fieldErrorsOf('text').size).toBe(0);
  });

  it.each<[string, Reply, ErrorConstructor]>([
    [
      '502 with HTML fails with the parser error',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' },
      SyntaxError,
    ],
    ['200 with an array', json('[1,2]'), TypeError],
    ['500 with an array', json('[{"message":"x"}]', 500), TypeError],
    ['200 with a bare string', json('"ok"'), TypeError],
  ])('%s', async (_, reply, kind) => {
    route = () => reply;
    const failure = makeApi().api.dashboard();
    await expect(failure).rejects.toThrow(kind);
    await expect(failure).rejects.not.toThrow(/Request failed|Exception/);
  });
});

describe('a list in two steps', () => {
  const row = (i: number) =>
    `{"id":${i},"order_number":"ORD-${i}","notes":"${'x'.repeat(30)} \\\\\\" }]","total":1500.0}`;
  const list = (count: number, can = '{"create":true,"delete":true}') =>
    `{"data":{"current_page":1,"data":[${Array.from({ length: count }, (_, i) => row(i)).join(',')}]},"can":${can}}`;

  // Real lists are long (100,000 characters); kept short here, as long answers stall this
  // test environment's client.
  const earlyRowsFrom = 4000;

  it("gives a long answer's first rows and flags at once, and the whole from whole()", async () => {
    route = () => json(list(100));
    const answer = await makeApi({ earlyRowsFrom }).api.resource('orders');
    const { first } = answer;
    const whole = answer.whole();
    expect(whole.rows).toHaveLength(100);
    expect(first).not.toBeNull();
    expect(first!.rows).toEqual(whole.rows.slice(0, first!.rows.length));
    expect(first!.rows.length).toBeGreaterThanOrEqual(10);
    expect([first!.canCreate, first!.canUpdate, first!.canDelete]).toEqual([true, false, true]);
  });

  it.each<[string, Reply]>([
    ['a short answer', json(list(3))],
    ['a long refusal', json(`{"message":"${'no '.repeat(2000)}"}`, 403)],
    ['a long answer cut short', json(list(100).slice(0, -2))],
  ])(
    '%s: nothing early, and whole() gives what a client without early rows gives',
    async (_, reply) => {
      route = () => reply;
      const answer = await makeApi({ earlyRowsFrom }).api.resource('orders');
      expect(answer.first).toBeNull();
      const plain = await makeApi().api.resource('orders');
      let expected: unknown;
      try {
        expected = plain.whole();
      } catch (failure) {
        expect(() => answer.whole()).toThrow(failure as Error);
        return;
      }
      expect(answer.whole()).toEqual(expected);
    },
  );
});

describe('a paged list', () => {
  it('asks for the next page at its own address with the token, never at the one the answer names', async () => {
    // A second server stands for the host that a next-page address names.
    const foreign: string[] = [];
    const other = http.createServer((req, res) => {
      foreign.push(req.url ?? '');
      res.end('{}');
    });
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    const otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    try {
      route = (req) =>
        json(
          req.url.includes('page=2')
            ? '{"data":{"data":[{"id":2}],"current_page":2,"next_page_url":null}}'
            : `{"data":{"data":[{"id":1}],"current_page":1,"next_page_url":"${otherBase}/steal?page=2"}}`,
        );
      const { api } = makeApi();
      await signIn(api, 'tok');
      const first = (await api.resource('orders', { search: 'x' })).whole();
      expect(first.paging).toEqual({ next: 2, total: undefined });
      const second = (
        await api.resource('orders', { search: 'x', page: first.paging!.next! })
      ).whole();
      expect(second.rows).toEqual([{ id: 2 }]);
      expect(seen.map((r) => [r.url, r.headers.authorization])).toEqual([
        ['/api/mobile/resources/orders?search=x', 'Bearer tok'],
        ['/api/mobile/resources/orders?search=x&page=2', 'Bearer tok'],
      ]);
      expect(foreign).toEqual([]);
    } finally {
      await new Promise((done) => other.close(done));
    }
  });
});

describe('addresses', () => {
  it.each<[string, (api: MobileApi) => Promise<unknown>, string, string]>([
    ['dashboard', (api) => api.dashboard(), 'GET', '/dashboard'],
    ['a list', (api) => api.resource('orders'), 'GET', '/resources/orders'],
    [
      'an empty search',
      (api) => api.resource('orders', { search: '' }),
      'GET',
      '/resources/orders',
    ],
    [
      'a search',
      (api) => api.resource('orders', { search: 'a b&c' }),
      'GET',
      '/resources/orders?search=a+b%26c',
    ],
    [
      'kept and escaped marks',
      (api) => api.resource('x', { search: "-._~*!'()+/=?#%" }),
      'GET',
      '/resources/x?search=-._~%2A%21%27%28%29%2B%2F%3D%3F%23%25',
    ],
    [
      'non-ASCII by UTF-8 bytes',
      (api) => api.resource('x', { search: 'é€😀' }),
      'GET',
      '/resources/x?search=%C3%A9%E2%82%AC%F0%9F%98%80',
    ],
    [
      'a lone surrogate as U+FFFD',
      (api) => api.resource('x', { search: '\ud800' }),
      'GET',
      '/resources/x?search=%EF%BF%BD',
    ],
    [
      'a further page with its search',
      (api) => api.resource('orders', { search: 'a b', page: 3 }),
      'GET',
      '/resources/orders?search=a+b&page=3',
    ],
    [
      'the first page as the whole list',
      (api) => api.resource('x', { page: 1 }),
      'GET',
      '/resources/x',
    ],
    [
      'a hyphenated key unchanged',
      (api) => api.resource('subscription-requests'),
      'GET',
      '/resources/subscription-requests',
    ],
    ['a key that tries to climb', (api) => api.resource('../x'), 'GET', '/resources/..%2Fx'],
    ['a key with a query', (api) => api.resourceForm('a?b'), 'GET', '/resources/a%3Fb/form'],
    ['a new form', (api) => api.resourceForm('orders'), 'GET', '/resources/orders/form'],
    ['an edit form', (api) => api.resourceForm('orders', 7), 'GET', '/resources/orders/form/7'],
    [
      'a big id',
      (api) => api.resourceForm('orders', 1234567890123456789n),
      'GET',
      '/resources/orders/form/1234567890123456789',
    ],
    ['a create', (api) => api.saveResource('orders', {}), 'POST', '/resources/orders'],
    ['an update', (api) => api.saveResource('orders', {}, 7), 'PUT', '/resources/orders/7'],
    ['a delete', (api) => api.deleteResource('orders', 7), 'DELETE', '/resources/orders/7'],
    ['a sign-out', (api) => api.logout(), 'POST', '/logout'],
  ])('%s', async (_, call, method, path) => {
    await call(makeApi().api);
    expect(seen.map((r) => [r.method, r.url])).toEqual([[method, '/api/mobile' + path]]);
  });

  // A dot segment would be resolved away by the URL parser: DELETE /resources/../5 is DELETE /5.
  it.each<[string, (api: MobileApi) => Promise<unknown>]>([
    ['a delete under ".."', (api) => api.deleteResource('..', 5)],
    ['a form under "."', (api) => api.resourceForm('.', 5)],
    ['an update under ".."', (api) => api.saveResource('..', {}, 5)],
    ['a list under ".."', (api) => api.resource('..')],
    ['a page that is no page', (api) => api.resource('x', { page: 0 })],
    ['a page that is no whole number', (api) => api.resource('x', { page: 1.5 })],
    ['a key that is no text', (api) => api.resourceForm('\ud800')],
  ])('refuses %s without a request, as a failed call', async (_, call) => {
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = call(makeApi().api);
    }).not.toThrow();
    await expect(result).rejects.toThrow(Error);
    expect(seen).toEqual([]);
  });
});

describe('headers and bodies', () => {
  it('sends JSON headers, and the bearer only once a token is held', async () => {
    const { api } = makeApi();
    await api.dashboard();
    await signIn(api, 'tok-1');
    await api.saveResource('orders', {});
    for (const { headers } of seen) {
      expect(headers.accept).toBe('application/json');
      expect(headers['content-type']).toBe('application/json');
    }
    expect(seen.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok-1']);
  });

  it("sends a save's key as Idempotency-Key, and none on a save without one or another call", async () => {
    const { api } = makeApi();
    await signIn(api, 'tok-1');
    await api.saveResource('orders', {}, undefined, 'k-create');
    await api.saveResource('orders', {}, 7, 'k-update');
    await api.saveResource('orders', {}, 7);
    await api.deleteResource('orders', 7);
    await api.resourceForm('orders', 7);
    expect(seen.map((r) => [r.method, r.headers['idempotency-key']])).toEqual([
      ['POST', 'k-create'],
      ['PUT', 'k-update'],
      ['PUT', undefined],
      ['DELETE', undefined],
      ['GET', undefined],
    ]);
  });

  it("names the app's language on every request, the sign-in included", async () => {
    const english = makeApi().api;
    await english.login('m@x.eg', 'pw').catch(() => undefined);
    await english.dashboard();
    const arabic = makeApi({ language: 'ar' }).api;
    await arabic.login('m@x.eg', 'pw').catch(() => undefined);
    await arabic.resource('orders', { search: 'x' });
    await arabic.deleteResource('orders', 1);
    expect(seen.map((r) => r.headers['accept-language'])).toEqual(['en', 'en', 'ar', 'ar', 'ar']);
  });

  it('writes a body back with its numbers as they came, in UTF-8', async () => {
    const { api } = makeApi();
    await signIn(api, 't');
    await api.saveResource(
      'orders',
      { total: new JsonFloat(1500), id: 1234567890123456789n, note: 'é', n: 12.5 },
      7,
    );
    expect(seen[0].body).toBe('{"total":1500.0,"id":1234567890123456789,"note":"é","n":12.5}');
    expect(seen[0].headers['content-length']).toBe(String(Buffer.byteLength(seen[0].body)));
  });

  it.each<[string, string | null | undefined, string]>([
    [
      'with a push token',
      'fcm-1',
      '{"email":"m@x.eg","password":" pw ","device_name":"Kadrisk Test","platform":"android","firebase_token":"fcm-1"}',
    ],
    [
      'without one',
      undefined,
      '{"email":"m@x.eg","password":" pw ","device_name":"Kadrisk Test","platform":"android"}',
    ],
    [
      'with null',
      null,
      '{"email":"m@x.eg","password":" pw ","device_name":"Kadrisk Test","platform":"android"}',
    ],
  ])('signs in %s, never with a bearer header', async (_, pushToken, body) => {
    route = () => json(`{"token":"new",${SESSION.slice(1)}`);
    const { api } = makeApi();
    await signIn(api, 'old');
    route = () => json(`{"token":"new",${SESSION.slice(1)}`);
    await api.login('m@x.eg', ' pw ', pushToken);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/mobile/login', body });
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('builds the header when a request is sent', async () => {
    route = (req) => (req.url.endsWith('/slow') ? { body: '{}', delayMs: 50 } : json('{}'));
    const { api } = makeApi();
    await signIn(api, 'first');
    const first = api.resource('slow');
    await signIn(api, 'second');
    await Promise.all([first, api.dashboard()]);
    expect(Object.fromEntries(seen.map((r) => [r.url, r.headers.authorization]))).toEqual({
      '/api/mobile/resources/slow': 'Bearer first',
      '/api/mobile/dashboard': 'Bearer second',
    });
  });
});

describe('time-out and network failures', () => {
  it('fails a call whose answer is late, and drops the answer when it comes', async () => {
    route = () => ({ body: '{"late":true}', delayMs: 300 });
    const { api } = makeApi({ timeoutMs: 80 });
    const sentBefore = answersSent;
    const failure = api.dashboard();
    await expect(failure).rejects.toThrow(new TimeoutError(80));
    await expect(failure.catch(failureText)).resolves.toBe(
      'No answer from the server within 0.08 s',
    );
    // The call failed at its time-out, not when the answer came.
    expect(answersSent).toBe(sentBefore);
    while (answersSent === sentBefore) await new Promise((resolve) => setTimeout(resolve, 20));
  });

  it.each<[string, () => Promise<{ baseUrl?: string; reply?: Reply }>]>([
    ['nothing listens', async () => ({ baseUrl: await deadBase() })],
    // Under the Android preset this client never sees the connection drop (its read waits for
    // ever), so a cut answer is tried with the web preset here and on Android in Chromium's.
    ...(cutsReachTheClient
      ? [
          [
            'the answer is cut off midway',
            async () => ({ reply: { body: '{"summary":{"month_revenue":1500}}', cutAfter: 12 } }),
          ] as [string, () => Promise<{ reply: Reply }>],
        ]
      : []),
  ])('fails with the one no-connection text when %s', async (_, setup) => {
    const { baseUrl, reply } = await setup();
    if (reply) route = () => reply;
    const failure = makeApi({ baseUrl }).api.dashboard();
    await expect(failure).rejects.toBeInstanceOf(ConnectionError);
    await expect(failure.catch(failureText)).resolves.toBe(
      'No connection to the server. Check the connection and try again.',
    );
  });

  it("takes a platform's rejection of the request itself as no connection", async () => {
    const texts = ['Failed to fetch', 'Network request failed', 'fetch failed'];
    for (const text of texts) {
      const api = new MobileApi({
        baseUrl: base,
        deviceName: 'x',
        language: 'en',
        fetch: () => Promise.reject(new TypeError(text)),
      });
      await expect(api.login('m@x.eg', 'pw').catch(failureText)).resolves.toBe(NO_CONNECTION_TEXT);
    }
  });

  it.each<[string, typeof fetch]>([
    [
      'an answer',
      async () => new Response('{}', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed'))],
  ])('leaves no time-out timer running after %s', async (_, fetch) => {
    jest.useFakeTimers();
    try {
      const api = new MobileApi({
        baseUrl: base,
        deviceName: 'x',
        language: 'en',
        fetch,
        timeoutMs: 12000,
      });
      await api.dashboard().catch(() => {});
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers in time are unaffected by the time-out', async () => {
    route = () => ({ body: '{"ok":true}', delayMs: 20 });
    await expect(makeApi({ timeoutMs: 2000 }).api.dashboard()).resolves.toEqual({ ok: true });
  });
});

describe('the token across sign-in, restore and sign-out', () => {
  it('holds and stores the token, then gives the session', async () => {
    route = () => json(`{"token":"tok-9",${SESSION.slice(1)}`);
    const { api, secure } = makeApi();
    const session = await api.login('m@x.eg', 'pw');
    expect(session.user.name).toBe('Mona');
    expect(api.token).toBe('tok-9');
    await expect(secure.getItem('mobile_token')).resolves.toBe('tok-9');
    await api.dashboard();
    expect(seen[1].headers.authorization).toBe('Bearer tok-9');
  });

  it.each([
    ['no token', SESSION],
    ['a number token', `{"token":42,${SESSION.slice(1)}`],
    ['a null token', `{"token":null,${SESSION.slice(1)}`],
  ])('refuses a sign-in answer with %s and keeps nothing', async (_, body) => {
    route = () => json(body);
    const { api, secure } = makeApi();
    await expect(api.login('m@x.eg', 'pw')).rejects.toThrow(TypeError);
    expect(api.token).toBeNull();
    await expect(secure.getItem('mobile_token')).resolves.toBeNull();
  });

  it('keeps the token stored when the session part fails to parse', async () => {
    route = () => json('{"token":"tok-2","user":{"id":"x"}}');
    const { api, secure } = makeApi();
    await expect(api.login('m@x.eg', 'pw')).rejects.toThrow(/"id" must be an integer/);
    expect(api.token).toBe('tok-2');
    await expect(secure.getItem('mobile_token')).resolves.toBe('tok-2');
  });

  it('passes a backend refusal of the sign-in on', async () => {
    route = () => json('{"message":"These credentials do not match our records."}', 422);
    const { api, secure } = makeApi();
    await expect(api.login('m@x.eg', 'bad')).rejects.toThrow(
      'Exception: These credentials do not match our records.',
    );
    expect(api.token).toBeNull();
    expect((secure as MemoryStore).entries.size).toBe(0);
  });

  it('restores from the secure store with GET /me', async () => {
    route = () => json(SESSION);
    const { api } = makeApi({ secure: new MemoryStore({ mobile_token: 'kept' }) });
    const session = await api.restoreSession();
    expect(session?.can('orders.view')).toBe(true);
    expect(api.token).toBe('kept');
    expect(seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/mobile/me', 'Bearer kept'],
    ]);
  });

  it('moves a token found only in the plain store into the secure store', async () => {
    route = () => json(SESSION);
    const { api, secure, plain } = makeApi({
      plain: new MemoryStore({ mobile_token: 'older', other: 'x' }),
    });
    await expect(api.restoreSession()).resolves.not.toBeNull();
    expect((secure as MemoryStore).entries).toEqual(new Map([['mobile_token', 'older']]));
    expect((plain as MemoryStore).entries).toEqual(new Map([['other', 'x']]));
    expect(seen[0].headers.authorization).toBe('Bearer older');
  });

  it('prefers the secure store and leaves the plain one alone then', async () => {
    route = () => json(SESSION);
    const { api, plain } = makeApi({
      secure: new MemoryStore({ mobile_token: 'new' }),
      plain: new MemoryStore({ mobile_token: 'old' }),
    });
    await api.restoreSession();
    expect(api.token).toBe('new');
    await expect(plain.getItem('mobile_token')).resolves.toBe('old');
  });

  it('makes no request without a stored token', async () => {
    const { api } = makeApi();
    await expect(api.restoreSession()).resolves.toBeNull();
    expect(api.token).toBeNull();
    expect(seen).toEqual([]);
  });

  // A backend out of reach for now keeps the token for a later try; a refusal or an answer that
  // is no session deletes it.
  it.each<[string, 'kept' | 'deleted', () => Promise<{ baseUrl?: string; reply?: Reply }>]>([
    ['no connection', 'kept', async () => ({ baseUrl: await deadBase() })],
    ['a time-out', 'kept', async () => ({ reply: { body: SESSION, delayMs: 300 } })],
    ['a 500', 'kept', async () => ({ reply: json('{"message":"Server Error"}', 500) })],
    [
      'a 502 with HTML',
      'kept',
      async () => ({
        reply: { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad</h1>' },
      }),
    ],
    ['a 503 with no body', 'kept', async () => ({ reply: json('', 503) })],
    ['a 429', 'kept', async () => ({ reply: json('{"message":"Too Many Attempts."}', 429) })],
    ['a 401', 'deleted', async () => ({ reply: json('{"message":"Unauthenticated."}', 401) })],
    ['a 403', 'deleted', async () => ({ reply: json('{"message":"Account disabled."}', 403) })],
    ['a 404', 'deleted', async () => ({ reply: json('{}', 404) })],
    ['a 200 that is not JSON', 'deleted', async () => ({ reply: { status: 200, body: 'oops' } })],
    ['a 200 with an array', 'deleted', async () => ({ reply: json('[]') })],
    ['a session that fails to parse', 'deleted', async () => ({ reply: json('{"user":{}}') })],
  ])('restoring after %s: the token is %s', async (_, outcome, setup) => {
    const { baseUrl, reply } = await setup();
    if (reply) route = () => reply;
    const { api, secure } = makeApi({
      secure: new MemoryStore({ mobile_token: 'stored' }),
      baseUrl,
      timeoutMs: 80,
    });
    const restored = api.restoreSession();
    if (outcome === 'kept') {
      const failure = await restored.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(failureText(failure)).not.toMatch(/^Exception: |^$/);
      expect(api.token).toBe('stored');
      await expect(secure.getItem('mobile_token')).resolves.toBe('stored');
    } else {
      await expect(restored).resolves.toBeNull();
      expect(api.token).toBeNull();
      await expect(secure.getItem('mobile_token')).resolves.toBeNull();
    }
  });

  it('names the status of an unreadable 5xx at restore, and restores once it answers', async () => {
    route = () => ({ status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>x</h1>' });
    const { api } = makeApi({ secure: new MemoryStore({ mobile_token: 'stored' }) });
    await expect(api.restoreSession().catch(failureText)).resolves.toBe(
      'Request failed with status 502',
    );
    route = () => json(SESSION);
    await expect(api.restoreSession()).resolves.not.toBeNull();
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer stored', 'Bearer stored']);
  });

  it('forgets the token on request, without asking the backend', async () => {
    const { api, secure } = makeApi({ secure: new MemoryStore({ mobile_token: 'stored' }) });
    route = () => json('', 503);
    await expect(api.restoreSession()).rejects.toBeInstanceOf(ApiError);
    seen = [];
    await api.forgetToken();
    expect(api.token).toBeNull();
    await expect(secure.getItem('mobile_token')).resolves.toBeNull();
    expect(seen).toEqual([]);
  });

  it('signs out with {} and the bearer, then forgets the token', async () => {
    const { api, secure } = makeApi();
    await signIn(api, 't');
    await api.logout();
    expect(seen.map((r) => [r.method, r.url, r.body, r.headers.authorization])).toEqual([
      ['POST', '/api/mobile/logout', '{}', 'Bearer t'],
    ]);
    expect(api.token).toBeNull();
    await expect(secure.getItem('mobile_token')).resolves.toBeNull();
  });

  it.each<[string, () => Promise<{ baseUrl?: string; reply?: Reply }>]>([
    ['an error status', async () => ({ reply: json('{"message":"nope"}', 500) })],
    ['a time-out', async () => ({ reply: { body: '{}', delayMs: 300 } })],
    ['no connection', async () => ({ baseUrl: await deadBase() })],
  ])('signs out all the same after %s', async (_, setup) => {
    const { baseUrl, reply } = await setup();
    if (reply) route = () => reply;
    const { api, secure } = makeApi({
      secure: new MemoryStore({ mobile_token: 't' }),
      baseUrl,
      timeoutMs: 80,
    });
    await signIn(api, 't').catch(() => {});
    await expect(api.logout()).resolves.toBeUndefined();
    expect(api.token).toBeNull();
    await expect(secure.getItem('mobile_token')).resolves.toBeNull();
  });

  describe('a device store that fails', () => {
    const broken = (...methods: (keyof SharedKeyValueStore)[]): MemoryStore => {
      const store = new MemoryStore({ mobile_token: 't' });
      for (const method of methods) {
        Object.assign(store, {
          [method]: () => Promise.reject(new Error(`keystore ${method} failed`)),
        });
      }
      return store;
    };

    // On Android a keystore entry that no longer decrypts (after a backup restore or reinstall)
    // fails every read; the start must still end, without a session and without the entry.
    const removals = ['removeItem', 'removeItemIf'] as const;
    it.each<[string, MemoryStore, Reply, number, boolean]>([
      ['cannot be read', broken('getItem'), json(SESSION), 0, true],
      ['cannot be read nor cleared', broken('getItem', ...removals), json(SESSION), 0, false],
      ['cannot be cleared after a refused token', broken(...removals), json('{}', 401), 1, false],
    ])('restores no session when it %s', async (_, store, reply, requests, entryGone) => {
      route = () => reply;
      const { api } = makeApi({ secure: store });
      await expect(api.restoreSession()).resolves.toBeNull();
      expect(api.token).toBeNull();
      expect(seen).toHaveLength(requests);
      expect(store.entries.has('mobile_token')).toBe(!entryGone);
    });

    it.each<[string, keyof SharedKeyValueStore, (api: MobileApi) => Promise<unknown>, Reply]>([
      [
        'written at sign-in',
        'setItem',
        (api) => api.login('m@x.eg', 'pw'),
        json(`{"token":"n",${SESSION.slice(1)}`),
      ],
      ['cleared at sign-out', 'removeItem', (api) => api.logout(), json('{}')],
    ])('passes the failure on when %s', async (_, method, call, reply) => {
      route = () => reply;
      const { api } = makeApi({ secure: broken(method) });
      await expect(call(api)).rejects.toThrow(`keystore ${method} failed`);
    });

    it('still clears the token in memory when the store cannot delete it', async () => {
      const { api } = makeApi({ secure: broken(...removals) });
      await signIn(api, 't');
      await expect(api.logout()).rejects.toThrow();
      expect(api.token).toBeNull();
    });
  });
});

describe('a session the backend ends', () => {
  const unauthenticated = json('{"message":"Unauthenticated."}', 401);

  async function signedIn(token = 'old') {
    const made = makeApi();
    await signIn(made.api, token);
    const ended = jest.fn();
    made.api.onSessionEnded(ended);
    return { ...made, ended };
  }

  it('ends once under parallel 401s: forgotten in memory and on the device', async () => {
    const { api, secure, ended } = await signedIn();
    route = () => ({ ...unauthenticated, delayMs: 30 });
    const calls = [
      api.dashboard(),
      api.resource('orders').then((list) => list.whole()),
      api.resourceForm('orders', 7),
      api.saveResource('orders', { a: 1 }, 7),
      api.deleteResource('orders', 7),
    ];
    const failures = await Promise.all(calls.map((call) => call.catch((e: unknown) => e)));
    for (const failure of failures) expect((failure as ApiError).status).toBe(401);
    expect(seen.map((r) => r.headers.authorization)).toEqual(Array(5).fill('Bearer old'));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(api.token).toBeNull();
    await api.logout();
    await expect(secure.getItem('mobile_token')).resolves.toBeNull();
  });

  it.each<[string, (api: MobileApi) => Promise<unknown>, Reply]>([
    ['a 403', (api) => api.dashboard(), json('{"message":"This action is unauthorized."}', 403)],
    ['a refused sign-in', (api) => api.login('m@x.eg', 'bad'), unauthenticated],
    ['a refused sign-out', (api) => api.logout(), unauthenticated],
  ])('does not end after %s', async (_, call, reply) => {
    const { api, ended } = await signedIn();
    route = () => reply;
    await call(api).catch(() => {});
    expect(ended).not.toHaveBeenCalled();
  });

  it('keeps the token after a 403', async () => {
    const { api, secure } = await signedIn();
    route = () => json('{"message":"This action is unauthorized."}', 403);
    await expect(api.deleteResource('orders', 1)).rejects.toThrow('This action is unauthorized.');
    expect(api.token).toBe('old');
    await expect(secure.getItem('mobile_token')).resolves.toBe('old');
  });

  it("leaves a newer sign-in alone when an older token's 401 comes late", async () => {
    const { api, secure, ended } = await signedIn('old');
    route = (req) =>
      req.url.endsWith('/login')
        ? json(`{"token":"new",${SESSION.slice(1)}`)
        : { ...unauthenticated, delayMs: 100 };
    const late = api.dashboard().catch((e: unknown) => e);
    await api.login('m@x.eg', 'pw');
    expect(((await late) as ApiError).status).toBe(401);
    expect(ended).not.toHaveBeenCalled();
    expect(api.token).toBe('new');
    await expect(secure.getItem('mobile_token')).resolves.toBe('new');
  });

  it("stores the next sign-in's token after the ended one's removal, however slow", async () => {
    const secure = new MemoryStore();
    const { api } = makeApi({ secure });
    await signIn(api, 'old');
    const removal = deferredVoid();
    const remove = secure.removeItemIf.bind(secure);
    secure.removeItemIf = async (key, value) => {
      await removal.promise;
      return remove(key, value);
    };
    route = (req) =>
      req.url.endsWith('/login') ? json(`{"token":"new",${SESSION.slice(1)}`) : unauthenticated;
    await api.dashboard().catch(() => {});
    const login = api.login('m@x.eg', 'pw');
    // The sign-in's answer is in before the removal finishes.
    while (!seen.some((r) => r.url.endsWith('/login'))) await new Promise((r) => setTimeout(r, 5));
    removal.resolve();
    await login;
    await expect(secure.getItem('mobile_token')).resolves.toBe('new');
  });

  // The web app's tabs share the stored token, each with a client of its own. The second tab
  // still holds the token the first one has signed out of and replaced.
  describe('beside another tab that signed in anew', () => {
    async function twoTabs() {
      const secure = new MemoryStore({ mobile_token: 'old' });
      const first = makeApi({ secure }).api;
      const second = makeApi({ secure }).api;
      route = () => json(SESSION);
      await first.restoreSession();
      await second.restoreSession();
      const ended = jest.fn();
      second.onSessionEnded(ended);
      route = () => json('{}');
      await first.logout();
      await signIn(first, 'new');
      return { secure, first, second, ended };
    }

    it.each<[string, (api: MobileApi) => Promise<unknown>, Reply]>([
      ['a 401 to its old token', (api) => api.dashboard(), unauthenticated],
      ['its own sign-out', (api) => api.logout(), json('{}')],
      ['its "sign in again"', (api) => api.forgetToken(), json('{}')],
    ])('keeps the new token stored after %s', async (_, call, reply) => {
      const { secure, first, second } = await twoTabs();
      route = () => reply;
      await call(second).catch(() => {});
      expect(second.token).toBeNull();
      expect(first.token).toBe('new');
      await expect(secure.getItem('mobile_token')).resolves.toBe('new');
    });

    it('ends its own session on the 401, once', async () => {
      const { second, ended } = await twoTabs();
      route = () => unauthenticated;
      await Promise.all([second.dashboard(), second.dashboard()].map((c) => c.catch(() => {})));
      expect(ended).toHaveBeenCalledTimes(1);
    });

    it('keeps it when a restore of the old token is refused after the new sign-in', async () => {
      const secure = new MemoryStore({ mobile_token: 'old' });
      const first = makeApi({ secure }).api;
      const second = makeApi({ secure }).api;
      route = () => json(SESSION);
      await first.restoreSession();
      const answer = deferredVoid();
      route = () => ({ ...unauthenticated, until: answer.promise });
      const restoring = second.restoreSession();
      while (seen.length < 2) await new Promise((r) => setTimeout(r, 5));
      route = () => json('{}');
      await first.logout();
      await signIn(first, 'new');
      answer.resolve();
      await expect(restoring).resolves.toBeNull();
      await expect(secure.getItem('mobile_token')).resolves.toBe('new');
    });
  });

  it('sends no bearer once ended', async () => {
    const { api } = await signedIn();
    route = () => unauthenticated;
    await api.dashboard().catch(() => {});
    route = () => json('{}');
    seen = [];
    await api.dashboard();
    expect(seen[0].headers.authorization).toBeUndefined();
  });
});

function deferredVoid() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('an answer from the backend', () => {
  // The calls that may end a start without a connection: only a backend that answered counts.
  it.each<[string, Reply | 'down', boolean]>([
    ['a list', json('{"data":[]}'), true],
    ['a refusal of the request', json('{"message":"No."}', 403), true],
    ['a 401', json('{"message":"Unauthenticated."}', 401), false],
    ['a 503 of a restarting backend', json('{}', 503), false],
    ['a 429', json('{}', 429), false],
    ['no answer at all', 'down', false],
  ])('%s → told: %s', async (_, reply, told) => {
    const { api } = makeApi(reply === 'down' ? { baseUrl: await deadBase() } : {});
    if (reply !== 'down') {
      await signIn(api, 't');
      route = () => reply;
    }
    const answered = jest.fn();
    api.onAnswered(answered);
    await api.dashboard().catch(() => {});
    expect(answered).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('is not told of a sign-in, which a start without a connection cannot have made', async () => {
    const { api } = makeApi();
    const answered = jest.fn();
    api.onAnswered(answered);
    await signIn(api, 't');
    expect(answered).not.toHaveBeenCalled();
  });
});
