import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { withApiProxy } from './withApiProxy';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const servers: http.Server[] = [];

async function listen(handler: Handler): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  // splice(0) empties the shared list while handing its servers to the loop, so the next test
  // starts with none.
  for (const server of servers.splice(0)) {
    // The callback of close waits for open connections, and fetch may keep some alive, so they are
    // cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

// A stand-in for Metro: answers every request it is given with its path.
const metro: Handler = (req, res) => res.end(`metro ${req.url}`);

async function devServer(backend: string): Promise<string> {
  const middleware = withApiProxy(backend)(metro);
  return listen((req, res) => middleware(req, res, () => res.end('next')));
}

async function readBody(req: http.IncomingMessage): Promise<string> {
  let body = '';
  for await (const chunk of req) body += chunk;
  return body;
}

describe('withApiProxy', () => {
  it('forwards API calls with their method, path, headers and body, and returns the answer as sent', async () => {
    // The backend echoes what reached it, so the assertions see the request as forwarded. A 422
    // could not be mistaken for a default status.
    const backend = await listen(async (req, res) => {
      const body = await readBody(req);
      res.writeHead(422, { 'content-type': 'application/json', 'x-backend': 'yes' });
      res.end(
        JSON.stringify({
          method: req.method,
          url: req.url,
          host: req.headers.host,
          authorization: req.headers.authorization,
          body,
        }),
      );
    });
    const dev = await devServer(backend);

    // The body is compared as text: parsing and rewriting it on the way would turn 1500.0 into
    // 1500.
    const answer = await fetch(`${dev}/api/mobile/resources/orders?page=2&q=a%20b`, {
      method: 'POST',
      headers: { authorization: 'Bearer t0ken', 'content-type': 'application/json' },
      body: '{"total":1500.0}',
    });

    expect(answer.status).toBe(422);
    expect(answer.headers.get('x-backend')).toBe('yes');
    expect(await answer.json()).toEqual({
      method: 'POST',
      url: '/api/mobile/resources/orders?page=2&q=a%20b',
      host: new URL(backend).host,
      authorization: 'Bearer t0ken',
      body: '{"total":1500.0}',
    });
  });

  // /api/mobilex shares the prefix but goes on without a slash or question mark, and the last path
  // holds the API path in the wrong place.
  it.each(['/', '/index.bundle?platform=web', '/api/mobilex', '/api', '/x/api/mobile/login'])(
    'leaves %s to Metro',
    async (path) => {
      const backend = await listen((_req, res) => res.end('backend'));
      const dev = await devServer(backend);
      expect(await (await fetch(`${dev}${path}`)).text()).toBe(`metro ${path}`);
    },
  );

  it('answers 502 with a message naming the backend when it is down', async () => {
    const backend = await listen(() => {});
    // Listening first yields a port that was just free, and closing makes connections to it fail.
    // This has to happen before devServer adds its own server, or pop would take that one.
    servers.pop()!.close();
    const dev = await devServer(backend);

    const answer = await fetch(`${dev}/api/mobile/login`, { method: 'POST', body: '{}' });

    expect(answer.status).toBe(502);
    expect((await answer.json()).message).toContain(`backend at ${backend}`);
  });

  it('closes the backend call when the client gives up', async () => {
    let backendSawClose!: () => void;
    const closed = new Promise<void>((resolve) => (backendSawClose = resolve));
    let reached!: () => void;
    const arrived = new Promise<void>((resolve) => (reached = resolve));
    const backend = await listen((req) => {
      // The handler never answers, so the call stays open until the proxy drops it.
      req.socket.on('close', backendSawClose);
      reached();
    });
    const dev = await devServer(backend);

    const client = new AbortController();
    // The catch is attached at once and turns the rejection into a plain value to compare later.
    const call = fetch(`${dev}/api/mobile/me`, { signal: client.signal }).catch(
      (error: Error) => error.name,
    );
    // Aborting sooner could end the request before the proxy had opened its backend call, leaving
    // nothing to observe.
    await arrived;
    client.abort();

    expect(await call).toBe('AbortError');
    // This wait is itself the check: if the backend call stayed open, the test would run into its
    // time-out.
    await closed;
  });
});
