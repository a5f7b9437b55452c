import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let superadmin: string;

beforeAll(async () => {
  server = await startTestServer();
  superadmin = await server.login('superadmin');
});
afterAll(() => server?.close());

let accounts = 0;

// A fresh account whose role holds exactly `permissions`; answers its token.
async function accountWith(permissions: string[]): Promise<string> {
  accounts += 1;
  const role = await server.call('POST', '/resources/roles', {
    token: superadmin,
    body: { name: `Only ${accounts}`, permissions },
  });
  expect(role.status).toBe(201);
  const email = `only${accounts}@kadrisk.example`;
  const user = await server.call('POST', '/resources/users', {
    token: superadmin,
    body: {
      name: `Only ${accounts}`,
      email,
      password: 'only-password',
      role_id: role.body.data.id,
      status: 'active',
    },
  });
  expect(user.status).toBe(201);
  const login = await server.call('POST', '/login', { body: { email, password: 'only-password' } });
  expect(login.status).toBe(200);
  return login.body.token;
}

describe('form options', () => {
  it.each([
    [['stock.create'], '/resources/stock/form', { services: false }],
    [['stock.create', 'services.read'], '/resources/stock/form', { services: true }],
    [
      ['orders.create', 'clients.read'],
      '/resources/orders/form',
      { clients: true, services: false },
    ],
    [['users.create'], '/resources/users/form', { roles: false }],
    [['roles.create'], '/resources/roles/form', { permissions: true }],
  ])('with %j, %s lists rows only of readable modules: %j', async (permissions, route, shown) => {
    const token = await accountWith(permissions);
    const form = await server.call('GET', route, { token });
    expect(form.status).toBe(200);
    for (const [source, visible] of Object.entries(shown)) {
      const choices = form.body.options[source];
      expect(Array.isArray(choices)).toBe(true);
      if (visible) expect(choices.length).toBeGreaterThan(0);
      else expect(choices).toEqual([]);
    }
  });

  it('the list behind a hidden source is refused to that account as well', async () => {
    const token = await accountWith(['stock.create']);
    expect((await server.call('GET', '/resources/services', { token })).status).toBe(403);
  });
});
