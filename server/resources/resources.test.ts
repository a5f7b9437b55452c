import { startTestServer, type TestServer } from '../testing/startTestServer';

import { RESOURCES } from './';

let server: TestServer;
let superadmin: string;
let admin: string;
let staff: string;
let noaccess: string;

beforeAll(async () => {
  server = await startTestServer({ seedOrders: 60 });
  [superadmin, admin, staff, noaccess] = await Promise.all(
    (['superadmin', 'admin', 'staff', 'noaccess'] as const).map((who) => server.login(who)),
  );
});
afterAll(() => server?.close());

const list = (key: string, token = superadmin, query = '') =>
  server.call('GET', `/resources/${key}${query}`, { token });
const ids = (answer: { body: { data: { data: { id: number }[] } } }) =>
  answer.body.data.data.map((r) => r.id).sort((a, b) => a - b);

// The keys each module's rows carry for their title and one-line summary.
const ROW_KEYS: Record<string, string[]> = {
  orders: [
    'order_number',
    'client_name',
    'service_name',
    'total',
    'country_code',
    'phone_number',
    'whatsapp_template',
  ],
  clients: ['name', 'country_code', 'phone_number'],
  services: ['name', 'category_name', 'billing_period', 'sell_price'],
  categories: ['name', 'status'],
  plans: ['name', 'monthly_price', 'vodafone_cash_phone'],
  'subscription-requests': ['plan_name', 'user_name', 'status'],
  stock: ['title', 'service_name', 'status'],
  compensations: ['title', 'status'],
  notifications: ['title', 'trigger_event', 'status'],
  roles: ['name', 'status'],
  users: ['name', 'email'],
  admins: ['name', 'email'],
  superadmins: ['name', 'email'],
};

describe('lists', () => {
  it('covers every module the backend serves', () => {
    expect(Object.keys(ROW_KEYS).sort()).toEqual([...RESOURCES.keys()].sort());
  });

  it.each(Object.entries(ROW_KEYS))(
    '%s lists seeded rows as one page with integer ids',
    async (key, keys) => {
      const answer = await list(key);
      expect(answer.status).toBe(200);
      const page = answer.body.data;
      expect(page).toMatchObject({ current_page: 1, total: page.data.length });
      expect(page.per_page).toBeGreaterThanOrEqual(page.data.length);
      expect(page.data.length).toBeGreaterThan(0);
      for (const row of page.data) {
        expect(Number.isInteger(row.id)).toBe(true);
        for (const k of keys) expect(row[k]).not.toBeNull();
      }
      expect(answer.body.can).toEqual({
        create: true,
        update: true,
        delete: true,
        whatsapp: key === 'orders',
      });
    },
  );

  it('seeds Egyptian clients with +20 numbers and a year of orders in EGP', async () => {
    const clients = (await list('clients')).body.data.data;
    expect(clients.every((c: { country_code: string }) => c.country_code === '+20')).toBe(true);
    expect(
      clients.every((c: { phone_number: string }) => /^01[0125] \d{4} \d{4}$/.test(c.phone_number)),
    ).toBe(true);
    const orders = (await list('orders')).body.data.data;
    expect(orders).toHaveLength(60);
    const order = orders[0];
    expect(order.whatsapp_template).toContain(order.order_number);
    expect(order.whatsapp_template).toContain(order.client_name);
    expect(order.whatsapp_template).toMatch(/EGP [\d,.]+/);
  });

  it('answers the flags of the user: staff may not delete, users module not even read', async () => {
    expect((await list('orders', staff)).body.can).toEqual({
      create: true,
      update: true,
      delete: false,
      whatsapp: true,
    });
    expect((await list('services', staff)).body.can).toEqual({
      create: false,
      update: false,
      delete: false,
      whatsapp: false,
    });
    expect((await list('superadmins', admin)).status).toBe(403);
  });

  it('pages when asked for a page size', async () => {
    const answer = await list('orders', superadmin, '?per_page=25&page=3');
    expect(answer.body.data).toMatchObject({
      current_page: 3,
      per_page: 25,
      total: 60,
      last_page: 3,
      from: 51,
      to: 60,
    });
    expect(answer.body.data.data).toHaveLength(10);
    expect(answer.body.data.next_page_url).toBeNull();
  });

  const past = { data: [], from: null, to: null };
  it.each([
    ['a whole list, page 1', '', { current_page: 1, per_page: 60, last_page: 1, from: 1, to: 60 }],
    ['a whole list, page 3', '?page=3', { current_page: 3, per_page: 60, last_page: 1, ...past }],
    [
      'pages of 25, page 4',
      '?per_page=25&page=4',
      { current_page: 4, per_page: 25, last_page: 3, ...past, next_page_url: null },
    ],
    [
      'page 1,000,000',
      '?per_page=25&page=1000000',
      { current_page: 1_000_000, per_page: 25, last_page: 3, ...past, next_page_url: null },
    ],
    [
      'a page above 1,000,000, read as 1,000,000',
      '?per_page=25&page=5000000',
      { current_page: 1_000_000, per_page: 25, ...past },
    ],
    [
      'a page of 30 digits, read as 1,000,000',
      `?per_page=25&page=${'9'.repeat(30)}`,
      { current_page: 1_000_000, per_page: 25, ...past },
    ],
    [
      'pages of 10,000,000 rows, read as 1,000',
      '?per_page=10000000',
      { current_page: 1, per_page: 1000, last_page: 1, from: 1, to: 60 },
    ],
    ['page "abc", read as not given', '?page=abc', { current_page: 1, from: 1, to: 60 }],
  ])('answers %s with values that agree', async (_what, query, expected) => {
    const answer = await list('orders', superadmin, query);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ total: 60, ...expected });
    const { data, from, to } = answer.body.data;
    expect(data).toHaveLength(from === null ? 0 : to - from + 1);
  });

  it('names the next page by an address with the same search and page size', async () => {
    const first = await list('orders', superadmin, '?per_page=25&search=ORD');
    const next = new URL(first.body.data.next_page_url);
    expect(next.pathname).toBe('/api/mobile/resources/orders');
    expect(Object.fromEntries(next.searchParams)).toEqual({
      search: 'ORD',
      per_page: '25',
      page: '2',
    });
    const second = await list('orders', superadmin, `${next.search}`);
    expect(second.body.data.current_page).toBe(2);
  });
});

