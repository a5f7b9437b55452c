import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './openDatabase';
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

// A token lives `lifetimeDays` since its last use; the last use is written at most once a
// minute so that reads stay reads.
export function tokenStore(db: Db, lifetimeDays = DEFAULT_TOKEN_LIFETIME_DAYS) {
  if (!(lifetimeDays > 0)) throw new Error(`Token lifetime must be positive: ${lifetimeDays}`);
  const age = `-${Math.round(lifetimeDays * 86_400)} seconds`;
  const find = db.prepare(
    `SELECT u.*, t.last_used_at < datetime('now', '-60 seconds') AS token_stale
     FROM access_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.last_used_at > datetime('now', ?) AND u.status = 'active'`,
  );
  const touch = db.prepare(
    "UPDATE access_tokens SET last_used_at = datetime('now') WHERE token_hash = ?",
  );
  const dropExpired = db.prepare(
    "DELETE FROM access_tokens WHERE last_used_at <= datetime('now', ?)",
  );
  const insert = db.prepare(
    `INSERT INTO access_tokens (user_id, token_hash, device_name, platform, firebase_token)
     VALUES (@user_id, @token_hash, @device_name, @platform, @firebase_token)`,
  );
  return {
    // The active account a live token belongs to.
    userFor(hash: string): UserRow | undefined {
      const row = find.get(hash, age) as (UserRow & { token_stale: number }) | undefined;
      if (!row) return undefined;
      const { token_stale: stale, ...user } = row;
      if (stale) touch.run(hash);
      return user;
    },
    issue(userId: number, device: TokenDevice): string {
      const { token, hash } = newAccessToken();
      insert.run({ user_id: userId, token_hash: hash, ...device });
      return token;
    },
    pruneExpired(): void {
      dropExpired.run(age);
    },
  };
}
