import type { FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import type { Db } from '../startup/openDatabase';

import { HttpError } from './HttpError';

export interface KeyLimits {
  hours: number; // how long an answer is kept for its key
  perAccount: number; // keys one account may hold within that time
}

export const DEFAULT_KEY_LIMITS: KeyLimits = { hours: 24, perAccount: 5000 };

export const KEY_REUSED = 'This key was already used for another request.';
const MALFORMED_KEY =
  'The Idempotency-Key header must be 1 to 255 letters, digits or signs, without spaces.';
const TOO_MANY_KEYS =
  'This account has made too many saves in the last 24 hours. Please try again later.';

const KEY = /^[\x21-\x7e]{1,255}$/;

export interface Outcome<T> {
  status: number;
  answer: T;
  replayed: boolean; // the answer kept for an earlier request with the same key
}

interface StoredKey {
  fingerprint: string;
  status: number;
  answer: string;
}

// The answers of saves sent with an Idempotency-Key, kept in the database per account and key:
// the same key again gets the first answer without saving again, also after a restart. Requests
// with one key take turns, so of two that arrive together one saves and the other gets its
// answer. Only saves that were carried out are kept (in the write's own transaction); a refused
// one may be sent again with its key.
export class IdempotencyKeys {
  readonly limits: KeyLimits;
  private readonly turns = new Map<string, Promise<void>>();
  private readonly age: string; // the SQLite modifier of the time an answer is kept
  private readonly find;
  private readonly count;
  private readonly oldest;
  private readonly insert;
  private readonly dropExpired;
  private prunedAt = 0;

  constructor(db: Db, limits: Partial<KeyLimits> = {}) {
    this.limits = { ...DEFAULT_KEY_LIMITS, ...limits };
    const age = `-${Math.round(this.limits.hours * 3600)} seconds`;
    this.find = db.prepare<[number, string, string], StoredKey>(
      `SELECT fingerprint, status, answer FROM idempotency_keys
       WHERE user_id = ? AND key = ? AND created_at > datetime('now', ?)`,
    );
    this.count = db
      .prepare<[number, string], number>(
        `SELECT COUNT(*) FROM idempotency_keys WHERE user_id = ? AND created_at > datetime('now', ?)`,
      )
      .pluck();
    // Seconds until the account's oldest live answer expires.
    this.oldest = db
      .prepare<[string, number, string], number | null>(
        `SELECT CAST(ROUND((julianday(MIN(created_at)) - julianday('now', ?)) * 86400) AS INTEGER)
         FROM idempotency_keys WHERE user_id = ? AND created_at > datetime('now', ?)`,
      )
      .pluck();
    // A row still there for the key has expired (a live one was found first).
    this.insert = db.prepare(
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, answer)
       VALUES (@user, @key, @fingerprint, @status, @answer)
       ON CONFLICT (user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint,
         status = excluded.status, answer = excluded.answer, created_at = datetime('now')`,
    );
    const expired = db.prepare(
      "DELETE FROM idempotency_keys WHERE created_at <= datetime('now', ?)",
    );
    this.dropExpired = () => expired.run(age);
    this.age = age;
  }

  // Deletes the answers whose time is over; a failure (a full disk) leaves them for later.
  prune(): void {
    this.prunedAt = Date.now();
    try {
      this.dropExpired();
    } catch {
      // Expired answers are never replayed, whether or not their rows are gone.
    }
  }

  // Runs `save` for `request` of `account` once per key. `save` gets the function that keeps its
  // answer, to be called inside its write transaction. Without the header it simply runs.
  async once<T>(
    request: FastifyRequest,
    account: number,
    status: number,
    save: (keep: (answer: T) => void) => Promise<T>,
  ): Promise<Outcome<T>> {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return { status, answer: await save(() => {}), replayed: false };
    if (typeof header !== 'string' || !KEY.test(header)) throw new HttpError(400, MALFORMED_KEY);
    if (Date.now() - this.prunedAt > 60_000) this.prune();

    const slot = `${account} ${header}`;
    const before = this.turns.get(slot) ?? Promise.resolve();
    let done!: () => void;
    const turn = new Promise<void>((resolve) => (done = resolve));
    const mine = before.then(() => turn);
    this.turns.set(slot, mine);
    await before;
    try {
      const fingerprint = fingerprintOf(request);
      const stored = this.find.get(account, header, this.age);
      if (stored) {
        if (stored.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
        return { status: stored.status, answer: JSON.parse(stored.answer) as T, replayed: true };
      }
      if (this.count.get(account, this.age)! >= this.limits.perAccount) {
        const wait = Math.max(1, this.oldest.get(this.age, account, this.age) ?? 1);
        throw new HttpError(429, TOO_MANY_KEYS, undefined, { 'retry-after': String(wait) });
      }
      const answer = await save((kept) =>
        this.insert.run({
          user: account,
          key: header,
          fingerprint,
          status,
          answer: JSON.stringify(kept),
        }),
      );
      return { status, answer, replayed: false };
    } finally {
      done();
      if (this.turns.get(slot) === mine) this.turns.delete(slot);
    }
  }
}

// What makes two requests the same: method, path and body (as parsed, so spacing does not count).
function fingerprintOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  return createHash('sha256')
    .update(`${request.method}\n${path}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}
