// A web server in front of the backend, as a deployment may have one: it serves the web export
// itself and passes /api/ on to the backend. With the backend stopped, an API request has its
// connection dropped (no answer at all); `cutNext` cuts the next matching answer off midway.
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

export interface FrontServer {
  url: string;
  /** The next API answer whose path matches is cut off after this many body bytes. */
  cutNext(matches: (path: string) => boolean, afterBytes: number): void;
  close(): Promise<void>;
}

export async function startFrontServer(
  webRoot: string,
  backendUrl: () => string,
): Promise<FrontServer> {
  let cut: { matches: (path: string) => boolean; afterBytes: number } | null = null;

  const serveFile = (res: http.ServerResponse, pathname: string) => {
    const inside = normalize(join(webRoot, decodeURIComponent(pathname)));
    const file =
      inside.startsWith(webRoot + sep) && statSync(inside, { throwIfNoEntry: false })?.isFile()
        ? inside
        : join(webRoot, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };

  const forward = (req: http.IncomingMessage, res: http.ServerResponse, path: string) => {
    const mine = cut?.matches(path) ? cut : null;
    if (mine) cut = null;
    const upstream = http.request(
      new URL(req.url ?? '/', backendUrl()),
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!mine) return answer.pipe(res);
        let sent = 0;
        answer.on('data', (chunk: Buffer) => {
          if (sent >= mine.afterBytes) return;
          const part = chunk.subarray(0, mine.afterBytes - sent);
          sent += part.length;
          if (sent < mine.afterBytes) return res.write(part);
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
      cut = { matches, afterBytes };
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
