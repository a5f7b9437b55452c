import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../startup/openDatabase';
import { deferred, until } from '../testing/waiting';

import { IdempotencyKeys } from './IdempotencyKeys';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-keys-'));
  db = openDatabase(path.join(dir, 'keys.sqlite')).db;
  db.prepare(
    "INSERT INTO users (id, name, email, password_hash, persona) VALUES (1, 'A', 'a@x.example', '-', 'user')",
  ).run();
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const request = (key: string, body: object) =>
  ({
    headers: { 'idempotency-key': key },
    method: 'POST',
    url: '/api/mobile/resources/categories',
    body,
  }) as unknown as FastifyRequest;

const countRows = () => db.prepare('SELECT COUNT(*) FROM categories').pluck().get() as number;

it('runs one save of requests with one key that overlap, and gives the others its answer', async () => {
  const keys = new IdempotencyKeys(db);
  const gate = deferred();
  let saves = 0;
  const save = async (keep: (answer: { id: number }) => void) => {
    saves += 1;
    await gate.promise; // the first save is still under way when the others arrive
    return db.transaction(() => {
      const id = Number(
        db.prepare("INSERT INTO categories (name) VALUES ('Once')").run().lastInsertRowid,
      );
      keep({ id });
      return { id };
    })();
  };
  const outcomes = Array.from({ length: 20 }, () =>
    keys.once(request('same', { name: 'Once' }), 1, 201, save),
  );
  await until(() => saves > 0);
  gate.resolve();
  const answers = await Promise.all(outcomes);
  expect(saves).toBe(1);
  expect(countRows()).toBe(1);
  expect(new Set(answers.map((a) => JSON.stringify([a.status, a.answer]))).size).toBe(1);
  expect(answers.filter((a) => a.replayed)).toHaveLength(19);
});

it('keeps no answer of a save that failed, so the next request with the key saves', async () => {
  const keys = new IdempotencyKeys(db);
  const failing = async (keep: (answer: string) => void) =>
    db.transaction(() => {
      db.prepare("INSERT INTO categories (name) VALUES ('Rolled back')").run();
      keep('never kept');
      throw new Error('disk full');
    })();
  await expect(keys.once(request('retry', {}), 1, 201, failing)).rejects.toThrow('disk full');
  expect(countRows()).toBe(0);
  const outcome = await keys.once(request('retry', {}), 1, 201, async (keep) => {
    keep('saved');
    return 'saved';
  });
  expect(outcome).toEqual({ status: 201, answer: 'saved', replayed: false });
});
