import { fetch as undiciFetch } from 'undici';

import { MobileApi } from '../../src/api/MobileApi';
import { MemoryStore } from '../../src/platform/MemoryStore';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seedOrders: 30 });
});
afterAll(() => server?.close());

const clientFor = (secureStore: MemoryStore, plainStore = new MemoryStore()) =>
  new MobileApi({
    baseUrl: `${server.url}/api/mobile`,
    deviceName: 'Contract Test',
    language: 'en',
    fetch: undiciFetch as unknown as typeof fetch,
    secureStore,
    plainStore,
  });

describe('the app client against this backend', () => {
  it('signs in, restores, lists, saves, deletes and signs out', async () => {
    const secure = new MemoryStore();
    const api = clientFor(secure);
    const session = await api.login(server.email('admin'), TEST_PASSWORD, 'push-token-1');
    expect(session.user.personaLabel).toBe('Admin');
    expect(session.can('roles.create')).toBe(true);
    expect(session.navigation[0].key).toBe('dashboard');
    expect(secure.entries.get('mobile_token')).toBe(api.token);

    // A second run of the app picks the stored token up.
    const restartedApi = clientFor(secure);
    const restored = await restartedApi.restoreSession();
    expect(restored?.user.name).toBe('Mona Hassan');

    const dashboard = await restartedApi.dashboard();
    expect(Array.isArray(dashboard.trend_data)).toBe(true);

    const orders = (await restartedApi.resource('orders')).whole();
    expect(orders.rows).toHaveLength(30);
    expect([orders.canCreate, orders.canUpdate, orders.canDelete, orders.canWhatsapp]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const number = String(orders.rows[0].order_number);
    const found = (await restartedApi.resource('orders', { search: number })).whole();
    expect(found.rows.map((r) => r.order_number)).toEqual([number]);

    const clients = (await restartedApi.resource('clients', { search: 'Ahmed Hassan' })).whole();
    expect(clients.rows.map((r) => r.name)).toEqual(['Ahmed Hassan']);

    // Edit with the form's record sent back as it came, plus one changed value.
    const id = orders.rows[0].id as number;
    const form = await restartedApi.resourceForm('orders', id);
    const record = form.record as Record<string, never>;
    await restartedApi.saveResource('orders', { ...record, notes: 'Called the client' }, id);
    const edited = await restartedApi.resourceForm('orders', id);
    expect((edited.record as { notes: string }).notes).toBe('Called the client');

    const created = await restartedApi.saveResource('subscription-requests', {
      user_id: '3',
      plan_id: '2',
      status: 'pending',
      payment_reference: 'VC-123456',
      notes: '',
    });
    const newId = (created.data as { id: number }).id;
    await expect(restartedApi.saveResource('clients', { name: '' })).rejects.toThrow(
      /^Exception: The Name field is required\./,
    );
    await restartedApi.deleteResource('subscription-requests', newId);
    await expect(restartedApi.resourceForm('subscription-requests', newId)).rejects.toThrow(
      'Exception: Record not found.',
    );

    await restartedApi.logout();
    expect(secure.entries.has('mobile_token')).toBe(false);
    // The token is dead on the server as well: a client holding it gets no session.
    const stale = clientFor(new MemoryStore({ mobile_token: api.token! }));
    expect(await stale.restoreSession()).toBeNull();
  });

  it('shows the backend refusal of a wrong password as its message', async () => {
    const api = clientFor(new MemoryStore());
    await expect(api.login(server.email('admin'), 'wrong-password')).rejects.toThrow(
      'Exception: These credentials do not match our records.',
    );
    expect(api.token).toBeNull();
  });
});
