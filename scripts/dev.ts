// `npm run dev`: the reference backend (API only, on its own loopback port) and Expo's dev server
// with live reload. The dev server forwards /api/mobile to the backend (metro.config.js), so the
// app is built with the demo's relative base. One Ctrl-C stops both.
//
//   npm run dev [-- --port 8081] [-- expo start options such as --android or --web]
//   RCT_METRO_PORT=8090 npm run dev   the dev server's preferred port (default 8081; a busy one
//                                     gives way to the next free port, a busy --port is refused)
//   API_PORT=8788 npm run dev         the backend's port (default: any free one)
//   DB_PATH, DEMO_PASSWORD, ...       as for `npm run demo`
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import path from 'node:path';

import { devServerPort } from './devServerPort';
import { freePort } from './freePort';
import { WEB_BUILD_ENV } from './webBuild';
import { DEV_SERVER_ID_PATH } from './withDevServerId';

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

// Takes --port N, -p N or --port=N out of Expo's options.
function splitPort(args: string[]): { requested?: number; rest: string[] } {
  const rest: string[] = [];
  let requested: number | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port' || arg === '-p') requested = Number(args[++i]);
    else if (arg.startsWith('--port=')) requested = Number(arg.slice('--port='.length));
    else rest.push(arg);
  }
  return { requested, rest };
}

async function main() {
  const { requested, rest } = splitPort(process.argv.slice(2));
  const { port: devPort, note } = await devServerPort(requested);
  if (note) process.stdout.write(`${note}\n`);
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
        // Ctrl-C reaches Expo as a key press (its terminal is in raw mode), and it stops with 0;
        // the terminal's interrupt may end a child before this process hears of it.
        const stopped = code === 0 || signal === 'SIGINT' || signal === 'SIGTERM';
        if (!stopped)
          process.stderr.write(`\n${name} stopped (${signal ?? `exit code ${code}`}).\n`);
        stop(stopped ? 0 : code || 1);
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

  // Without CI set Metro watches the sources (CI turns live reload off). The id tells this
  // command's dev server from any other that answers on the port. Expo's QR code would open Expo
  // Go or a development build with a link scheme of its own, and this app has neither.
  const serverId = randomUUID();
  const env: NodeJS.ProcessEnv = {
    EXPO_NO_QR_CODE: '1',
    ...process.env,
    ...WEB_BUILD_ENV,
    KADRISK_DEV_API_URL: apiUrl,
    KADRISK_DEV_SERVER_ID: serverId,
  };
  delete env.CI;
  // Expo's terminal then speaks of the development build, the only way this app runs on Android.
  const target = rest.includes('--go') || rest.includes('--dev-client') ? [] : ['--dev-client'];
  const metro = spawn('npx', ['expo', 'start', '--port', String(devPort), ...target, ...rest], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  track(metro, 'The dev server');

  const devUrl = `http://localhost:${devPort}`;
  while (!stopping && !(await devServerRunning(devUrl, serverId))) await pause(200);
  if (!stopping) {
    // Set apart from Expo's and the backend's lines: this is the address to open.
    const rule = '='.repeat(72);
    process.stdout.write(
      `\n${rule}\nThe app with live reload: ${devUrl} (open this one)\n` +
        `API calls go through it to the backend at ${apiUrl}.\n` +
        `On Android: a development build of this app (npx expo run:android), not Expo Go,\n` +
        `which lacks the app's own native settings (README.md, Developing).\n${rule}\n\n`,
    );
  }
}

// True once the dev server this command started answers; another program on the same port does
// not know its id.
async function devServerRunning(url: string, serverId: string): Promise<boolean> {
  const id = await fetch(`${url}${DEV_SERVER_ID_PATH}`).then(
    (answer) => answer.text(),
    () => '',
  );
  return id === serverId;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
