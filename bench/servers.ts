import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/startup/startServer';

export const BENCH_PASSWORD = 'benchpass';
export const ADMIN_EMAIL = 'admin@kadrisk.example';

export interface Served {
  url: string;
  close(): Promise<void>;
}

// The reference backend on a fresh SQLite file, serving the web build at / and the API; with
// perPage, list answers hold one page of that many rows; offlineModules as the backend's setting
// (absent: the demo's).
export async function serveApp(
  webRoot: string,
  seedOrders?: number,
  perPage?: number,
  offlineModules?: readonly string[],
): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), 'kadrisk-bench-'));
  try {
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dbPath: join(dir, 'bench.sqlite'),
      webRoot,
      demoPassword: BENCH_PASSWORD,
      // Sign-in is not what is measured; a cheap hash keeps the runs short.
      passwordCost: 10,
      ...(seedOrders ? { seedOrders } : {}),
      ...(perPage ? { perPage } : {}),
      ...(offlineModules ? { offlineModules } : {}),
    });
    return {
      url: server.url,
      close: async () => {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

// The blank app, served the way the backend serves the real one (Fastify's static files).
export async function serveStatic(root: string): Promise<Served> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root, prefix: '/', index: 'index.html' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the static server has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}
