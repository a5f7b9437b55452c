import Database from 'better-sqlite3';

import type { Db } from '../startup/openDatabase';

// Read-only connections to the database file, for reads that yield between chunks: each keeps
// its own snapshot until it is given back, while the main connection goes on writing (WAL).
export class ReadConnections {
  private readonly idle: Db[] = [];
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly prepare: (db: Db) => void = () => {}, // run on each new connection
    private readonly keepIdle = 4,
  ) {}

  take(): Db {
    if (this.closed) throw new Error('the database is closed');
    const idle = this.idle.pop();
    if (idle) return idle;
    const db = new Database(this.file, { readonly: true, fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    this.prepare(db);
    return db;
  }

  give(db: Db): void {
    if (!this.closed && this.idle.length < this.keepIdle) this.idle.push(db);
    else db.close();
  }

  close(): void {
    this.closed = true;
    this.idle.splice(0).forEach((db) => db.close());
  }
}
