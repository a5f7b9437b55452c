import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ensureWebBuild } from '../../scripts/webBuild';
import { MODULES, unknownModules } from '../domain/permissions';

import { startServer } from './startServer';

// `npm run demo`: builds the web app when needed, then serves it with the API on one origin.
async function main() {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      'seed-orders': { type: 'string' },
      'page-size': { type: 'string' },
      'no-build': { type: 'boolean' },
      'no-web': { type: 'boolean' },
    },
  });
  const host = values.host ?? process.env.HOST ?? '127.0.0.1';
  const port = Number(values.port ?? process.env.PORT ?? 8787);
  const dbPath = path.resolve(values.db ?? process.env.DB_PATH ?? 'data/demo.sqlite');
  const seedOrders = values['seed-orders'] ?? process.env.SEED_ORDERS;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  if (seedOrders !== undefined && !/^\d+$/.test(seedOrders))
    throw new Error(`--seed-orders needs a number: ${seedOrders}`);
  // Lists answered in pages of this many rows unless a request asks for another size; without
  // it, every list is sent whole.
  const pageSize = values['page-size'] ?? process.env.PAGE_SIZE;
  if (pageSize !== undefined && !/^[1-9]\d{0,2}$|^1000$/.test(pageSize))
    throw new Error(`--page-size needs a number from 1 to 1000: ${pageSize}`);

  // The modules whose navigation items carry "offline": true; empty marks none.
  const offline = process.env.OFFLINE_MODULES;
  const offlineModules =
    offline === undefined
      ? undefined
      : offline
          .split(',')
          .map((key: string) => key.trim())
          .filter((key: string) => key !== '');
  const unknown = unknownModules(offlineModules ?? []);
  if (unknown.length)
    throw new Error(
      `OFFLINE_MODULES names unknown modules: ${unknown.join(', ')}. Known: ${MODULES.map((m) => m.key).join(', ')}.`,
    );

  let webRoot: string | undefined;
  if (values['no-web']) {
    // `npm run dev`: the dev server serves the app and forwards /api/mobile here.
  } else if (values['no-build']) {
    const dist = path.resolve('dist');
    webRoot = fs.existsSync(path.join(dist, 'index.html')) ? dist : undefined;
    if (!webRoot) process.stdout.write('No web build in dist/: serving the API only.\n');
  } else {
    process.stdout.write('Checking the web build...\n');
    webRoot = await ensureWebBuild({ log: (text) => process.stdout.write(text) });
  }

  const server = await startServer({
    host,
    port,
    dbPath,
    webRoot,
    seedOrders: seedOrders === undefined ? undefined : Number(seedOrders),
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    passwordCost: process.env.PASSWORD_COST ? Number(process.env.PASSWORD_COST) : undefined,
    perPage: pageSize === undefined ? undefined : Number(pageSize),
    offlineModules,
    tokenLifetimeDays: process.env.TOKEN_LIFETIME_DAYS
      ? Number(process.env.TOKEN_LIFETIME_DAYS)
      : undefined,
    tokenAbsoluteDays: process.env.TOKEN_ABSOLUTE_DAYS
      ? Number(process.env.TOKEN_ABSOLUTE_DAYS)
      : undefined,
    trustedProxies: process.env.TRUST_PROXY?.split(',').map((entry: string) => entry.trim()),
    logger: process.env.LOG === '1',
    onNewDatabase: () => process.stdout.write(`Creating the demo database ${dbPath}...\n`),
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
    const why = error.code === 'EADDRINUSE' ? 'is in use by another program' : 'is not allowed';
    throw new Error(
      `Cannot listen on ${host}:${port}: the port ${why}. Stop that program, or choose ` +
        `another port with the PORT setting (for example PORT=${port === 8787 ? 8788 : 8787} npm run demo).`,
    );
  });

  const rows = server.accounts.map((a) => [a.label, a.email, a.password ?? '(see below)']);
  const widths = [0, 1, 2].map((i) =>
    Math.max(...rows.map((r) => r[i].length), ['Account', 'E-mail', 'Password'][i].length),
  );
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  process.stdout.write(
    [
      '',
      webRoot
        ? `KadriskApp is running at ${server.url}`
        : `The KadriskApp API only (no app at this address) is running at ${server.url}`,
      `API: ${server.url}/api/mobile`,
      '',
      'Demo accounts:',
      line(['Account', 'E-mail', 'Password']),
      ...rows.map(line),
      '',
      ...(server.accounts[0].password
        ? []
        : [
            `${dbPath} keeps only a hash of the demo password, so it cannot be shown again.`,
            'Start with DEMO_PASSWORD=... to set a new one, or delete the file to start afresh.',
            '',
          ]),
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
