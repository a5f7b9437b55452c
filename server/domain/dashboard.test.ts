import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ seedOrders: 0 });
  token = await server.login('admin');
});
afterAll(() => server?.close());

const monthKey = (date: Date) => date.toISOString().slice(0, 7);

describe('dashboard', () => {
  it('computes the month, the counts, the latest orders and twelve months of trend from the orders', async () => {
    const empty = (await server.call('GET', '/dashboard', { token })).body;
    expect(empty.summary).toMatchObject({ month_revenue: 0, month_profit: 0 });
    expect(empty.recent_orders).toEqual([]);
    expect(empty.trend_data).toHaveLength(12);

    const now = new Date();
    const monthStart = (monthsAgo: number, day = 1) =>
      new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsAgo, day, 0, 0, 1));
    // total and cost in piastres, status, month offset
    const fixture: [number, number, string, number][] = [
      [150050, 120000, 'completed', 0],
      [32000, 24000, 'pending', 0],
      [99999, 10000, 'cancelled', 0],
      [45000, 30000, 'completed', 1],
      [12345, 2345, 'completed', 5],
      [70000, 71000, 'completed', 11], // sold at a loss
      [88800, 10000, 'completed', 12], // older than the chart
    ];
    const db = new Database(server.dbPath);
    const client = db.prepare('SELECT id, name FROM clients ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
    };
    const service = db.prepare('SELECT id, name FROM services ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
    };
    const insert = db.prepare(
      `INSERT INTO orders (order_number, client_id, service_id, total_cents, cost_cents, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    fixture.forEach(([total, cost, status, monthsAgo], i) => {
      const at = monthStart(monthsAgo, monthsAgo ? 10 + i : 1)
        .toISOString()
        .replace('T', ' ')
        .slice(0, 19);
      insert.run(`FIX-${i}`, client.id, service.id, total, cost, status, at);
    });

    // Two orders through the API: they are the newest.
    const viaApi: [string, string][] = [
      ['250.25', '200'],
      ['1000', '1100.5'],
    ];
    const numbers: string[] = [];
    for (const [total, cost] of viaApi) {
      const created = await server.call('POST', '/resources/orders', {
        token,
        body: {
          client_id: String(client.id),
          service_id: String(service.id),
          total,
          cost,
          status: 'completed',
        },
      });
      expect(created.status).toBe(201);
      numbers.push(created.body.data.order_number);
      fixture.push([
        Math.round(Number(total) * 100),
        Math.round(Number(cost) * 100),
        'completed',
        0,
      ]);
    }
    const clientsBefore = (db.prepare('SELECT COUNT(*) AS n FROM clients').get() as { n: number })
      .n;
    // The admin reads the users and admins lists, not the super admins one.
    const usersBefore = db
      .prepare("SELECT COUNT(*) FROM users WHERE persona != 'superadmin'")
      .pluck()
      .get() as number;
    db.close();
    await server.call('POST', '/resources/clients', {
      token,
      body: { name: 'Nesma Talaat', country_code: '+20', phone_number: '011 2222 3333' },
    });

    const counted = fixture.filter(([, , status]) => status !== 'cancelled');
    const sumFor = (monthsAgo: number) => {
      const rows = counted.filter(([, , , m]) => m === monthsAgo);
      return {
        revenue: rows.reduce((s, [t]) => s + t, 0) / 100,
        profit: rows.reduce((s, [t, c]) => s + t - c, 0) / 100,
      };
    };

    const answer = await server.call('GET', '/dashboard', { token });
    expect(answer.status).toBe(200);
    const { summary, recent_orders, trend_data } = answer.body;
    expect(summary).toEqual({
      month_revenue: sumFor(0).revenue,
      month_profit: sumFor(0).profit,
      users_count: usersBefore,
      clients_count: clientsBefore + 1,
    });
    expect(summary.month_revenue).toBe(1500.5 + 320 + 250.25 + 1000);

    expect(trend_data).toEqual(
      Array.from({ length: 12 }, (_, i) => ({
        month: monthKey(monthStart(11 - i)),
        ...sumFor(11 - i),
      })),
    );
    expect(trend_data[0].profit).toBe(-10);

    expect(recent_orders.slice(0, 2)).toEqual([
      expect.objectContaining({
        order_number: numbers[1],
        client_name: client.name,
        service_name: service.name,
        total: 1000,
      }),
      expect.objectContaining({ order_number: numbers[0], total: 250.25 }),
    ]);
    expect(recent_orders).toHaveLength(5);
  });
});
