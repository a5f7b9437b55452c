import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPassword } from '../domain/passwords';
import { restartTestServer, startTestServer } from '../testing/startTestServer';

import { MIGRATIONS, openDatabase } from './openDatabase';
import { seedDatabase } from './seedDatabase';

const client = (name: string) => ({ name, country_code: '+20', phone_number: '010 1234 5678' });

it("never gives a deleted record's id again, also after a restart", async () => {
  let server = await startTestServer();
  try {
    let token = await server.login('admin');
    const create = async (name: string) =>
      (await server.call('POST', '/resources/clients', { token, body: client(name) })).body.data
        .id as number;
    const remove = (id: number) => server.call('DELETE', `/resources/clients/${id}`, { token });

    const last = await create('Deleted Last');
    await remove(last);
    const next = await create('After Delete');
    expect(next).toBeGreaterThan(last);

    await remove(next);
    server = await restartTestServer(server);
    token = await server.login('admin');
    expect(await create('After Restart')).toBeGreaterThan(next);
  } finally {
    await server.close();
  }
});

describe('a database made before ids were kept from reuse', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-ids-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The schema as it was before the rebuild, with the demo's records in it.
  async function oldDatabase(file: string) {
    const db = new Database(file);
    db.pragma('foreign_keys = ON');
    const before = MIGRATIONS.length - 1;
    MIGRATIONS.slice(0, before).forEach((step) =>
      typeof step === 'string' ? db.exec(step) : step(db),
    );
    db.pragma(`user_version = ${before}`);
    await seedDatabase(db, { password: 'old-password', hash: (p) => hashPassword(p, 10) });
    return db;
  }

  const snapshot = (db: Database.Database) =>
    Object.fromEntries(
      ['roles', 'role_permissions', 'users', 'clients', 'services', 'orders', 'compensations'].map(
        (table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()],
      ),
    );

  it('keeps every row, id and reference, and gives new rows ids above the highest', async () => {
    const file = path.join(dir, 'old.sqlite');
    const old = await oldDatabase(file);
    const maxClient = old.prepare('SELECT MAX(id) FROM clients').pluck().get() as number;
    const before = snapshot(old);
    old.close();

    const { db, fresh } = openDatabase(file);
    try {
      expect(fresh).toBe(false);
      expect(snapshot(db)).toEqual(before);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      const tables = db
        .prepare(
          "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE '%id INTEGER PRIMARY KEY%'",
        )
        .all() as { name: string; sql: string }[];
      for (const { name, sql } of tables.filter((t) => t.name !== 'access_tokens')) {
        expect([name, sql]).toEqual([name, expect.stringContaining('AUTOINCREMENT')]);
      }
      // The highest client goes; the next one still gets a new id.
      db.prepare('DELETE FROM compensations').run();
      db.prepare('DELETE FROM orders WHERE client_id = ?').run(maxClient);
      db.prepare('DELETE FROM clients WHERE id = ?').run(maxClient);
      const id = db
        .prepare(
          "INSERT INTO clients (name, country_code, phone_number) VALUES ('New', '+20', '0100000000')",
        )
        .run().lastInsertRowid;
      expect(Number(id)).toBe(maxClient + 1);
    } finally {
      db.close();
    }
  });
});
