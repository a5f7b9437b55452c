import Database from 'better-sqlite3';

import { KEY_REUSED } from '../infrastructure/IdempotencyKeys';
import { restartTestServer, startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let admin: string;

beforeAll(async () => {
  server = await startTestServer({ idempotency: { perAccount: 40 } });
  admin = await server.login('admin');
});
afterAll(() => server?.close());

function count(sql: string, ...params: unknown[]): number {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...params) as number;
  } finally {
    db.close();
  }
}

const clientsNamed = (name: string) => count('SELECT COUNT(*) FROM clients WHERE name = ?', name);

const client = (name: string) => ({ name, country_code: '+20', phone_number: '010 1234 5678' });

const keyed = (key: string, token = admin) => ({ token, headers: { 'idempotency-key': key } });

describe('a save sent again with its Idempotency-Key', () => {
  it('gets the first answer of a create, and the record exists once', async () => {
    const first = await server.exchange('POST', '/resources/clients', {
      ...keyed('create-once'),
      body: client('Keyed Once'),
    });
    const again = await server.exchange('POST', '/resources/clients', {
      ...keyed('create-once'),
      body: client('Keyed Once'),
    });
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(clientsNamed('Keyed Once')).toBe(1);
  });

  it('gets the first answer of an update without writing it over a later change', async () => {
    const created = await server.call('POST', '/resources/clients', {
      token: admin,
      body: client('Before Update'),
    });
    const id = created.body.data.id;
    const update = { ...keyed('update-once'), body: { name: 'First Update' } };
    const first = await server.call('PUT', `/resources/clients/${id}`, update);
    await server.call('PUT', `/resources/clients/${id}`, {
      token: admin,
      body: { name: 'Later Change' },
    });
    const again = await server.call('PUT', `/resources/clients/${id}`, update);
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(count('SELECT name FROM clients WHERE id = ?', id)).toBe('Later Change');
  });

  it('answers 20 requests that arrive together alike, and one of them saves', async () => {
    // An account's save waits for its password hash, so the requests overlap for real.
    const body = {
      name: 'Parallel Twin',
      email: 'parallel.twin@kadrisk.example',
      password: 'twin-password',
      role_id: 3,
      status: 'active',
    };
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        server.call('POST', '/resources/users', { ...keyed('twenty-at-once'), body }),
      ),
    );
    expect(answers[0].status).toBe(201);
    for (const answer of answers) expect(answer).toEqual(answers[0]);
    expect(count('SELECT COUNT(*) FROM users WHERE email = ?', body.email)).toBe(1);
  });

  it('with another body, method or path is refused and saves nothing', async () => {
    const first = await server.call('POST', '/resources/clients', {
      ...keyed('used-once'),
      body: client('Used Once'),
    });
    const id = first.body.data.id;
    const others: [string, string, object][] = [
      ['POST', '/resources/clients', client('Another Body')],
      ['POST', '/resources/categories', { name: 'Another Module', status: 'active' }],
      ['PUT', `/resources/clients/${id}`, client('Used Once')],
    ];
    for (const [method, route, body] of others) {
      const answer = await server.call(method, route, { ...keyed('used-once'), body });
      expect(answer).toEqual({ status: 422, body: { message: KEY_REUSED } });
    }
    expect(clientsNamed('Another Body')).toBe(0);
    expect(count("SELECT COUNT(*) FROM categories WHERE name = 'Another Module'")).toBe(0);
    expect(count('SELECT name FROM clients WHERE id = ?', id)).toBe('Used Once');
  });

  it("is the account's own: another account's same key saves its own record", async () => {
    const staff = await server.login('staff');
    const body = client('Same Key Twice');
    const mine = await server.call('POST', '/resources/clients', { ...keyed('shared-key'), body });
    const theirs = await server.call('POST', '/resources/clients', {
      ...keyed('shared-key', staff),
      body,
    });
    expect(theirs.status).toBe(201);
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    expect(clientsNamed('Same Key Twice')).toBe(2);
  });

  it('after a refusal, saves once the body is right', async () => {
    const refused = await server.call('POST', '/resources/clients', {
      ...keyed('fixed-later'),
      body: { name: 'Fixed Later' },
    });
    expect(refused.status).toBe(422);
    const saved = await server.call('POST', '/resources/clients', {
      ...keyed('fixed-later'),
      body: client('Fixed Later'),
    });
    expect(saved.status).toBe(201);
    expect(clientsNamed('Fixed Later')).toBe(1);
  });

  it('after 24 hours counts as a new key', async () => {
    const body = client('A Day Later');
    await server.call('POST', '/resources/clients', { ...keyed('a-day-old'), body });
    const db = new Database(server.dbPath);
    db.prepare(
      "UPDATE idempotency_keys SET created_at = datetime('now', '-25 hours') WHERE key = ?",
    ).run('a-day-old');
    db.close();
    const again = await server.call('POST', '/resources/clients', { ...keyed('a-day-old'), body });
    expect(again.status).toBe(201);
    expect(clientsNamed('A Day Later')).toBe(2);
  });
});

describe('the Idempotency-Key header', () => {
  it.each([
    ['empty', ''],
    ['with a space', 'two words'],
    ['over 255 characters', 'k'.repeat(256)],
    ['with a letter outside ASCII', 'clé'],
  ])('%s is refused with 400 and nothing is saved', async (_what, key) => {
    const answer = await server.call('POST', '/resources/clients', {
      ...keyed(key),
      body: client('Bad Key'),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/Idempotency-Key/);
    expect(clientsNamed('Bad Key')).toBe(0);
  });

  it('absent, leaves saves as they were: each request saves', async () => {
    for (let i = 0; i < 2; i += 1) {
      const answer = await server.call('POST', '/resources/clients', {
        token: admin,
        body: client('Without Key'),
      });
      expect(answer.status).toBe(201);
    }
    expect(clientsNamed('Without Key')).toBe(2);
  });

  it('is bounded in number per account: past it a new key is refused with 429; kept keys and other accounts still save', async () => {
    const own = await startTestServer({ idempotency: { perAccount: 2 } });
    try {
      const token = await own.login('admin');
      const save = (key: string, as = token) =>
        own.exchange('POST', '/resources/categories', {
          ...keyed(key, as),
          body: { name: `Category ${key}`, status: 'active' },
        });
      expect((await save('one')).status).toBe(201);
      expect((await save('two')).status).toBe(201);
      const refused = await save('three');
      expect(refused.status).toBe(429);
      const wait = Number(refused.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(23 * 3600);
      expect(wait).toBeLessThanOrEqual(24 * 3600);
      expect((await save('one')).status).toBe(201);
      const superadmin = await own.login('superadmin');
      expect((await save('another-account', superadmin)).status).toBe(201);
    } finally {
      await own.close();
    }
  });
});

it('keeps the answers across a restart', async () => {
  let own = await startTestServer();
  try {
    const token = await own.login('admin');
    const request = { ...keyed('before-restart', token), body: client('Across Restart') };
    const first = await own.call('POST', '/resources/clients', request);
    own = await restartTestServer(own);
    const again = await own.call('POST', '/resources/clients', request);
    expect(again).toEqual(first);
    const db = new Database(own.dbPath, { readonly: true });
    expect(
      db.prepare("SELECT COUNT(*) FROM clients WHERE name = 'Across Restart'").pluck().get(),
    ).toBe(1);
    db.close();
  } finally {
    await own.close();
  }
});
