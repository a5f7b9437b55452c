import net from 'node:net';

import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    timeouts: { requestMs: 400, headersMs: 200, idleMs: 1000, checkEveryMs: 50 },
  });
});
afterAll(() => server?.close());

const sockets: net.Socket[] = [];
afterEach(() => sockets.splice(0).forEach((socket) => socket.destroy()));

// Opens a raw connection, sends `start`, then one more byte of `trickle` every 50 ms until the
// server closes the connection; answers what the server sent.
function slowClient(start: string, trickle: string) {
  const { port } = new URL(server.url);
  return new Promise<string>((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    sockets.push(socket);
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      if (start) socket.write(start);
      timer = setInterval(() => {
        if (trickle && socket.writable) socket.write(trickle[sent++ % trickle.length]);
      }, 50);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined); // a reset counts as closed
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
  });
}

describe('a slow client', () => {
  it.each([
    [
      'a body sent a byte at a time',
      'POST /api/mobile/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000000\r\n\r\n{"email":"',
      'a',
    ],
    ['headers sent a byte at a time', 'GET /api/mobile/me HTTP/1.1\r\nHost: x\r\n', 'X-Slow: a'],
    ['a connection that sends nothing', '', ''],
  ])(
    '%s is cut off with a 408 or a closed connection',
    async (_what, start, trickle) => {
      // Waits for the server to close the connection itself; without limits it never does.
      const answer = await slowClient(start, trickle);
      expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
    },
    30_000,
  );

  it('a kept-alive connection left idle after its answer is closed', async () => {
    const answer = await slowClient('GET /api/mobile/me HTTP/1.1\r\nHost: x\r\n\r\n', '');
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
  }, 30_000);

  it('does not disturb a normal request on the next connection', async () => {
    const token = await server.login('admin');
    expect((await server.call('GET', '/me', { token })).status).toBe(200);
  });
});
