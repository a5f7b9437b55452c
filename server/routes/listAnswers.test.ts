import http from 'node:http';
import zlib from 'node:zlib';

import { rawRequest, type RawAnswer } from '../testing/rawRequest';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let admin: string;

beforeAll(async () => {
  server = await startTestServer({ seedOrders: 3000 });
  admin = await server.login('admin');
});
afterAll(() => server?.close());

// A GET with exactly the given Accept-Encoding.
function rawGet(route: string, token: string, encoding?: string): Promise<RawAnswer> {
  return rawRequest(server.base + route, {
    headers: {
      authorization: `Bearer ${token}`,
      ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
    },
  });
}

function decoded(raw: RawAnswer): string {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(raw.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(raw.body).toString();
  return raw.body.toString();
}

describe('a whole list answer', () => {
  it('is the text of the page answer with every row, keys in the same order', async () => {
    const whole = await rawGet('/resources/orders', admin);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('application/json; charset=utf-8');
    const paged = await server.call('GET', '/resources/orders?per_page=1000&page=1', {
      token: admin,
    });
    const body = JSON.parse(whole.body.toString());
    expect(Object.keys(body)).toEqual(['data', 'can']);
    expect(Object.keys(body.data)).toEqual([
      'current_page',
      'data',
      'per_page',
      'total',
      'last_page',
      'from',
      'to',
    ]);
    expect(body.data).toMatchObject({ current_page: 1, per_page: 3000, total: 3000, last_page: 1 });
    expect(body.data).toMatchObject({ from: 1, to: 3000 });
    expect(body.data.data).toHaveLength(3000);
    expect(body.data.data.slice(0, 1000)).toEqual(paged.body.data.data);
    expect(body.can).toEqual(paged.body.can);
    expect(whole.body.toString()).toBe(JSON.stringify(body));
  });

  it('with no matching row has an empty page', async () => {
    const answer = await server.call('GET', '/resources/orders?search=no-such-order', {
      token: admin,
    });
    expect(answer.body.data).toEqual({
      current_page: 1,
      data: [],
      per_page: 1,
      total: 0,
      last_page: 1,
      from: null,
      to: null,
    });
  });

  it('comes from one snapshot while writes go on, and the next read sees them', async () => {
    const created = new Promise<number>((resolve, reject) => {
      // Read one chunk of the list, then write an order while the rest is still unread.
      http
        .get(`${server.base}/resources/orders`, {
          headers: { authorization: `Bearer ${admin}`, 'accept-encoding': 'identity' },
        })
        .on('response', (response) => {
          const chunks: Buffer[] = [];
          response.once('data', async (chunk: Buffer) => {
            chunks.push(chunk);
            response.pause();
            const write = await server.call('POST', '/resources/orders', {
              token: admin,
              body: { client_id: 1, service_id: 1, total: 10, cost: 5, status: 'pending' },
            });
            expect(write.status).toBe(201);
            response.on('data', (more: Buffer) => chunks.push(more));
            response.on('end', () =>
              resolve(JSON.parse(Buffer.concat(chunks).toString()).data.total),
            );
            response.resume();
          });
        })
        .on('error', reject);
    });
    expect(await created).toBe(3000);
    const after = await server.call('GET', '/resources/orders', { token: admin });
    expect(after.body.data.total).toBe(3001);
  });

  it('stops cleanly when the client goes away half-way', async () => {
    await Promise.all(
      Array.from(
        { length: 12 },
        () =>
          new Promise<void>((resolve) => {
            const request = http.get(`${server.base}/resources/orders`, {
              headers: { authorization: `Bearer ${admin}` },
            });
            request.on('response', (response) =>
              response.once('data', () => {
                request.destroy();
                resolve();
              }),
            );
            request.on('error', () => resolve());
          }),
      ),
    );
    const answer = await server.call('GET', '/resources/orders?search=ORD-1000', { token: admin });
    expect(answer.status).toBe(200);
    expect(answer.body.data.total).toBeGreaterThan(0);
  });
});

describe('compressed answers', () => {
  let superadmin: string;
  beforeAll(async () => {
    superadmin = await server.login('superadmin');
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'accepting %s, a large list and the session come as %s, varying with both headers',
    async (accept, encoding) => {
      for (const route of ['/resources/orders', '/me']) {
        const plain = await rawGet(route, superadmin, 'identity');
        const answer = await rawGet(route, superadmin, accept);
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        const vary = String(answer.headers.vary).split(',');
        expect(vary.map((name) => name.trim().toLowerCase()).sort()).toEqual([
          'accept-encoding',
          'accept-language',
        ]);
        expect(decoded(answer)).toBe(plain.body.toString());
        if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
      }
    },
  );

  it('sends a small answer as it is', async () => {
    const token = await server.login('staff');
    const answer = await rawRequest(`${server.base}/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toEqual({ message: 'Signed out.' });
  });
});
