import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let superadmin: string;

// A user whose role holds exactly `permissions`, signed in.
async function userWith(name: string, permissions: string[]): Promise<string> {
  const role = await server.call('POST', '/resources/roles', {
    token: superadmin,
    body: { name, permissions },
  });
  const email = `${name.toLowerCase()}@kadrisk.example`;
  const user = await server.call('POST', '/resources/users', {
    token: superadmin,
    body: {
      name,
      email,
      password: 'role-password-1',
      role_id: String(role.body.data.id),
      status: 'active',
    },
  });
  expect(user.status).toBe(201);
  const login = await server.call('POST', '/login', {
    body: { email, password: 'role-password-1' },
  });
  return login.body.token;
}

beforeAll(async () => {
  server = await startTestServer({ seedOrders: 5 });
  superadmin = await server.login('superadmin');
});
afterAll(() => server?.close());

describe('the dashboard', () => {
  it.each<[string, string[], string[], string[]]>([
    ['Viewers', ['dashboard.read'], [], []],
    [
      'Bookkeepers',
      ['dashboard.read', 'orders.read'],
      ['month_revenue', 'month_profit'],
      ['id', 'order_number', 'total', 'status', 'created_at'],
    ],
    [
      'Managers',
      ['dashboard.read', 'orders.read', 'clients.read', 'services.read', 'users.read'],
      ['month_revenue', 'month_profit', 'users_count', 'clients_count'],
      ['id', 'order_number', 'client_name', 'service_name', 'total', 'status', 'created_at'],
    ],
  ])('shows %s only what their permissions read', async (name, permissions, figures, columns) => {
    const answer = await server.call('GET', '/dashboard', {
      token: await userWith(name, permissions),
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body.summary).sort()).toEqual([...figures].sort());
    const orders = answer.body.recent_orders as Record<string, unknown>[] | undefined;
    const hidden = ['month_revenue', 'month_profit', 'users_count', 'clients_count'].filter(
      (figure) => !figures.includes(figure),
    );
    expect(answer.body.hidden).toEqual(hidden.length ? hidden : undefined);
    if (!columns.length) {
      expect(answer.body).toEqual({ summary: {}, hidden });
    } else {
      expect(orders).toHaveLength(5);
      expect(Object.keys(orders![0]).sort()).toEqual([...columns].sort());
      expect(answer.body.trend_data).toHaveLength(12);
    }
  });

  it.each([
    ['UserReaders', ['dashboard.read', 'users.read'], ['users']],
    ['AdminReaders', ['dashboard.read', 'users.read', 'admins.read'], ['users', 'admins']],
    [
      'AllReaders',
      ['dashboard.read', 'users.read', 'admins.read', 'superadmins.read'],
      ['users', 'admins', 'superadmins'],
    ],
  ])('counts for %s only the accounts of the lists they read', async (name, permissions, lists) => {
    const token = await userWith(name, permissions);
    const answer = await server.call('GET', '/dashboard', { token });
    let listed = 0;
    for (const list of lists) {
      listed += (await server.call('GET', `/resources/${list}`, { token: superadmin })).body.data
        .total;
    }
    expect(answer.body.summary.users_count).toBe(listed);
  });
});

describe('choices of a module the user cannot read', () => {
  it('are refused in a save, as unknown ones are', async () => {
    const token = await userWith('Clerks', ['orders.read', 'orders.create', 'clients.read']);
    const form = await server.call('GET', '/resources/orders/form', { token });
    expect(form.body.options.services).toEqual([]);
    const answer = await server.call('POST', '/resources/orders', {
      token,
      body: { client_id: '1', service_id: '1', total: '100', cost: '50', status: 'pending' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ service_id: ['The selected Service is invalid.'] });
  });
});
