import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seedOrders: 10_000 });
});
afterAll(() => server?.close());

describe('a large order book', () => {
  it('lists all 10,000 orders in one answer, newest first', async () => {
    const token = await server.login('admin');
    const answer = await server.call('GET', '/resources/orders', { token });
    expect(answer.status).toBe(200);
    const rows = answer.body.data.data as { id: number; created_at: string }[];
    expect(rows).toHaveLength(10_000);
    expect(answer.body.data.total).toBe(10_000);
    expect(new Set(rows.map((r) => r.id)).size).toBe(10_000);
    expect(rows.every((r, i) => i === 0 || rows[i - 1].created_at >= r.created_at)).toBe(true);
  });
});
