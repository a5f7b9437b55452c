// `npm run dev`: the reference backend (API only, on its own loopback port) and Expo's dev server
// with live reload. The dev server forwards /api/mobile to the backend (metro.config.js), so the
// app is built with the demo's relative base. One Ctrl-C stops both.
//
//   npm run dev [-- --port 8081] [-- expo start options such as --android or --web]
//   API_PORT=8788 npm run dev     the backend's port (default: any free one)
//   DB_PATH, DEMO_PASSWORD, ...   as for `npm run demo`
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { freePort } from './freePort';
import { WEB_BUILD_ENV } from './webBuild';

const ROOT = path.resolve(__dirname, '..');

// Resolves once something accepts connections on the port; rejects if the child ends first.
function listening(port: number, child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const exited = () => reject(new Error('The backend stopped before it was listening.'));
    child.once('exit', exited);
    const attempt = () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        child.off('exit', exited);
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (child.exitCode === null && child.signalCode === null) pause(100).then(attempt);
      });
    };
    attempt();
  });
}

async function main() {
  const args = process.argv.slice(2);
  const apiPort = process.env.API_PORT ? Number(process.env.API_PORT) : await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const children: ChildProcess[] = [];
  let stopping = false;
  let exitCode = 0;

  const stop = (code: number) => {
    exitCode ||= code;
    if (stopping) return;
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
    // A child that ignores the interrupt is not left behind.
    setTimeout(() => children.forEach((child) => child.kill('SIGKILL')), 10_000).unref();
  };
  const track = (child: ChildProcess, name: string) => {
    children.push(child);
    child.on('exit', (code, signal) => {
      if (!stopping) {
        process.stderr.write(`\n${name} stopped (${signal ?? `exit code ${code}`}).\n`);
        stop(code || 1);
      }
      if (children.every((each) => each.exitCode !== null || each.signalCode !== null)) {
        process.exit(exitCode);
      }
    });
  };
  // The terminal's Ctrl-C reaches every process of the group; a signal sent to this process
  // alone is passed on.
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const backend = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/startup/demo.ts', '--no-web', '--port', String(apiPort)],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  track(backend, 'The backend');
  await listening(apiPort, backend);
  if (stopping) return;

  // Without CI set Metro watches the sources (CI turns live reload off).
  const env: NodeJS.ProcessEnv = { ...process.env, ...WEB_BUILD_ENV, KADRISK_DEV_API_URL: apiUrl };
  delete env.CI;
  const metro = spawn('npx', ['expo', 'start', ...args], { cwd: ROOT, stdio: 'inherit', env });
  track(metro, 'The dev server');

  const portArg = args.findIndex((arg) => arg === '--port' || arg === '-p');
  const devUrl = `http://localhost:${portArg >= 0 ? args[portArg + 1] : 8081}`;
  while (!stopping && !(await devServerRunning(devUrl))) await pause(200);
  if (!stopping) {
    // Set apart from Expo's and the backend's lines: this is the address to open.
    const rule = '='.repeat(72);
    process.stdout.write(
      `\n${rule}\nThe app with live reload: ${devUrl} (open this one)\n` +
        `API calls go through it to the backend at ${apiUrl}.\n${rule}\n\n`,
    );
  }
}

async function devServerRunning(url: string): Promise<boolean> {
  const status = await fetch(`${url}/status`).then(
    (answer) => answer.text(),
    () => '',
  );
  return status === 'packager-status:running';
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
