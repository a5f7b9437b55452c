import Database from 'better-sqlite3';
import fs from 'node:fs';

import { tokenHash } from './accessTokens';
import { LOGIN_REFUSAL } from './buildApp';
import { startTestServer, TEST_PASSWORD, type TestServer } from './testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

describe('sign-in', () => {
  it('answers a token and the session for the right password', async () => {
    const answer = await server.call('POST', '/login', {
      body: {
        email: 'Staff@Kadrisk.example ',
        password: TEST_PASSWORD,
        device_name: 'Pixel 8',
        platform: 'android',
        firebase_token: 'fcm-abc',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(answer.body.user).toMatchObject({
      name: 'Youssef Adel',
      email: 'staff@kadrisk.example',
      persona: 'user',
      status: 'active',
    });
    expect(Number.isInteger(answer.body.user.id)).toBe(true);
    expect(answer.body.permissions).toContain('orders.update');
    expect(answer.body.permissions.some((p: string) => p.endsWith('.delete'))).toBe(false);
    expect(answer.body.navigation[0]).toEqual({
      key: 'dashboard',
      label: 'Dashboard',
      icon: 'dashboard',
    });
    expect(answer.body.navigation.map((n: { key: string }) => n.key)).toEqual([
      'dashboard',
      'orders',
      'clients',
      'services',
      'stock',
      'notifications',
      'roles',
    ]);

    const db = new Database(server.dbPath, { readonly: true });
    const row = db
      .prepare(
        'SELECT device_name, platform, firebase_token FROM access_tokens WHERE token_hash = ?',
      )
      .get(tokenHash(answer.body.token));
    db.close();
    expect(row).toEqual({ device_name: 'Pixel 8', platform: 'android', firebase_token: 'fcm-abc' });
  });

  it('gives each sign-in its own token', async () => {
    const first = await server.login('admin');
    const second = await server.login('admin');
    expect(first).not.toBe(second);
  });

  it('refuses a wrong password and an unknown e-mail with the same answer', async () => {
    const wrong = await server.call('POST', '/login', {
      body: { email: server.email('admin'), password: 'not-the-password' },
    });
    const unknown = await server.call('POST', '/login', {
      body: { email: 'nobody@kadrisk.example', password: TEST_PASSWORD },
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toBe(LOGIN_REFUSAL);
    expect(unknown).toEqual(wrong);
    expect(wrong.body.token).toBeUndefined();
  });

  it.each([
    [{}, 'email'],
    [{ email: 'admin@kadrisk.example' }, 'password'],
    [{ email: 42, password: 'x' }, 'email'],
    [{ email: 'admin@kadrisk.example', password: ['x'] }, 'password'],
  ])('answers 422 naming the missing field for %j', async (body, field) => {
    const answer = await server.call('POST', '/login', { body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toHaveLength(1);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('sign-in limits', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({
      rateLimit: { perEmail: 3, perAddress: 6, windowMs: 60_000 },
    });
  });
  afterAll(() => limited?.close());

  const attempt = (email: string, password: string) =>
    limited.call('POST', '/login', { body: { email, password } });

  it('blocks an e-mail after repeated failures, even with the right password', async () => {
    for (let i = 0; i < 3; i += 1)
      expect((await attempt('admin@kadrisk.example', 'wrong-one')).status).toBe(422);
    const blocked = await attempt('ADMIN@kadrisk.example', TEST_PASSWORD);
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/Too many sign-in attempts/);
    // Other accounts from the same address still get in.
    expect((await attempt('staff@kadrisk.example', TEST_PASSWORD)).status).toBe(200);
  });

  it('blocks the address after failures spread over many e-mails', async () => {
    // 3 failures from the test above count for this address too.
    for (let i = 0; i < 3; i += 1)
      expect((await attempt(`ghost${i}@kadrisk.example`, 'x')).status).toBe(422);
    const blocked = await attempt('superadmin@kadrisk.example', TEST_PASSWORD);
    expect(blocked.status).toBe(429);
  });
});

describe('tokens', () => {
  it('/me answers the session of the token without a new token', async () => {
    const token = await server.login('noaccess');
    const me = await server.call('GET', '/me', { token });
    expect(me.status).toBe(200);
    expect(me.body).toEqual({
      user: expect.objectContaining({ name: 'Salma Fathy', persona: 'user' }),
      permissions: [],
      navigation: [],
    });
    expect(me.body.token).toBeUndefined();
  });

  it('/logout revokes only the token it was sent with', async () => {
    const kept = await server.login('admin');
    const revoked = await server.login('admin');
    expect((await server.call('POST', '/logout', { token: revoked, body: {} })).status).toBe(200);
    expect(await server.call('GET', '/me', { token: revoked })).toEqual({
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    expect((await server.call('GET', '/me', { token: kept })).status).toBe(200);
  });

  it.each([
    ['GET', '/me'],
    ['POST', '/logout'],
    ['GET', '/dashboard'],
    ['GET', '/resources/orders'],
    ['GET', '/resources/unknown-module'],
    ['GET', '/resources/orders/form'],
    ['GET', '/resources/orders/form/1'],
    ['POST', '/resources/orders'],
    ['PUT', '/resources/orders/1'],
    ['DELETE', '/resources/orders/1'],
  ])('%s %s answers 401 without a valid token', async (method, route) => {
    const body = method === 'POST' || method === 'PUT' ? {} : undefined;
    for (const token of [undefined, 'not-a-real-token-but-long-enough-0123456789ab']) {
      expect(await server.call(method, route, { token, body })).toEqual({
        status: 401,
        body: { message: 'Unauthenticated.' },
      });
    }
  });

  it('refuses the tokens of an account once it is disabled', async () => {
    const admin = await server.login('admin');
    const staff = await server.login('staff');
    const staffId = (await server.call('GET', '/me', { token: staff })).body.user.id;
    const edit = await server.call('PUT', `/resources/users/${staffId}`, {
      token: admin,
      body: { status: 'inactive' },
    });
    expect(edit.status).toBe(200);
    expect((await server.call('GET', '/me', { token: staff })).status).toBe(401);
    const again = await server.call('POST', '/login', {
      body: { email: server.email('staff'), password: TEST_PASSWORD },
    });
    expect(again.status).toBe(403);
    await server.call('PUT', `/resources/users/${staffId}`, {
      token: admin,
      body: { status: 'active' },
    });
    expect(
      (
        await server.call('POST', '/login', {
          body: { email: server.email('staff'), password: TEST_PASSWORD },
        })
      ).status,
    ).toBe(200);
  });
});

describe('what the database file holds', () => {
  it('keeps no raw token or password, only their digests', async () => {
    const own = await startTestServer();
    const token = await own.login('superadmin');
    const newPassword = 'Nile-River-Password-991';
    const created = await own.call('POST', '/resources/users', {
      token,
      body: {
        name: 'Hadeer Nabil',
        email: 'hadeer@kadrisk.example',
        password: newPassword,
        role_id: '3',
        status: 'active',
      },
    });
    expect(created.status).toBe(201);
    expect(created.body.data.password).toBe('');
    const second = (
      await own.call('POST', '/login', {
        body: { email: 'hadeer@kadrisk.example', password: newPassword },
      })
    ).body.token;
    expect(typeof second).toBe('string');
    const { dbPath } = own;
    await own.stop();
    const bytes = Buffer.concat(
      [dbPath, `${dbPath}-wal`].filter((f) => fs.existsSync(f)).map((f) => fs.readFileSync(f)),
    ).toString('latin1');
    for (const secret of [token, second, newPassword, TEST_PASSWORD])
      expect(bytes.includes(secret)).toBe(false);
    expect(bytes.includes(tokenHash(token))).toBe(true);
    expect(bytes).toMatch(/scrypt\$1024\$8\$1\$/);
    fs.rmSync(own.dir, { recursive: true, force: true });
  });
});
