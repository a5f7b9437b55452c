import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ReadConnections } from '../infrastructure/ReadConnections';

import { openDatabase, WAL_SIZE_LIMIT } from './openDatabase';

describe('the database log', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-wal-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('grows while a reader holds a snapshot, and shrinks back once the reader is gone', () => {
    const file = path.join(dir, 'log.sqlite');
    const { db } = openDatabase(file);
    const readers = new ReadConnections(file);
    try {
      db.exec('CREATE TABLE filler (body TEXT)');
      const insert = db.prepare('INSERT INTO filler (body) VALUES (?)');
      insert.run('first');
      const reader = readers.take();
      const rows = reader.prepare('SELECT * FROM filler').iterate();
      rows.next(); // the read transaction stays open from here
      for (let i = 0; i < 3000; i += 1) insert.run('x'.repeat(4000));
      const grown = fs.statSync(`${file}-wal`).size;
      expect(grown).toBeGreaterThan(2 * WAL_SIZE_LIMIT);

      rows.return!();
      readers.give(reader);
      for (let i = 0; i < 1100; i += 1) insert.run('y'); // an automatic checkpoint, and more
      expect(fs.statSync(`${file}-wal`).size).toBeLessThanOrEqual(WAL_SIZE_LIMIT);
    } finally {
      readers.close();
      db.close();
    }
  });
});