describe('search', () => {
  const names = [
    "Sa'eed O'Brien",
    '100% Cotton',
    '100X Cotton',
    'under_score',
    'underXscore',
    'semi;colon',
    'dash--dash',
    'back\\slash',
  ];
  const created: Record<string, number> = {};

  beforeAll(async () => {
    for (const name of names) {
      const answer = await server.call('POST', '/resources/clients', {
        token: admin,
        body: { name, country_code: '+20', phone_number: '010 5555 0000' },
      });
      created[name] = answer.body.data.id;
    }
  });

  it.each([
    ["'", ["Sa'eed O'Brien"]],
    ["O'Brien", ["Sa'eed O'Brien"]],
    ['%', ['100% Cotton']],
    ['0% C', ['100% Cotton']],
    ['_', ['under_score']],
    ['r_s', ['under_score']],
    [';', ['semi;colon']],
    ['--', ['dash--dash']],
    ['\\', ['back\\slash']],
    ["' OR 1=1 --", []],
    ['%_%', []],
  ])('%j finds exactly its rows', async (search, expected) => {
    const answer = await list('clients', admin, `?search=${encodeURIComponent(search)}`);
    expect(answer.status).toBe(200);
    expect(ids(answer)).toEqual(expected.map((n) => created[n]).sort((a, b) => a - b));
  });

  it('matches case-insensitively across columns and ignores surrounding spaces', async () => {
    const answer = await list('clients', admin, `?search=${encodeURIComponent('  COTTON ')}`);
    expect(ids(answer)).toEqual(
      [created['100% Cotton'], created['100X Cotton']].sort((a, b) => a - b),
    );
    const byPhone = await list('clients', admin, `?search=${encodeURIComponent('010 5555 0000')}`);
    expect(byPhone.body.data.total).toBe(names.length);
  });

  it('searches orders by client and service names', async () => {
    const all = (await list('orders')).body.data.data as {
      client_name: string;
      service_name: string;
    }[];
    const name = all[0].client_name;
    const found = (await list('orders', superadmin, `?search=${encodeURIComponent(name)}`)).body
      .data.data;
    expect(found.length).toBe(
      all.filter((o) => o.client_name.includes(name) || o.service_name.includes(name)).length,
    );
  });
});

