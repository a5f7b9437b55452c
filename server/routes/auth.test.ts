import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agent, fetch as undiciFetch } from 'undici';

import { tokenHash } from '../domain/accessTokens';
import { BUSY_MESSAGE, HashQueue } from '../infrastructure/HashQueue';
import { startServer } from '../startup/startServer';
import {
  startTestServer,
  TEST_PASSWORD,
  type Answer,
  type TestServer,
} from '../testing/startTestServer';
import { deferred, until } from '../testing/waiting';

import { LOGIN_REFUSAL } from './sessionRoutes';

// A sign-in answer with the header the app waits by; `from` a loopback address of its own, or
// forwarded by a proxy for a client address.
async function signIn(
  target: TestServer,
  email: string,
  password: string,
  from: { address?: string; forwardedFor?: string } = {},
) {
  const response = await undiciFetch(`${target.base}/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {}),
    },
    body: JSON.stringify({ email, password }),
    dispatcher: from.address ? new Agent({ localAddress: from.address }) : undefined,
  });
  return {
    status: response.status,
    body: (await response.json()) as Answer['body'],
    retryAfter: response.headers.get('retry-after'),
  };
}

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
      offline: true,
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

  it('stores an e-mail in one form and signs it in however its capitals are typed', async () => {
    const token = await server.login('superadmin');
    const created = await server.call('POST', '/resources/users', {
      token,
      body: {
        name: 'Émile Dubois',
        email: ' Émile.Dubois@Kadrisk.example',
        password: 'émile-password',
        role_id: '3',
        status: 'active',
      },
    });
    expect(created.status).toBe(201);
    expect(created.body.data.email).toBe('émile.dubois@kadrisk.example');
    for (const typed of [
      'Émile.Dubois@Kadrisk.example',
      'ÉMILE.DUBOIS@KADRISK.EXAMPLE',
      'E\u0301mile.dubois@kadrisk.example', // É as E and a combining accent
    ]) {
      const answer = await server.call('POST', '/login', {
        body: { email: typed, password: 'émile-password' },
      });
      expect([typed, answer.status]).toEqual([typed, 200]);
    }
    const twin = await server.call('POST', '/resources/users', {
      token,
      body: {
        ...created.body.data,
        email: 'e\u0301mile.DUBOIS@kadrisk.example',
        password: 'x'.repeat(9),
      },
    });
    expect(twin.status).toBe(422);
    expect(twin.body.errors.email).toEqual(['This e-mail address is already taken.']);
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

describe('sign-in under attack', () => {
  const limits = { perEmail: 3, perAddress: 6, windowMs: 60_000 };

  it('refuses an over-long e-mail before anything is counted', async () => {
    const own = await startTestServer({ rateLimit: limits });
    try {
      const long = `${'x'.repeat(300)}@kadrisk.example`;
      for (let i = 0; i < 8; i += 1) {
        const answer = await signIn(own, `${i}${long}`, 'wrong-guess');
        expect(answer.status).toBe(422);
        expect(answer.body.errors).toEqual({ email: ['The e-mail address is too long.'] });
      }
      expect((await signIn(own, own.email('staff'), TEST_PASSWORD)).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('lets the owner in past failures from other addresses', async () => {
    const own = await startTestServer({ rateLimit: limits });
    try {
      for (const from of ['127.0.0.2', '127.0.0.3']) {
        for (let i = 0; i < 3; i += 1)
          expect((await signIn(own, own.email('admin'), 'wrong', { address: from })).status).toBe(
            422,
          );
        expect(
          (await signIn(own, own.email('admin'), TEST_PASSWORD, { address: from })).status,
        ).toBe(429);
      }
      expect(
        (await signIn(own, own.email('admin'), TEST_PASSWORD, { address: '127.0.0.4' })).status,
      ).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('counts refusals for a full queue against their sender, and keeps room for others', async () => {
    const hashQueue = new HashQueue({ running: 1, waiting: 2, perSender: 1 });
    const own = await startTestServer({ hashQueue, rateLimit: limits });
    try {
      const gate = deferred();
      const held = hashQueue.run(() => gate.promise);
      const waiting = signIn(own, 'first@kadrisk.example', 'wrong', { address: '127.0.0.5' });
      await until(() => hashQueue.size.waiting === 1);
      const flood: number[] = [];
      for (let i = 0; i < 7; i += 1)
        flood.push(
          (await signIn(own, `f${i}@kadrisk.example`, 'x', { address: '127.0.0.5' })).status,
        );
      expect(flood).toEqual([...Array(5).fill(503), 429, 429]);
      const owner = signIn(own, own.email('staff'), TEST_PASSWORD, { address: '127.0.0.6' });
      await until(() => hashQueue.size.waiting === 2);
      gate.resolve();
      await held;
      expect((await waiting).status).toBe(422);
      expect((await owner).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('sign-in under a flood from 20 addresses', () => {
  it('lets the owner at another address overtake the waiting flood each time, and refuses the flood its excess', async () => {
    // The default queue and a small explicit hash cost. The limiter lets the flood go on, so that
    // it keeps the queue full all along: the usual per-address limit would soon turn each
    // flooding address away by itself.
    // How many other hashes start between an owner's attempt asking for a slot and its own start:
    // a count, so that the check does not depend on how fast this machine hashes.
    const OWNER = '127.0.0.99';
    const overtaken: number[] = [];
    let started = 0;
    const hashQueue = new (class extends HashQueue {
      override run<T>(task: () => Promise<T>, sender?: string): Promise<T> {
        const asked = started;
        return super.run(() => {
          if (sender?.endsWith(OWNER)) overtaken.push(started - asked);
          started += 1;
          return task();
        }, sender);
      }
    })();
    const own = await startTestServer({
      hashQueue,
      passwordCost: 10,
      rateLimit: { perEmail: 1e9, perAddress: 1e9, windowMs: 60_000 },
    });
    const agents: Agent[] = [];
    const from = (address: string) => {
      const agent = new Agent({ localAddress: address });
      agents.push(agent);
      return (email: string, password: string) =>
        undiciFetch(`${own.base}/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
          dispatcher: agent,
        }).then(async (response) => {
          await response.arrayBuffer();
          return response.status;
        });
    };
    let flooding = true;
    const flood = new Map<number, number>();
    try {
      const guesses = Array.from({ length: 20 }, async (_, a) => {
        const send = from(`127.0.0.${10 + a}`);
        for (let round = 0; flooding; round += 1) {
          const statuses = await Promise.all(
            Array.from({ length: 4 }, (_, i) => send(`g${a}-${round}-${i}@kadrisk.example`, 'x')),
          );
          for (const status of statuses) flood.set(status, (flood.get(status) ?? 0) + 1);
        }
      });
      await until(() => hashQueue.size.waiting === hashQueue.limits.waiting);

      const owner = from(OWNER);
      const answers: { status: number; ms: number; queueFull: boolean }[] = [];
      for (let i = 0; i < 15; i += 1) {
        const started = performance.now();
        const queueFull = hashQueue.size.waiting === hashQueue.limits.waiting;
        const status = await owner(own.email('staff'), TEST_PASSWORD);
        const ms = performance.now() - started;
        answers.push({ status, ms, queueFull });
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1000 - ms)));
      }
      flooding = false;
      await Promise.all(guesses);

      expect(answers.filter((a) => a.status !== 200)).toEqual([]);
      // Each attempt waits at most for the hashes already running when it came, about one hash
      // time, never behind the queue of the flood's waiting attempts.
      expect(overtaken).toHaveLength(answers.length);
      expect(overtaken.filter((n) => n > hashQueue.limits.running)).toEqual([]);
      // The owner came to a full queue, most times at least.
      expect(answers.filter((a) => a.queueFull).length).toBeGreaterThanOrEqual(8);
      expect(flood.get(422)).toBeGreaterThan(0);
      expect(flood.get(503)).toBeGreaterThan(0);
      expect([...flood.keys()].sort()).toEqual([422, 503]);
    } finally {
      flooding = false;
      await own.close();
      await Promise.all(agents.map((agent) => agent.close()));
    }
  });
});

