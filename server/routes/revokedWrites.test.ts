import Database from 'better-sqlite3';
import http from 'node:http';

import { tokenHash } from '../domain/accessTokens';
import { HashQueue } from '../infrastructure/HashQueue';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { deferred, until } from '../testing/waiting';

// A token's sign-out (or its account's end) that lands while a write waits, after the token
// was checked on arrival: the write must not be carried out.

let server: TestServer;
let hashQueue: HashQueue;
let file: Database.Database;

beforeAll(async () => {
  hashQueue = new HashQueue({ running: 1, waiting: 4 });
  server = await startTestServer({ hashQueue });
  file = new Database(server.dbPath);
});
afterAll(async () => {
  file?.close();
  await server?.close();
});

const me = async (token: string) =>
  (await server.call('GET', '/me', { token })).body.user.id as number;
const passwordHashOf = (id: number) =>
  file.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(id);
const signsIn = async (password: string) =>
  (await server.call('POST', '/login', { body: { email: server.email('admin'), password } }))
    .status;

describe('a password change waiting for its hash', () => {
  // Each case makes ready what ends the token, then ends it while the change waits.
  it.each([
    [
      'the token signs out',
      async (token: string) => () => server.call('POST', '/logout', { token }),
    ],
    [
      'another device signs the account out everywhere',
      async () => {
        const other = await server.login('admin');
        return () => server.call('POST', '/logout/everywhere', { token: other });
      },
    ],
    [
      'a super admin disables the account',
      async (_token: string, id: number) => {
        const superadmin = await server.login('superadmin');
        return () =>
          server.call('PUT', `/resources/admins/${id}`, {
            token: superadmin,
            body: { status: 'inactive' },
          });
      },
    ],
  ])('is refused with 401 when %s meanwhile', async (_what, ready) => {
    const token = await server.login('admin');
    const id = await me(token);
    const before = passwordHashOf(id);
    const revoke = await ready(token, id);
    const gate = deferred();
    const held = hashQueue.run(() => gate.promise);
    try {
      const change = server.call('PUT', `/resources/admins/${id}`, {
        token,
        body: { password: 'taken-over-password' },
      });
      await until(() => hashQueue.size.waiting === 1);
      expect((await revoke()).status).toBe(200);
      gate.resolve();
      await held;
      expect((await change).status).toBe(401);
      expect(passwordHashOf(id)).toBe(before);
      expect(await signsIn('taken-over-password')).toBe(422);
    } finally {
      gate.resolve();
      file
        .prepare("UPDATE users SET status = 'active', password_hash = ? WHERE id = ?")
        .run(before, id);
    }
  });
});

// A request whose headers (and token) have been checked, and whose body the test sends later.
async function heldRequest(method: string, path: string, token: string, body: object) {
  const hash = tokenHash(token);
  // A token last used minutes ago is marked used when checked: that is the sign it was.
  file
    .prepare(
      "UPDATE access_tokens SET last_used_at = datetime('now', '-5 minutes') WHERE token_hash = ?",
    )
    .run(hash);
  const text = JSON.stringify(body);
  let finish = () => {};
  const answer = new Promise<{ status: number; body: { message?: string } }>((resolve, reject) => {
    const request = http.request(
      `${server.base}${path}`,
      {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
        },
      },
      (response) => {
        let data = '';
        response.on('data', (chunk: Buffer) => (data += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(data) }));
      },
    );
    request.on('error', reject);
    request.write(text.slice(0, 1));
    finish = () => request.end(text.slice(1));
  });
  const checked = file.prepare(
    "SELECT last_used_at > datetime('now', '-60 seconds') FROM access_tokens WHERE token_hash = ?",
  );
  await until(() => checked.pluck().get(hash) === 1);
  return { answer, finish: () => finish() };
}

describe('a record write whose body is still on its way', () => {
  const clientRow = (id: number) => file.prepare('SELECT * FROM clients WHERE id = ?').get(id);
  const clientCount = () => file.prepare('SELECT COUNT(*) FROM clients').pluck().get();
  const newClient = async (token: string) =>
    (
      await server.call('POST', '/resources/clients', {
        token,
        body: { name: `Client ${Math.random()}`, country_code: '+20', phone_number: '1001234567' },
      })
    ).body.data.id as number;

  it.each([
    ['a save', 'PUT', 200],
    ['a create', 'POST', 201],
    ['a delete', 'DELETE', 200],
  ])(
    '%s is carried out while the token lives, refused with 401 once it is signed out',
    async (_what, method, done) => {
      for (const signOut of [false, true]) {
        const token = await server.login('admin');
        const id = await newClient(token);
        const [row, count] = [clientRow(id), clientCount()];
        const path = method === 'POST' ? '/resources/clients' : `/resources/clients/${id}`;
        const body =
          method === 'DELETE'
            ? {}
            : { name: 'Changed Name', country_code: '+20', phone_number: '1001234568' };
        const write = await heldRequest(method, path, token, body);
        if (signOut) expect((await server.call('POST', '/logout', { token })).status).toBe(200);
        write.finish();
        const answer = await write.answer;
        if (signOut) {
          expect(answer).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
          expect([clientRow(id), clientCount()]).toEqual([row, count]);
        } else {
          expect(answer.status).toBe(done);
          expect([clientRow(id), clientCount()]).not.toEqual([row, count]);
        }
      }
    },
  );
});