describe('permissions', () => {
  it.each([
    ['staff deletes an order', () => staff, 'DELETE', '/resources/orders/1'],
    ['staff creates a service', () => staff, 'POST', '/resources/services'],
    ['staff opens a service form', () => staff, 'GET', '/resources/services/form/1'],
    ['staff lists users', () => staff, 'GET', '/resources/users'],
    ['no-access user lists orders', () => noaccess, 'GET', '/resources/orders'],
    ['no-access user opens the dashboard', () => noaccess, 'GET', '/dashboard'],
    ['admin edits a super admin', () => admin, 'PUT', '/resources/superadmins/1'],
  ])('%s: 403 with a message', async (_what, token, method, route) => {
    const answer = await server.call(method, route, {
      token: token(),
      body: method === 'POST' || method === 'PUT' ? {} : undefined,
    });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toMatch(/^You do not have permission to /);
  });

  it('stops a user granting or assigning access beyond their own', async () => {
    const role = await server.call('POST', '/resources/roles', {
      token: admin,
      body: { name: 'Escalation', permissions: ['orders.read', 'superadmins.read'] },
    });
    expect(role.status).toBe(422);
    expect(role.body.errors.permissions[0]).toContain('superadmins.read');
    const superRoleId = (await list('roles')).body.data.data.find(
      (r: { name: string }) => r.name === 'Super Admin',
    ).id;
    const user = await server.call('POST', '/resources/users', {
      token: admin,
      body: {
        name: 'Sneaky',
        email: 'sneaky@kadrisk.example',
        password: 'long-enough-pw',
        role_id: String(superRoleId),
        status: 'active',
      },
    });
    expect(user.status).toBe(422);
    expect(Object.keys(user.body.errors)).toEqual(['role_id']);
  });
});

