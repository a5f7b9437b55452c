import { createHash, randomBytes } from 'node:crypto';

import { SlotFile } from '../infrastructure/SlotFile';
import type { Db } from '../startup/openDatabase';

import type { UserRow } from './sessionFor';

export const DEFAULT_TOKEN_LIFETIME_DAYS = 30;

// Bearer tokens are 32 random bytes; only their SHA-256 digest is stored.
export function newAccessToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  return match ? match[1] : null;
}

export interface TokenDevice {
  device_name: string | null;
  platform: string | null;
  firebase_token: string | null;
}

export interface TokenLifetimes {
  idleDays: number; // since the token's last use
  absoluteDays: number; // since it was issued, however often it is used
}

export const DEFAULT_ABSOLUTE_TOKEN_LIFETIME_DAYS = 90;

// The longest lifetime a setting may give, ten years: SQLite's dates end with the year 9999, and
// a cut-off beyond them would be no date at all, which refuses every token.
export const MAX_TOKEN_DAYS = 3650;

// Sign-outs whose rows could not be deleted yet that the file beside the database holds.
const PENDING_SIGN_OUTS = 4096;

const seconds = (days: number) => `-${Math.ceil(days * 86_400)} seconds`;

// A token lives `idleDays` since its last use and `absoluteDays` since it was issued; the last
// use is written at most once a minute so that reads stay reads. A token signed out stops working
// at once, even when its row cannot be deleted yet (a full disk): it is then kept here and in
// `pendingFile`, whose room was taken when the store was made, and its row is deleted at a later
// sign-in, sign-out or start.
export function tokenStore(db: Db, pendingFile: string, lifetimes: Partial<TokenLifetimes> = {}) {
  const idleDays = lifetimes.idleDays ?? DEFAULT_TOKEN_LIFETIME_DAYS;
  const absoluteDays = lifetimes.absoluteDays ?? DEFAULT_ABSOLUTE_TOKEN_LIFETIME_DAYS;
  for (const days of [idleDays, absoluteDays])
    if (!(days > 0 && days <= MAX_TOKEN_DAYS))
      throw new Error(`Token lifetime must be above 0 and at most ${MAX_TOKEN_DAYS} days: ${days}`);
  const idle = seconds(idleDays);
  const absolute = seconds(absoluteDays);
  const find = db.prepare(
    `SELECT u.*, t.last_used_at < datetime('now', '-60 seconds') AS token_stale
     FROM access_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.last_used_at > datetime('now', ?)
       AND t.created_at > datetime('now', ?) AND u.status = 'active'`,
  );
  const touch = db.prepare(
    "UPDATE access_tokens SET last_used_at = datetime('now') WHERE token_hash = ?",
  );
  const dropExpired = db.prepare(
    "DELETE FROM access_tokens WHERE last_used_at <= datetime('now', ?) OR created_at <= datetime('now', ?)",
  );
  const drop = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
  const dropAll = db.prepare('DELETE FROM access_tokens WHERE user_id = ?');
  const hashesOf = db.prepare('SELECT token_hash FROM access_tokens WHERE user_id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO access_tokens (user_id, token_hash, device_name, platform, firebase_token)
     VALUES (@user_id, @token_hash, @device_name, @platform, @firebase_token)`,
  );
  const pending = new SlotFile(pendingFile, 32, PENDING_SIGN_OUTS);
  const revoked = new Set<string>(pending.values()); // signed out, row not deleted yet

  function deleteRevoked(): void {
    for (const hash of revoked) {
      drop.run(hash);
      revoked.delete(hash);
      pending.remove(hash);
    }
  }

  // When the rows cannot be deleted: the sign-outs are written to the pending file, so that a
  // restart still refuses their tokens. With no room left there either, the database's refusal
  // is the answer (the tokens stay refused until this process ends).
  function keepPending(error: unknown): void {
    for (const hash of revoked) if (!pending.add(hash)) throw error;
  }

  // Kept, and so still refused, when they cannot be deleted yet.
  function retryRevoked(): void {
    try {
      deleteRevoked();
    } catch {
      // Tried again at the next sign-in or sign-out.
    }
  }
  retryRevoked();

  return {
    // The active account a live token belongs to.
    userFor(hash: string): UserRow | undefined {
      if (revoked.has(hash)) return undefined;
      const row = find.get(hash, idle, absolute) as (UserRow & { token_stale: number }) | undefined;
      if (!row) return undefined;
      const { token_stale: stale, ...user } = row;
      if (stale) {
        try {
          touch.run(hash);
        } catch {
          // A read is not refused for its bookkeeping (a full disk): a later use writes it.
        }
      }
      return user;
    },
    // Whether a token still signs its account in, without counting this as a use.
    isLive(hash: string): boolean {
      return !revoked.has(hash) && find.get(hash, idle, absolute) !== undefined;
    },
    issue(userId: number, device: TokenDevice): string {
      const { token, hash } = newAccessToken();
      insert.run({ user_id: userId, token_hash: hash, ...device });
      return token;
    },
    // Ends one token, or all of an account's, at once; their rows go as soon as they can.
    revoke(hash: string): void {
      revoked.add(hash);
      try {
        deleteRevoked();
      } catch (error) {
        keepPending(error);
      }
    },
    revokeAll(userId: number): void {
      for (const hash of hashesOf.all(userId) as string[]) revoked.add(hash);
      try {
        dropAll.run(userId);
        deleteRevoked();
      } catch (error) {
        keepPending(error);
      }
    },
    pruneExpired(): void {
      dropExpired.run(idle, absolute);
      if (revoked.size) retryRevoked();
    },
    close(): void {
      pending.close();
    },
  };
}
