import type { tokenStore } from '../accessTokens';
import type { HashQueue } from '../HashQueue';
import type { LoginRateLimiter } from '../LoginRateLimiter';
import type { Db } from '../openDatabase';
import type { ReadConnections } from '../ReadConnections';
import type { WholeListGate } from '../WholeListGate';

// What the route plugins share: one of each per app.
export interface ApiServices {
  db: Db;
  tokens: ReturnType<typeof tokenStore>;
  limiter: LoginRateLimiter;
  hashes: HashQueue;
  hashPassword: (password: string) => Promise<string>;
  readers: ReadConnections;
  wholeLists: WholeListGate;
  passwordCost: number;
  dummyHash: string;
  perPage?: number;
}
