import Database from 'better-sqlite3';
import fs from 'node:fs';

import { tokenHash } from '../domain/accessTokens';
import { restartTestServer, startTestServer, type TestServer } from '../testing/startTestServer';

import { STORAGE_FULL } from './buildApp';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

// Writes that fail inside SQLite, as they do when the disk is full: a temporary trigger on the
// server's own connection refuses them.
function failWrites(table: string, event: 'UPDATE' | 'DELETE') {
  const name = `fail_${table}_${event.toLowerCase()}`;
  server.db.exec(
    `CREATE TEMP TRIGGER ${name} BEFORE ${event} ON ${table}
     BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );
  return () => server.db.exec(`DROP TRIGGER temp.${name}`);
}

describe('a full disk', () => {
  it('answers a write that finds no room with 503 and a clear message', async () => {
    const token = await server.login('admin');
    const pages = server.db.pragma('page_count', { simple: true }) as number;
    server.db.pragma(`max_page_count = ${pages}`);
    try {
      let answer = { status: 201, body: null as unknown };
      for (let i = 0; i < 2000 && answer.status === 201; i += 1) {
        answer = await server.call('POST', '/resources/clients', {
          token,
          body: {
            name: `Filler ${i} ${'x'.repeat(100)}`,
            country_code: '+20',
            phone_number: '011 2222 3333',
            notes: 'x'.repeat(1500),
          },
        });
      }
      expect(answer).toEqual({ status: 503, body: { message: STORAGE_FULL } });
      // Reads go on.
      expect((await server.call('GET', '/me', { token })).status).toBe(200);
    } finally {
      server.db.pragma('max_page_count = 1073741823');
    }
  });

  it('does not fail a read because its token’s last use cannot be written', async () => {
    const token = await server.login('staff');
    server.db
      .prepare("UPDATE access_tokens SET last_used_at = datetime('now', '-2 minutes')")
      .run();
    const restore = failWrites('access_tokens', 'UPDATE');
    try {
      expect((await server.call('GET', '/me', { token })).status).toBe(200);
    } finally {
      restore();
    }
  });

  it('ends a signed-out token at once, even when its row cannot be deleted yet', async () => {
    const token = await server.login('staff');
    const restore = failWrites('access_tokens', 'DELETE');
    try {
      const answer = await server.call('POST', '/logout', { token });
      expect(answer).toEqual({ status: 200, body: { message: 'Signed out.' } });
      expect((await server.call('GET', '/me', { token })).status).toBe(401);
    } finally {
      restore();
    }
    const rows = () =>
      server.db
        .prepare('SELECT COUNT(*) FROM access_tokens WHERE token_hash = ?')
        .pluck()
        .get(tokenHash(token));
    expect(rows()).toBe(1);
    await server.login('noaccess'); // the next sign-in deletes the row
    expect(rows()).toBe(0);
  });

  it('keeps a sign-out made on a full disk across restarts, until its row can go', async () => {
    let own = await startTestServer();
    try {
      const token = await own.login('staff');
      const other = await own.login('admin');
      // Deletes refused in the file itself, so that the next start meets them too.
      const outside = new Database(own.dbPath);
      const diskFull = (full: boolean) =>
        outside.exec(
          full
            ? `CREATE TRIGGER disk_full BEFORE DELETE ON access_tokens
               BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`
            : 'DROP TRIGGER disk_full',
        );
      const rows = () =>
        outside
          .prepare('SELECT COUNT(*) FROM access_tokens WHERE token_hash = ?')
          .pluck()
          .get(tokenHash(token));
      const status = async (t: string) => (await own.call('GET', '/me', { token: t })).status;
      try {
        diskFull(true);
        expect((await own.call('POST', '/logout', { token })).status).toBe(200);
        own = await restartTestServer(own);
        expect([await status(token), await status(other), rows()]).toEqual([401, 200, 1]);

        diskFull(false);
        own = await restartTestServer(own);
        expect([await status(token), rows()]).toEqual([401, 0]);
        // Nothing is left pending.
        expect(fs.readFileSync(`${own.dbPath}-signouts`).every((byte) => byte === 0)).toBe(true);
        expect(await status(other)).toBe(200);
      } finally {
        outside.close();
      }
    } finally {
      await own.close();
    }
  });
});