describe('sign-in behind a proxy', () => {
  const limits = { perEmail: 3, perAddress: 6, windowMs: 60_000 };

  it('counts the client address a named proxy forwards, and only from that proxy', async () => {
    const own = await startTestServer({ rateLimit: limits, trustedProxies: ['127.0.0.1'] });
    try {
      const admin = own.email('admin');
      for (let i = 0; i < 3; i += 1)
        expect((await signIn(own, admin, 'wrong', { forwardedFor: '203.0.113.5' })).status).toBe(
          422,
        );
      expect((await signIn(own, admin, 'wrong', { forwardedFor: '203.0.113.5' })).status).toBe(429);
      expect(
        (await signIn(own, admin, TEST_PASSWORD, { forwardedFor: '203.0.113.6' })).status,
      ).toBe(200);
      // Another peer is no proxy: what it forwards is not believed.
      const direct = { address: '127.0.0.9', forwardedFor: '203.0.113.7' };
      for (let i = 0; i < 3; i += 1) await signIn(own, admin, 'wrong', direct);
      expect(
        (await signIn(own, admin, TEST_PASSWORD, { ...direct, forwardedFor: '198.51.100.1' }))
          .status,
      ).toBe(429);
    } finally {
      await own.close();
    }
  });

  it('keeps an address that is everyone from locking out those who signed in from it', async () => {
    const own = await startTestServer({ rateLimit: limits });
    try {
      expect((await signIn(own, own.email('staff'), TEST_PASSWORD)).status).toBe(200);
      for (let i = 0; i < 6; i += 1) await signIn(own, `spray${i}@kadrisk.example`, 'x');
      expect((await signIn(own, own.email('admin'), TEST_PASSWORD)).status).toBe(429);
      expect((await signIn(own, own.email('staff'), TEST_PASSWORD)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('parallel sign-ins', () => {
  it.each([
    ['one e-mail', { perEmail: 5, perAddress: 1000 }, () => 'admin@kadrisk.example'],
    ['one address', { perEmail: 1000, perAddress: 6 }, (i: number) => `guess${i}@kadrisk.example`],
  ])(
    'check at most the limit for %s; the rest and the right password get 429',
    async (_what, limits, emailOf) => {
      const own = await startTestServer({ rateLimit: { ...limits, windowMs: 60_000 } });
      try {
        const answers = await Promise.all(
          Array.from({ length: 40 }, (_, i) => signIn(own, emailOf(i), `wrong-guess-${i}`)),
        );
        const checked = answers.filter((a) => a.status === 422 || a.status === 401);
        const limited = answers.filter((a) => a.status === 429);
        // Beyond its share of the hash queue, an address is refused as busy.
        const busy = answers.filter((a) => a.status === 503);
        expect(checked.length).toBeGreaterThan(0);
        expect(checked.length).toBeLessThanOrEqual(Math.min(limits.perEmail, limits.perAddress));
        expect(checked.length + limited.length + busy.length).toBe(40);
        for (const answer of limited) {
          expect(answer.body.message).toMatch(/^Too many sign-in attempts/);
          expect(Number(answer.retryAfter)).toBeGreaterThan(0);
        }
        const right = await signIn(own, emailOf(0), TEST_PASSWORD);
        expect(right.status).toBe(429);
      } finally {
        await own.close();
      }
    },
  );

  it('wait in a small queue while other requests answer, and are refused beyond it', async () => {
    const hashQueue = new HashQueue({ running: 1, waiting: 3 });
    const own = await startTestServer({
      hashQueue,
      rateLimit: { perEmail: 1, perAddress: 100, windowMs: 60_000 },
    });
    try {
      const token = await own.login('staff');
      // Hold the only hashing slot, as a slow hash would.
      const gate = deferred();
      const held = hashQueue.run(() => gate.promise);
      const settled: number[] = [];
      const pending = Array.from({ length: 3 }, (_, i) =>
        signIn(own, `flood${i}@kadrisk.example`, 'wrong-password').then((a) => {
          settled.push(i);
          return a;
        }),
      );
      await until(() => hashQueue.size.waiting === 3);
      const refused = await Promise.all(
        [3, 4].map((i) => signIn(own, `flood${i}@kadrisk.example`, 'wrong-password')),
      );
      for (const answer of refused) {
        expect(answer.status).toBe(503);
        expect(answer.body.message).toBe(BUSY_MESSAGE);
        expect(Number(answer.retryAfter)).toBeGreaterThan(0);
      }
      const me = await own.call('GET', '/me', { token });
      expect(me.status).toBe(200);
      expect(settled).toEqual([]);

      gate.resolve();
      await held;
      expect((await Promise.all(pending)).map((a) => a.status)).toEqual([422, 422, 422]);
      // A refusal for a busy queue checked no password, so it is no failure of the e-mail.
      expect((await signIn(own, 'flood3@kadrisk.example', 'wrong-password')).status).toBe(422);
    } finally {
      await own.close();
    }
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
    // The right password and a wrong one get the same answer: neither is confirmed.
    const answers = await Promise.all(
      [TEST_PASSWORD, 'wrong-password'].map((password) =>
        server.call('POST', '/login', { body: { email: server.email('staff'), password } }),
      ),
    );
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0]).toEqual({
      status: 422,
      body: { message: LOGIN_REFUSAL, errors: { email: [LOGIN_REFUSAL] } },
    });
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

describe('token lifetime', () => {
  // Moves a token's last use back in the real file, as if it had lain unused.
  function age(target: TestServer, token: string, days: number) {
    const db = new Database(target.dbPath);
    db.prepare(
      "UPDATE access_tokens SET last_used_at = datetime('now', ?) WHERE token_hash = ?",
    ).run(`-${days} days`, tokenHash(token));
    db.close();
  }
  function lastUse(target: TestServer, token: string) {
    const db = new Database(target.dbPath, { readonly: true });
    const row = db
      .prepare(
        `SELECT last_used_at > datetime('now', '-1 hour') AS recent FROM access_tokens
         WHERE token_hash = ?`,
      )
      .get(tokenHash(token)) as { recent: number } | undefined;
    db.close();
    return row === undefined ? 'removed' : row.recent ? 'recent' : 'old';
  }

  it('ends a token unused for longer than the lifetime and removes its row', async () => {
    const expired = await server.login('staff');
    const idle = await server.login('staff');
    age(server, expired, 31);
    age(server, idle, 29);
    expect((await server.call('GET', '/me', { token: expired })).status).toBe(401);
    // A use starts the lifetime again.
    expect((await server.call('GET', '/me', { token: idle })).status).toBe(200);
    expect(lastUse(server, idle)).toBe('recent');
    await server.login('noaccess');
    expect(lastUse(server, expired)).toBe('removed');
  });

  it('ends a token issued longer ago than the absolute lifetime, however recently used', async () => {
    const own = await startTestServer({ tokenAbsoluteDays: 10 });
    try {
      const [young, old] = [await own.login('admin'), await own.login('admin')];
      const db = new Database(own.dbPath);
      db.prepare(
        "UPDATE access_tokens SET created_at = datetime('now', ?) WHERE token_hash = ?",
      ).run('-11 days', tokenHash(old));
      db.close();
      expect((await own.call('GET', '/me', { token: young })).status).toBe(200);
      expect((await own.call('GET', '/me', { token: old })).status).toBe(401);
    } finally {
      await own.close();
    }
  });

  it('signs out everywhere: every token of the account, and no other account’s', async () => {
    const [here, there, other] = [
      await server.login('admin'),
      await server.login('admin'),
      await server.login('staff'),
    ];
    const answer = await server.call('POST', '/logout/everywhere', { token: here });
    expect(answer).toEqual({ status: 200, body: { message: 'Signed out on every device.' } });
    for (const token of [here, there])
      expect((await server.call('GET', '/me', { token })).status).toBe(401);
    expect((await server.call('GET', '/me', { token: other })).status).toBe(200);
  });

  it('takes its length from the setting', async () => {
    const own = await startTestServer({ tokenLifetimeDays: 2 });
    try {
      const [kept, ended] = [await own.login('admin'), await own.login('admin')];
      age(own, kept, 1);
      age(own, ended, 3);
      expect((await own.call('GET', '/me', { token: kept })).status).toBe(200);
      expect((await own.call('GET', '/me', { token: ended })).status).toBe(401);
    } finally {
      await own.close();
    }
  });
});

describe('token lifetimes at their bounds', () => {
  it('keeps a fresh token working with the longest lifetimes allowed', async () => {
    const longest = await startTestServer({ tokenLifetimeDays: 3650, tokenAbsoluteDays: 3650 });
    try {
      const token = await longest.login('admin');
      expect((await longest.call('GET', '/me', { token })).status).toBe(200);
    } finally {
      await longest.close();
    }
  });

  it.each([
    ['tokenAbsoluteDays', { tokenAbsoluteDays: 3_650_000 }],
    ['tokenLifetimeDays', { tokenLifetimeDays: 3_650_000 }],
    ['tokenLifetimeDays', { tokenLifetimeDays: Number.POSITIVE_INFINITY }],
  ])('refuses %s beyond ten years before it makes a database', async (name, lifetimes) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-lifetime-'));
    try {
      const dbPath = path.join(dir, 'never.sqlite');
      await expect(startServer({ port: 0, dbPath, ...lifetimes })).rejects.toThrow(name);
      expect(fs.existsSync(dbPath)).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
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