describe('forms', () => {
  it('use every field type, fixed and named choices across the modules', async () => {
    const types = new Set<string>();
    for (const key of RESOURCES.keys()) {
      const form = (await server.call('GET', `/resources/${key}/form`, { token: superadmin })).body;
      for (const field of form.fields) {
        types.add(
          field.type === 'select'
            ? field.options
              ? 'select/options'
              : 'select/source'
            : field.type,
        );
        expect(typeof field.name).toBe('string');
        expect(typeof field.label).toBe('string');
        if (field.source) expect(Array.isArray(form.options[field.source])).toBe(true);
      }
    }
    expect([...types].sort()).toEqual([
      'checkbox',
      'email',
      'multi_check',
      'number',
      'password',
      'select/options',
      'select/source',
      'text',
      'textarea',
      'url',
    ]);
  });

  it('describe an edit with the stored values and keys that are no field', async () => {
    const form = (await server.call('GET', '/resources/services/form/1', { token: superadmin }))
      .body;
    expect(form.record).toMatchObject({
      id: 1,
      is_active: true,
      billing_period: expect.any(String),
    });
    expect(typeof form.record.sell_price).toBe('number');
    expect(form.record.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(form.options.categories[0]).toEqual({
      value: expect.any(Number),
      label: expect.any(String),
    });
  });

  it('offer a role form with a multi-check of every permission key', async () => {
    const form = (await server.call('GET', '/resources/roles/form', { token: superadmin })).body;
    expect(form.fields.map((f: { name: string; type: string }) => [f.name, f.type])).toEqual([
      ['name', 'text'],
      ['permissions', 'multi_check'],
    ]);
    const keys = form.options.permissions.map((c: { value: string }) => c.value);
    expect(keys).toEqual(
      expect.arrayContaining([
        'orders.whatsapp',
        'orders.export',
        'reports.sales.export',
        'roles.create',
      ]),
    );
  });

  it.each([
    ['GET', '/resources/orders/form/999999'],
    ['PUT', '/resources/orders/999999'],
    ['DELETE', '/resources/orders/999999'],
    ['GET', '/resources/orders/form/abc'],
    ['DELETE', '/resources/orders/1.5'],
    ['GET', '/resources/admins/form/1'], // id 1 is a super admin, not an admin
    ['GET', '/resources/dashboard'],
    ['GET', '/resources/constructor'],
  ])('%s %s answers 404', async (method, route) => {
    const answer = await server.call(method, route, {
      token: superadmin,
      body: method === 'PUT' ? {} : undefined,
    });
    expect(answer.status).toBe(404);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('saving', () => {
  it('creates, edits and deletes an order, numbering it', async () => {
    const create = await server.call('POST', '/resources/orders', {
      token: staff,
      body: {
        client_id: '2',
        service_id: 3,
        total: '1500.50',
        cost: 1200,
        status: 'pending',
        notes: '',
      },
    });
    expect(create.status).toBe(201);
    const id = create.body.data.id;
    const row = (await list('orders')).body.data.data.find((o: { id: number }) => o.id === id);
    expect(row).toMatchObject({
      order_number: `ORD-${10000 + id}`,
      total: 1500.5,
      cost: 1200,
      profit: 300.5,
      status: 'pending',
    });
    expect(row.whatsapp_template).toContain('EGP 1,500.50');

    // The form's record goes back with its extra keys and numbers as they came.
    const form = (await server.call('GET', `/resources/orders/form/${id}`, { token: staff })).body;
    const edit = await server.call('PUT', `/resources/orders/${id}`, {
      token: staff,
      body: { ...form.record, status: 'completed', total: '1600' },
    });
    expect(edit.status).toBe(200);
    expect(edit.body.data).toMatchObject({
      id,
      status: 'completed',
      total: 1600,
      cost: 1200,
      client_id: 2,
      created_at: form.record.created_at,
    });

    expect((await server.call('DELETE', `/resources/orders/${id}`, { token: staff })).status).toBe(
      403,
    );
    expect(await server.call('DELETE', `/resources/orders/${id}`, { token: admin })).toEqual({
      status: 200,
      body: { message: 'Record deleted.' },
    });
    expect(
      (await server.call('GET', `/resources/orders/form/${id}`, { token: admin })).status,
    ).toBe(404);
  });

  it('creates a role from a name and permission keys, and the keys come back on edit', async () => {
    const create = await server.call('POST', '/resources/roles', {
      token: admin,
      body: { name: 'Night Shift', permissions: ['orders.read', 'dashboard.read', 'orders.read'] },
    });
    expect(create.status).toBe(201);
    const form = (
      await server.call('GET', `/resources/roles/form/${create.body.data.id}`, { token: admin })
    ).body;
    expect(form.record).toMatchObject({
      name: 'Night Shift',
      permissions: ['dashboard.read', 'orders.read'],
    });
    const dup = await server.call('POST', '/resources/roles', {
      token: admin,
      body: { name: 'night shift', permissions: [] },
    });
    expect(dup.status).toBe(422);
    expect(dup.body.errors.name).toBeDefined();
  });

  it('keeps a checkbox, a multi-check and a URL as typed values', async () => {
    const create = await server.call('POST', '/resources/notifications', {
      token: admin,
      body: {
        title: 'Eid greetings',
        message: 'Eid Mubarak!',
        trigger_event: 'manual',
        channels: ['whatsapp', 'push'],
        status: 'draft',
        send_to_all: '1',
      },
    });
    expect(create.status).toBe(201);
    expect(create.body.data).toMatchObject({ channels: ['whatsapp', 'push'], send_to_all: true });
    const service = await server.call('POST', '/resources/services', {
      token: admin,
      body: {
        name: 'Yango Play',
        category_id: '1',
        billing_period: 'monthly',
        sell_price: '99',
        cost_price: '70',
        url: 'https://play.yango.com',
        description: '',
        is_active: false,
      },
    });
    expect(service.status).toBe(201);
    expect(service.body.data).toMatchObject({
      sell_price: 99,
      is_active: false,
      url: 'https://play.yango.com',
    });
  });

  it.each([
    ['clients', {}, ['name', 'country_code', 'phone_number']],
    [
      'clients',
      { name: 'A', country_code: '20', phone_number: '010 1111 2222', email: 'not-an-email' },
      ['email', 'country_code'],
    ],
    [
      'orders',
      { client_id: '999999', service_id: 'x', total: '12,5', cost: -1, status: 'lost' },
      ['client_id', 'service_id', 'total', 'cost', 'status'],
    ],
    [
      'services',
      {
        name: 'S',
        category_id: '1',
        billing_period: 'monthly',
        sell_price: '1',
        cost_price: '1',
        url: 'javascript:alert(1)',
        is_active: 'yes',
      },
      ['url', 'is_active'],
    ],
    [
      'notifications',
      {
        title: 'T',
        message: 'M',
        trigger_event: 'manual',
        channels: 'push,email',
        status: 'draft',
      },
      ['channels'],
    ],
    [
      'notifications',
      { title: 'T', message: 'M', trigger_event: 'manual', channels: ['sms'], status: 'draft' },
      ['channels'],
    ],
    ['roles', { name: 'R', permissions: ['orders.fly'] }, ['permissions']],
    [
      'users',
      {
        name: 'U',
        email: 'admin@kadrisk.example',
        password: 'short',
        role_id: '3',
        status: 'active',
      },
      ['password'],
    ],
    [
      'users',
      {
        name: 'U',
        email: 'ADMIN@kadrisk.example',
        password: 'long-enough-1',
        role_id: '3',
        status: 'active',
      },
      ['email'],
    ],
    ['stock', { title: 'T', service_id: '1', quantity: '2.5', status: 'available' }, ['quantity']],
  ])('%s refuses %j with 422 naming %j', async (key, body, fields) => {
    const answer = await server.call('POST', `/resources/${key}`, { token: superadmin, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors).sort()).toEqual([...fields].sort());
    expect(answer.body.message).toEqual(
      fields.length > 1
        ? expect.stringContaining(`(and ${fields.length - 1} more error`)
        : answer.body.errors[fields[0]][0],
    );
  });

  it('refuses a body that is not an object', async () => {
    for (const body of [[1, 2], 'text', null]) {
      const answer = await server.call('POST', '/resources/clients', { token: admin, body });
      expect(answer.status).toBe(422);
    }
  });

  it('keeps a user password unless a new one is given, and changing it ends their sessions', async () => {
    const create = await server.call('POST', '/resources/users', {
      token: admin,
      body: {
        name: 'Aya Samy',
        email: 'aya.samy@kadrisk.example',
        password: 'first-password',
        role_id: '3',
        status: 'active',
      },
    });
    const id = create.body.data.id;
    const signIn = (password: string) =>
      server.call('POST', '/login', { body: { email: 'aya.samy@kadrisk.example', password } });
    const token = (await signIn('first-password')).body.token;
    const form = (await server.call('GET', `/resources/users/form/${id}`, { token: admin })).body;
    expect(form.record.password).toBe('');
    expect(
      (
        await server.call('PUT', `/resources/users/${id}`, {
          token: admin,
          body: { ...form.record, name: 'Aya Samy Ali' },
        })
      ).status,
    ).toBe(200);
    expect((await signIn('first-password')).status).toBe(200);
    await server.call('PUT', `/resources/users/${id}`, {
      token: admin,
      body: { ...form.record, password: 'second-password' },
    });
    expect((await server.call('GET', '/me', { token })).status).toBe(401);
    expect((await signIn('second-password')).status).toBe(200);
  });

  it('refuses to delete what others still use, and one’s own account', async () => {
    const usedClient = (await list('orders')).body.data.data[0].client_id;
    const inUse = await server.call('DELETE', `/resources/clients/${usedClient}`, {
      token: superadmin,
    });
    const roleInUse = await server.call('DELETE', '/resources/roles/1', { token: superadmin });
    const me = (await server.call('GET', '/me', { token: superadmin })).body.user.id;
    const self = await server.call('DELETE', `/resources/superadmins/${me}`, { token: superadmin });
    expect([inUse.status, roleInUse.status, self.status]).toEqual([409, 422, 422]);
    for (const a of [inUse, roleInUse, self]) expect(a.body.message).toEqual(expect.any(String));
    expect(
      (await server.call('GET', `/resources/clients/form/${usedClient}`, { token: superadmin }))
        .status,
    ).toBe(200);
  });
});

describe('a backend set to page its lists', () => {
  let paged: TestServer;
  let token: string;
  beforeAll(async () => {
    paged = await startTestServer({ seedOrders: 40, perPage: 15 });
    token = await paged.login('superadmin');
  });
  afterAll(() => paged?.close());

  it('answers every list in pages of that size, each naming the next, the last none', async () => {
    const seen: number[] = [];
    let route = '/resources/orders';
    for (let page = 1; ; page++) {
      const answer = await paged.call('GET', route, { token });
      const data = answer.body.data;
      expect(data).toMatchObject({ current_page: page, per_page: 15, total: 40, last_page: 3 });
      seen.push(...data.data.map((r: { id: number }) => r.id));
      if (data.next_page_url === null) break;
      const next = new URL(data.next_page_url);
      expect(Object.fromEntries(next.searchParams)).toEqual({ page: String(page + 1) });
      route = `/resources/orders${next.search}`;
    }
    expect(seen).toHaveLength(40);
    expect(new Set(seen).size).toBe(40);
  });
});
