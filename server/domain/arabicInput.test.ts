import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let admin: string;

beforeAll(async () => {
  server = await startTestServer({ seedOrders: 20 });
  admin = await server.login('admin');
});
afterAll(() => server?.close());

function stored(sql: string, ...params: unknown[]) {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).get(...params);
  } finally {
    db.close();
  }
}

describe('values typed with Eastern Arabic digits', () => {
  it('are checked and stored with ASCII digits in phones, country codes, amounts and choices', async () => {
    const client = await server.call('POST', '/resources/clients', {
      token: admin,
      body: {
        name: 'Eastern Digits',
        country_code: '+٢٠',
        phone_number: '٠١٠ ١٢٣٤ ٥٦٧٨',
        notes: 'يفضل الاتصال بعد ٥ مساءً',
      },
    });
    expect(client.status).toBe(201);
    expect(client.body.data).toMatchObject({ country_code: '+20', phone_number: '010 1234 5678' });
    // A free text keeps the digits as typed.
    expect(client.body.data.notes).toBe('يفضل الاتصال بعد ٥ مساءً');

    const order = await server.call('POST', '/resources/orders', {
      token: admin,
      body: {
        client_id: String(client.body.data.id).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]),
        service_id: '۱',
        total: '١٢٫٥',
        cost: '۱۰',
        status: 'pending',
      },
    });
    expect(order.status).toBe(201);
    expect(order.body.data).toMatchObject({
      client_id: client.body.data.id,
      service_id: 1,
      total: 12.5,
      cost: 10,
    });
    expect(
      stored('SELECT total_cents, cost_cents FROM orders WHERE id = ?', order.body.data.id),
    ).toEqual({
      total_cents: 1250,
      cost_cents: 1000,
    });
  });

  it('are refused as ASCII ones would be when they do not make a number', async () => {
    const answer = await server.call('POST', '/resources/stock', {
      token: admin,
      body: { service_id: 1, title: 'Eastern', quantity: '١٬٥٠٠', status: 'available' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.quantity).toEqual(['The Quantity field must be a number.']);
  });
});

describe('searching Arabic names', () => {
  const names = ['أحمد رشدي', 'إيمان السيّد', 'منى مصطفى', 'مــحــمود', 'آمال فؤاد'];
  const created: Record<string, number> = {};

  beforeAll(async () => {
    for (const name of names) {
      const answer = await server.call('POST', '/resources/clients', {
        token: admin,
        body: { name, country_code: '+20', phone_number: '011 2222 3333' },
      });
      created[name] = answer.body.data.id;
    }
  });

  const found = async (search: string, page: string) => {
    const answer = await server.call(
      'GET',
      `/resources/clients?search=${encodeURIComponent(search)}${page}`,
      { token: admin },
    );
    return answer.body.data.data as { id: number; name: string }[];
  };

  it.each([
    ['احمد', 'أحمد رشدي'],
    ['ايمان', 'إيمان السيّد'],
    ['السيد', 'إيمان السيّد'],
    ['مصطفي', 'منى مصطفى'],
    ['محمود', 'مــحــمود'],
    ['امال', 'آمال فؤاد'],
    ['أَحْمَد رشدي', 'أحمد رشدي'],
  ])('%j finds %j as stored, in a whole list and in a page', async (search, name) => {
    for (const page of ['', '&per_page=5']) {
      const ours = new Set(Object.values(created));
      const rows = (await found(search, page)).filter((row) => ours.has(row.id));
      expect(rows).toEqual([expect.objectContaining({ id: created[name], name })]);
    }
  });

  it('finds phones stored with ASCII digits by a search in Eastern digits', async () => {
    const rows = await found('٠١١ ٢٢٢٢', '');
    expect(rows.map((row) => row.id).sort()).toEqual(Object.values(created).sort());
  });

  it('finds the seeded clients written in Arabic as typed without hamza or shadda', async () => {
    for (const [search, name] of [
      ['احمد عبد', 'أحمد عبد الله'],
      ['ابراهيم السيد', 'إبراهيم السيّد'],
    ]) {
      const rows = await found(search, '');
      expect(rows.map((row) => row.name)).toEqual([name]);
    }
  });
});
