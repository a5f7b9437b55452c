import Database from 'better-sqlite3';
import fs from 'node:fs';

import { HashQueue } from '../infrastructure/HashQueue';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/startTestServer';
import { deferred, until } from '../testing/waiting';

// Everything an account or role write could touch, read from the real file.
function snapshot(dbPath: string) {
  const db = new Database(dbPath, { readonly: true });
  const read = (sql: string) => db.prepare(sql).all();
  const state = {
    users: read('SELECT * FROM users ORDER BY id'),
    roles: read('SELECT * FROM roles ORDER BY id'),
    rolePermissions: read('SELECT * FROM role_permissions ORDER BY role_id, permission'),
    tokens: read('SELECT id, user_id, token_hash FROM access_tokens ORDER BY id'),
  };
  db.close();
  return state;
}

async function idOf(server: TestServer, token: string, key: string, name: string) {
  const rows = (await server.call('GET', `/resources/${key}`, { token })).body.data.data;
  return rows.find((r: { name: string }) => r.name === name).id as number;
}

describe('accounts and roles that outrank the actor', () => {
  let server: TestServer;
  let superadmin: string;
  let admin: string;
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    server = await startTestServer();
    [superadmin, admin] = [await server.login('superadmin'), await server.login('admin')];
    for (const name of ['Super Admin', 'Staff', 'Sales'])
      ids[name] = await idOf(server, superadmin, 'roles', name);
    // A plain user given the Super Admin role, and an unused role holding one key admins lack.
    const user = await server.call('POST', '/resources/users', {
      token: superadmin,
      body: {
        name: 'Tarek Said',
        email: 'tarek.said@kadrisk.example',
        password: 'tarek-password',
        role_id: String(ids['Super Admin']),
        status: 'active',
      },
    });
    ids.tarek = user.body.data.id;
    const role = await server.call('POST', '/resources/roles', {
      token: superadmin,
      body: { name: 'Auditors', permissions: ['orders.read', 'superadmins.read'] },
    });
    ids.auditors = role.body.data.id;
    ids.staffUser = await idOf(server, superadmin, 'users', 'Youssef Adel');
    await server.call('POST', '/login', {
      body: { email: 'tarek.said@kadrisk.example', password: 'tarek-password' },
    });
  });
  afterAll(() => server?.close());

  // The route and body are read once the fixture exists.
  type Case = [string, string, () => [string, unknown]];
  const refusals: Case[] = [
    ['resets its password', 'PUT', () => [`users/${ids.tarek}`, { password: 'taken-over-1' }]],
    ['disables it', 'PUT', () => [`users/${ids.tarek}`, { status: 'inactive' }]],
    ['renames it', 'PUT', () => [`users/${ids.tarek}`, { name: 'Someone' }]],
    ['moves it out of its role', 'PUT', () => [`users/${ids.tarek}`, { role_id: ids.Staff }]],
    ['sends an invalid body', 'PUT', () => [`users/${ids.tarek}`, { email: 'not-an-email' }]],
    ['deletes it', 'DELETE', () => [`users/${ids.tarek}`, undefined]],
    [
      'empties the Super Admin role',
      'PUT',
      () => [`roles/${ids['Super Admin']}`, { name: 'Gone', permissions: [] }],
    ],
    [
      'renames the Super Admin role',
      'PUT',
      () => [`roles/${ids['Super Admin']}`, { name: 'Gone' }],
    ],
    [
      'trims a role it cannot fully hold',
      'PUT',
      () => [`roles/${ids.auditors}`, { permissions: ['orders.read'] }],
    ],
    ['deletes that role', 'DELETE', () => [`roles/${ids.auditors}`, undefined]],
  ];

  it.each(refusals)(
    'an admin who %s gets 403 and nothing changes',
    async (_what, method, request) => {
      const [route, body] = request();
      const before = snapshot(server.dbPath);
      const answer = await server.call(method, `/resources/${route}`, { token: admin, body });
      expect(answer.status).toBe(403);
      expect(answer.body.message).toMatch(
        /^You cannot change or delete an? (account|role) that has permissions you do not hold\.$/,
      );
      expect(snapshot(server.dbPath)).toEqual(before);
    },
  );

  it.each<Case>([
    [
      'moves a user into the Super Admin role',
      'PUT',
      () => [`users/${ids.staffUser}`, { role_id: ids['Super Admin'] }],
    ],
    [
      'creates an admin with a role beyond theirs',
      'POST',
      () => [
        'admins',
        {
          name: 'New Admin',
          email: 'new.admin@kadrisk.example',
          password: 'new-admin-pw',
          role_id: String(ids.auditors),
          status: 'active',
        },
      ],
    ],
  ])(
    'an admin who %s gets the role field refused and nothing changes',
    async (_what, method, request) => {
      const [route, body] = request();
      const before = snapshot(server.dbPath);
      const answer = await server.call(method, `/resources/${route}`, { token: admin, body });
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual({
        role_id: [expect.stringMatching(/permissions you do not hold/)],
      });
      expect(snapshot(server.dbPath)).toEqual(before);
    },
  );

  it('still lets an admin manage accounts and roles within their own access', async () => {
    const edit = await server.call('PUT', `/resources/users/${ids.staffUser}`, {
      token: admin,
      body: { role_id: ids.Sales },
    });
    const role = await server.call('PUT', `/resources/roles/${ids.Sales}`, {
      token: admin,
      body: { permissions: ['orders.read', 'clients.read'] },
    });
    expect([edit.status, role.status]).toEqual([200, 200]);
    // The super admin, who holds everything, may change what the admin could not.
    const back = await server.call('PUT', `/resources/users/${ids.tarek}`, {
      token: superadmin,
      body: { role_id: ids.Staff },
    });
    expect(back.status).toBe(200);
  });
});

