import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type StartOptions } from '../startup/startServer';

export const TEST_PASSWORD = 'correct-horse-7';

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

// A real server on 127.0.0.1 with a fresh SQLite file in a temporary folder.
export async function startTestServer(options: Partial<StartOptions> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-server-'));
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

  async function call(
    method: string,
    route: string,
    init: { token?: string; body?: unknown; language?: string } = {},
  ): Promise<Answer> {
    const response = await fetch(base + route, {
      method,
      headers: {
        accept: 'application/json',
        ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
        ...(init.language ? { 'accept-language': init.language } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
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
    login,
    stop: () => server.close(), // keeps the files for a look inside
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
