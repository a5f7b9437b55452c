import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type StartOptions } from '../startup/startServer';

export const TEST_PASSWORD = 'correct-horse-7';

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface Exchange extends Answer {
  headers: Headers;
}

// A real server on 127.0.0.1 with a fresh SQLite file in a temporary folder (or the file of an
// earlier one in `dir`, for a restart).
export async function startTestServer(
  options: Partial<StartOptions> = {},
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-server-')),
) {
  const dbPath = path.join(dir, 'test.sqlite');
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath,
    passwordCost: 10,
    demoPassword: TEST_PASSWORD,
    checkAnswers: true,
    ...options,
  });
  const base = `${server.url}/api/mobile`;
  const email = (persona: 'superadmin' | 'admin' | 'staff' | 'noaccess') =>
    `${persona}@kadrisk.example`;

  interface CallInit {
    token?: string;
    body?: unknown;
    language?: string;
    headers?: Record<string, string>;
  }

  async function exchange(method: string, route: string, init: CallInit = {}): Promise<Exchange> {
    const response = await fetch(base + route, {
      method,
      headers: {
        accept: 'application/json',
        ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
        ...(init.language ? { 'accept-language': init.language } : {}),
        ...init.headers,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text ? JSON.parse(text) : null,
      headers: response.headers,
    };
  }

  async function call(method: string, route: string, init: CallInit = {}): Promise<Answer> {
    const { status, body } = await exchange(method, route, init);
    return { status, body };
  }

  async function login(
    who: Parameters<typeof email>[0],
    password = TEST_PASSWORD,
  ): Promise<string> {
    const answer = await call('POST', '/login', {
      body: { email: email(who), password, device_name: 'Test Phone', platform: 'android' },
    });
    if (answer.status !== 200)
      throw new Error(`sign-in of ${who} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.token;
  }

  return {
    ...server,
    dir,
    dbPath,
    base,
    email,
    call,
    exchange,
    login,
    stop: () => server.close(), // keeps the files for a look inside
    options,
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

// Stops a test server and starts another on its file, with the same options.
export async function restartTestServer(old: TestServer): Promise<TestServer> {
  await old.stop();
  return startTestServer(old.options, old.dir);
}
