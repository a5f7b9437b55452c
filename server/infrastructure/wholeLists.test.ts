import http from 'node:http';

import { startTestServer, type TestServer } from '../testing/startTestServer';
import { until } from '../testing/waiting';

import { WholeListGate } from './WholeListGate';

// How a whole list arrived: its status, and whether the body came to its end.
function readList(server: TestServer, token: string) {
  return new Promise<{ status: number; complete: boolean; retryAfter?: string }>(
    (resolve, reject) => {
      const url = `${server.base}/resources/orders`;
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

describe('whole lists in flight', () => {
  const gate = new WholeListGate({ perAccount: 1, overall: 2 });
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seedOrders: 50, wholeLists: gate });
  });
  afterAll(() => server?.close());

  const idOf = (email: string) =>
    (server.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

  it('are limited per account and overall, with a time to try again', async () => {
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
});

describe('a whole list past its deadline', () => {
  const gate = new WholeListGate({ deadlineMs: 1 });
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seedOrders: 10_000, wholeLists: gate });
  });
  afterAll(() => server?.close());

  it('is cut, and gives its place back', async () => {
    // Ten thousand rows take many slices of work: the deadline falls between two of them.
    const answer = await readList(server, await server.login('admin'));
    expect(answer).toMatchObject({ status: 200, complete: false });
    await until(() => gate.size === 0);
  });
});
