import { EventEmitter } from 'node:events';
import http from 'node:http';

import { startTestServer, type TestServer } from '../testing/startTestServer';
import { until } from '../testing/waiting';

import { ListGate } from './ListGate';

// How a whole list arrived: its status, and whether the body came to its end.
function readList(server: TestServer, token: string, query = '') {
  return new Promise<{ status: number; complete: boolean; retryAfter?: string }>(
    (resolve, reject) => {
      const url = `${server.base}/resources/orders${query}`;
      http
        .get(url, { headers: { authorization: `Bearer ${token}` } }, (response) => {
          response.resume();
          response.once('close', () =>
            resolve({
              status: response.statusCode ?? 0,
              complete: response.complete,
              retryAfter: response.headers['retry-after'],
            }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('lists in flight', () => {
  const gate = new ListGate({ perAccount: 1, overall: 2 });
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seedOrders: 50, listGate: gate });
  });
  afterAll(() => server?.close());

  const idOf = (email: string) =>
    (server.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

  it('are limited per account, whole lists also overall, with a time to try again', async () => {
    const [admin, staff] = [await server.login('admin'), await server.login('staff')];
    const adminsOther = gate.admit(idOf(server.email('admin')));
    const refused = await readList(server, admin);
    expect(refused).toMatchObject({ status: 429, retryAfter: expect.stringMatching(/^\d+$/) });
    expect(await readList(server, staff)).toEqual(expect.objectContaining({ status: 200 }));

    const someoneElse = gate.admit(-1);
    expect(await readList(server, staff)).toMatchObject({ status: 503 });
    someoneElse();
    adminsOther();
    expect(await readList(server, admin)).toMatchObject({ status: 200, complete: true });
    expect(gate.size).toBe(0);
  });

  it('count a page against its account, and not against the whole lists of all', async () => {
    const [admin, staff] = [await server.login('admin'), await server.login('staff')];
    const page = '?per_page=10&page=2';
    const adminsOther = gate.admit(idOf(server.email('admin')));
    // The whole lists of all are at their limit.
    const others = [gate.admit(-1)];
    try {
      expect(await readList(server, admin, page)).toMatchObject({ status: 429 });
      expect(await readList(server, staff, page)).toMatchObject({ status: 200, complete: true });
    } finally {
      [adminsOther, ...others].forEach((release) => release());
    }
    expect(await readList(server, admin, page)).toMatchObject({ status: 200, complete: true });
  });
});

describe('a page’s place', () => {
  const response = (closed = false) => Object.assign(new EventEmitter(), { closed });
  const turn = () => new Promise(setImmediate);

  it.each([
    ['when its answer has closed', false],
    ['when its client was gone already', true],
  ])('is given back a turn of the event loop after, %s', async (_when, closed) => {
    const gate = new ListGate({ perAccount: 1 });
    const answer = response(closed);
    gate.page(7, answer);
    answer.emit('close');
    // Still held in the turn the page was sent in: the account's next page waits for others.
    expect(() => gate.page(7, response())).toThrow(expect.objectContaining({ status: 429 }));
    gate.page(8, response());
    await turn();
    expect(() => gate.page(7, response())).not.toThrow();
  });
});

describe('a whole list past its deadline', () => {
  const gate = new ListGate({ deadlineMs: 1 });
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seedOrders: 10_000, listGate: gate });
  });
  afterAll(() => server?.close());

  it('is cut, and gives its place back', async () => {
    // Ten thousand rows take many slices of work: the deadline falls between two of them.
    const answer = await readList(server, await server.login('admin'));
    expect(answer).toMatchObject({ status: 200, complete: false });
    await until(() => gate.size === 0);
  });
});
