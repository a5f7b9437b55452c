// A web server in front of the backend, as a deployment may have one: it serves the web export
// itself and passes /api/ on to the backend. With the backend stopped, an API request has its
// connection dropped (no answer at all); `faultNext` spoils the next matching request on the way
// (its answer cut off midway, its connection dropped, its answer delayed or held back), and `setDown` drops
// every API request, as a phone without a network sees it, while the app's own files still come.
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export type Fault =
  // The backend carries the request out; its answer stops after this many body bytes.
  | { kind: 'cut'; afterBytes: number }
  // The connection closes before the backend has seen the request.
  | { kind: 'drop' }
  // The backend carries the request out; its answer waits this long before it goes on.
  | { kind: 'delay'; ms: number }
  // The backend carries the request out; its answer never goes on (until the page goes away).
  | { kind: 'hold' };

export interface FrontServer {
  url: string;
  /** The next API answer whose path matches is cut off after this many body bytes. */
  cutNext(matches: (path: string) => boolean, afterBytes: number): void;
  /** The next API request that matches meets the fault; faults queue in the order given. */
  faultNext(matches: (path: string, method: string) => boolean, fault: Fault): void;
  /** While down, every API request has its connection dropped unanswered. */
  setDown(down: boolean): void;
  close(): Promise<void>;
}

export async function startFrontServer(
  webRoot: string,
  backendUrl: () => string,
): Promise<FrontServer> {
  const faults: { matches: (path: string, method: string) => boolean; fault: Fault }[] = [];
  let down = false;

  const serveFile = (res: http.ServerResponse, pathname: string) => {
    const inside = normalize(join(webRoot, decodeURIComponent(pathname)));
    const file =
      inside.startsWith(webRoot + sep) && statSync(inside, { throwIfNoEntry: false })?.isFile()
        ? inside
        : join(webRoot, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };

  const takeFault = (path: string, method: string): Fault | null => {
    const index = faults.findIndex((f) => f.matches(path, method));
    if (index < 0) return null;
    const [{ fault }] = faults.splice(index, 1);
    return fault;
  };

  const forward = (req: http.IncomingMessage, res: http.ServerResponse, path: string) => {
    const fault = down ? ({ kind: 'drop' } as const) : takeFault(path, req.method ?? 'GET');
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    const upstream = http.request(
      new URL(req.url ?? '/', backendUrl()),
      { method: req.method, headers: req.headers },
      (answer) => {
        if (fault?.kind === 'hold') {
          answer.pause();
          res.on('close', () => answer.destroy());
          return;
        }
        if (fault?.kind === 'delay') {
          answer.pause();
          setTimeout(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          }, fault.ms);
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (fault?.kind !== 'cut') return answer.pipe(res);
        let sent = 0;
        answer.on('data', (chunk: Buffer) => {
          if (sent >= fault.afterBytes) return;
          const part = chunk.subarray(0, fault.afterBytes - sent);
          sent += part.length;
          if (sent < fault.afterBytes) return res.write(part);
          res.write(part, () => {
            res.destroy();
            answer.destroy();
          });
        });
      },
    );
    // The backend is down: the client gets no answer, as when the server cannot be reached.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };

  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://front');
    if (pathname.startsWith('/api/')) forward(req, res, pathname);
    else serveFile(res, pathname);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    cutNext(matches, afterBytes) {
      faults.push({ matches: (path) => matches(path), fault: { kind: 'cut', afterBytes } });
    },
    faultNext(matches, fault) {
      faults.push({ matches, fault });
    },
    setDown(value) {
      down = value;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
