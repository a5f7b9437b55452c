import type { tokenStore } from '../domain/accessTokens';
import type { HashQueue } from '../infrastructure/HashQueue';
import type { IdempotencyKeys } from '../infrastructure/IdempotencyKeys';
import type { ListGate } from '../infrastructure/ListGate';
import type { LoginRateLimiter } from '../infrastructure/LoginRateLimiter';
import type { ReadConnections } from '../infrastructure/ReadConnections';
import type { Db } from '../startup/openDatabase';

// What the route plugins share: one of each per app.
export interface ApiServices {
  db: Db;
  tokens: ReturnType<typeof tokenStore>;
  limiter: LoginRateLimiter;
  hashes: HashQueue;
  idempotency: IdempotencyKeys;
  hashPassword: (password: string) => Promise<string>;
  readers: ReadConnections;
  lists: ListGate;
  passwordCost: number;
  dummyHash: string;
  perPage?: number;
  offlineModules: ReadonlySet<string>; // navigation items marked `"offline": true`
}
