import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from '../../scripts/webBuild';

import { demoSettings } from './demoSettings';
import { startServer } from './startServer';

// `npm run demo`: builds the web app when needed, then serves it with the API on one origin.
async function main() {
  // Every setting is checked before the web build and the database.
  const { web, start } = demoSettings(process.argv.slice(2), process.env);
  const { host, port, dbPath } = start;

  let webRoot: string | undefined;
  if (web === 'none') {
    // `npm run dev`: the dev server serves the app and forwards /api/mobile here.
  } else if (web === 'existing') {
    const dist = path.resolve('dist');
    webRoot = fs.existsSync(path.join(dist, 'index.html')) ? dist : undefined;
    if (!webRoot) process.stdout.write('No web build in dist/: serving the API only.\n');
  } else {
    process.stdout.write('Checking the web build...\n');
    webRoot = await ensureWebBuild({ log: (text) => process.stdout.write(text) });
  }

  const server = await startServer({
    ...start,
    webRoot,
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
