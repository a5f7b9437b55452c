import { rawRequest } from '../testing/rawRequest';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let admin: string;
let noaccess: string;

beforeAll(async () => {
  server = await startTestServer({ seedOrders: 3 });
  admin = await server.login('admin');
  noaccess = await server.login('noaccess');
});
afterAll(() => server?.close());

const EMAIL_REQUIRED = 'The e-mail field is required.';
const PASSWORD_REQUIRED = 'The password field is required.';

describe('malformed requests get the API refusal form', () => {
  it.each<[string, string, string, unknown, number, object]>([
    ['GET', '/resources/nothing', 'admin', undefined, 404, { message: 'Unknown module.' }],
    ['DELETE', '/resources/nothing/x', 'admin', undefined, 404, { message: 'Unknown module.' }],
    ['GET', '/resources/orders/form/0', 'admin', undefined, 404, { message: 'Record not found.' }],
    ['PUT', '/resources/orders/1e3', 'admin', {}, 404, { message: 'Record not found.' }],
    [
      'GET',
      '/resources/orders/form/abc',
      'noaccess',
      undefined,
      403,
      { message: 'You do not have permission to update orders.' },
    ],
    [
      'GET',
      '/resources/orders/form/abc',
      'nobody',
      undefined,
      401,
      { message: 'Unauthenticated.' },
    ],
    [
      'POST',
      '/resources/clients',
      'admin',
      ['a'],
      422,
      { message: 'The request body must be a JSON object.' },
    ],
    [
      'PUT',
      '/resources/clients/1',
      'admin',
      'text',
      422,
      { message: 'The request body must be a JSON object.' },
    ],
  ])('%s %s as %s', async (method, route, who, body, status, answer) => {
    const token = who === 'admin' ? admin : who === 'noaccess' ? noaccess : undefined;
    const reply = await server.call(method, route, { token, body });
    expect(reply).toEqual({ status, body: answer });
  });

  it.each<[string, unknown, object]>([
    ['no fields', {}, { email: [EMAIL_REQUIRED], password: [PASSWORD_REQUIRED] }],
    ['a list', [1], { email: [EMAIL_REQUIRED], password: [PASSWORD_REQUIRED] }],
    ['a blank e-mail', { email: ' \t', password: 'x' }, { email: [EMAIL_REQUIRED] }],
    [
      'an empty password',
      { email: 'a@b.example', password: '' },
      { password: [PASSWORD_REQUIRED] },
    ],
    [
      'a long password',
      { email: 7, password: 'x'.repeat(1025) },
      { email: [EMAIL_REQUIRED], password: ['The password is too long.'] },
    ],
  ])('a sign-in with %s names each wrong field', async (_what, body, errors) => {
    const reply = await server.call('POST', '/login', { body });
    expect(reply).toEqual({
      status: 422,
      body: { message: Object.values(errors)[0][0], errors },
    });
  });

  it('a sign-in without any body names both fields', async () => {
    const reply = await rawRequest(`${server.base}/login`, { method: 'POST' });
    expect(reply.status).toBe(422);
    expect(JSON.parse(reply.body.toString()).errors).toEqual({
      email: [EMAIL_REQUIRED],
      password: [PASSWORD_REQUIRED],
    });
  });

  it('device fields that are not text are left out, not refused', async () => {
    const reply = await server.call('POST', '/login', {
      body: {
        email: server.email('staff'),
        password: TEST_PASSWORD,
        device_name: 42,
        platform: null,
      },
    });
    expect(reply.status).toBe(200);
  });
});