describe('a check that waits for a hash', () => {
  it('is made again when the write lands, after the target was moved up meanwhile', async () => {
    const hashQueue = new HashQueue({ running: 1, waiting: 4 });
    const server = await startTestServer({ hashQueue });
    try {
      const [superadmin, admin] = [await server.login('superadmin'), await server.login('admin')];
      const superRole = await idOf(server, superadmin, 'roles', 'Super Admin');
      const staffUser = await idOf(server, superadmin, 'users', 'Youssef Adel');
      const gate = deferred();
      const held = hashQueue.run(() => gate.promise);
      const reset = server.call('PUT', `/resources/users/${staffUser}`, {
        token: admin,
        body: { password: 'taken-over-1' },
      });
      await until(() => hashQueue.size.waiting === 1);
      const promote = await server.call('PUT', `/resources/users/${staffUser}`, {
        token: superadmin,
        body: { role_id: superRole },
      });
      expect(promote.status).toBe(200);
      const before = snapshot(server.dbPath);
      gate.resolve();
      await held;
      expect((await reset).status).toBe(403);
      expect(snapshot(server.dbPath)).toEqual(before);
      expect(
        (
          await server.call('POST', '/login', {
            body: { email: server.email('staff'), password: TEST_PASSWORD },
          })
        ).status,
      ).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('a sign-in that waits for a hash', () => {
  const signIn = (server: TestServer, password: string) =>
    server.call('POST', '/login', { body: { email: server.email('staff'), password } });

  it('is refused when the password changed before its check ran', async () => {
    const hashQueue = new HashQueue({ running: 1, waiting: 4 });
    const server = await startTestServer({ hashQueue });
    try {
      const admin = await server.login('admin');
      const staffUser = await idOf(server, admin, 'users', 'Youssef Adel');
      const gate = deferred();
      // Held by a sender of its own: the change, whose sender has had no turn yet, runs next
      // and the sign-in after it.
      const held = hashQueue.run(() => gate.promise, 'holder');
      const change = server.call('PUT', `/resources/users/${staffUser}`, {
        token: admin,
        body: { password: 'changed-password' },
      });
      await until(() => hashQueue.size.waiting === 1);
      const stale = signIn(server, TEST_PASSWORD);
      await until(() => hashQueue.size.waiting === 2);
      gate.resolve();
      await held;
      expect((await change).status).toBe(200);
      expect((await stale).status).toBe(422);
      expect((await signIn(server, 'changed-password')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('does not put back the old password when upgrading its hash', async () => {
    const first = await startTestServer({ passwordCost: 10 });
    await first.stop();
    const hashQueue = new HashQueue({ running: 1, waiting: 4 });
    // The same file at a higher cost: the next sign-in upgrades the stored hash.
    const server = await startTestServer({ dbPath: first.dbPath, passwordCost: 11, hashQueue });
    try {
      const admin = await server.login('admin');
      const staffUser = await idOf(server, admin, 'users', 'Youssef Adel');
      const gate = deferred();
      const held = hashQueue.run(() => gate.promise);
      const upgrading = signIn(server, TEST_PASSWORD);
      await until(() => hashQueue.size.waiting === 1);
      const change = server.call('PUT', `/resources/users/${staffUser}`, {
        token: admin,
        body: { password: 'changed-password' },
      });
      await until(() => hashQueue.size.waiting === 2);
      gate.resolve();
      await held;
      const signedIn = await upgrading;
      expect([signedIn.status, (await change).status]).toEqual([200, 200]);
      // The change ended the token of the sign-in before it, and its password stays.
      expect((await server.call('GET', '/me', { token: signedIn.body.token })).status).toBe(401);
      expect((await signIn(server, TEST_PASSWORD)).status).toBe(422);
      expect((await signIn(server, 'changed-password')).status).toBe(200);
    } finally {
      await server.close();
      fs.rmSync(first.dir, { recursive: true, force: true });
    }
  });
});

describe('changes to one’s own account', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('a new password ends every other token of the account but the one used', async () => {
    const [used, other, third] = [
      await server.login('admin'),
      await server.login('admin'),
      await server.login('admin'),
    ];
    const staff = await server.login('staff');
    const me = (await server.call('GET', '/me', { token: used })).body.user.id;
    const change = await server.call('PUT', `/resources/admins/${me}`, {
      token: used,
      body: { password: 'a-brand-new-password' },
    });
    expect(change.status).toBe(200);
    const status = async (token: string) => (await server.call('GET', '/me', { token })).status;
    expect([
      await status(used),
      await status(other),
      await status(third),
      await status(staff),
    ]).toEqual([200, 401, 401, 200]);
    expect(
      (
        await server.call('POST', '/login', {
          body: { email: server.email('admin'), password: 'a-brand-new-password' },
        })
      ).status,
    ).toBe(200);
  });

  it('refuses to disable one’s own account', async () => {
    const token = await server.login('superadmin');
    const me = (await server.call('GET', '/me', { token })).body.user.id;
    const before = snapshot(server.dbPath);
    const answer = await server.call('PUT', `/resources/superadmins/${me}`, {
      token,
      body: { status: 'inactive' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ status: ['You cannot disable your own account.'] });
    expect(snapshot(server.dbPath)).toEqual(before);
    expect((await server.call('GET', '/me', { token })).status).toBe(200);
  });
});
