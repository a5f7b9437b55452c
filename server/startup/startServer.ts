import { randomBytes } from 'node:crypto';
import net from 'node:net';

import { DEFAULT_PASSWORD_COST, hashPassword, verifyPassword } from '../domain/passwords';
import type { HashQueue } from '../infrastructure/HashQueue';
import type { KeyLimits } from '../infrastructure/IdempotencyKeys';
import type { ListGate } from '../infrastructure/ListGate';
import type { RateLimitSettings } from '../infrastructure/LoginRateLimiter';

import { buildApp } from './buildApp';
import { openDatabase, type Db } from './openDatabase';
import {
  addOrders,
  DEMO_ACCOUNTS,
  generateDemoPassword,
  seedDatabase,
  type DemoAccount,
} from './seedDatabase';
import { SETTING_RULES } from './settingChecks';

export interface StartOptions {
  host?: string;
  port?: number;
  dbPath: string;
  webRoot?: string; // the web export to serve at /
  seedOrders?: number; // orders in a new database, or the least an existing one is topped up to
  demoPassword?: string; // the demo accounts' password; generated for a new database when absent
  passwordCost?: number; // scrypt cost exponent (N = 2^cost)
  perPage?: number; // list page size; absent: every matching row
  offlineModules?: readonly string[]; // modules marked offline; absent: the demo's four
  rateLimit?: Partial<RateLimitSettings>;
  idempotency?: Partial<KeyLimits>;
  hashQueue?: HashQueue;
  listGate?: ListGate;
  tokenLifetimeDays?: number; // since a token's last use; 30 when absent
  tokenAbsoluteDays?: number; // since a token was issued; 90 when absent
  trustedProxies?: string[];
  logger?: boolean;
  timeouts?: Parameters<typeof buildApp>[0]['timeouts'];
  onNewDatabase?: () => void; // called before a new database is seeded
  checkAnswers?: boolean; // every API answer checked against its route's schema (tests)
}

export interface RunningServer {
  url: string;
  db: Db;
  // password is null when the database existed and no password was given: only its hash is kept.
  accounts: (DemoAccount & { password: string | null })[];
  close(): Promise<void>;
}

async function applyDemoPassword(
  db: Db,
  password: string,
  hash: (p: string) => Promise<string>,
): Promise<void> {
  const rows = DEMO_ACCOUNTS.map(
    (a) =>
      db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(a.email) as
        { id: number; password_hash: string } | undefined,
  ).filter((row) => row !== undefined);
  for (const row of rows) {
    if (!(await verifyPassword(password, row.password_hash))) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        await hash(password),
        row.id,
      );
    }
  }
}

// Throws, naming each option that is not what it must be.
function checkOptions(options: StartOptions): void {
  const problems: string[] = [];
  const check = <T>(name: keyof StartOptions, rule: (value: T) => string | null) => {
    const value = options[name] as T | undefined;
    const problem = value === undefined ? null : rule(value);
    if (problem) problems.push(`${name} must be ${problem}: ${JSON.stringify(value)}`);
  };
  check('port', SETTING_RULES.port);
  check('seedOrders', SETTING_RULES.seedOrders);
  check('perPage', SETTING_RULES.perPage);
  check('passwordCost', SETTING_RULES.passwordCost);
  check('tokenLifetimeDays', SETTING_RULES.tokenDays);
  check('tokenAbsoluteDays', SETTING_RULES.tokenDays);
  check('demoPassword', SETTING_RULES.demoPassword);
  check('trustedProxies', SETTING_RULES.trustedProxies);
  check('offlineModules', SETTING_RULES.offlineModules);
  if (problems.length) throw new Error(problems.join('\n'));
}

// Rejects (with the error's code, such as EADDRINUSE) when host:port cannot be listened on.
function checkPort(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8787;
  const cost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
  const hash = (password: string) => hashPassword(password, cost);
  // Before the database: a start that cannot serve must not make (and seed) a new one.
  checkOptions(options);
  if (port !== 0) await checkPort(host, port);
  const { db, fresh } = openDatabase(options.dbPath);
  let password: string | null = options.demoPassword ?? null;
  try {
    if (fresh) {
      options.onNewDatabase?.();
      password ??= generateDemoPassword();
      await seedDatabase(db, { password, hash, orders: options.seedOrders });
    } else {
      if (password) await applyDemoPassword(db, password, hash);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
      if (options.seedOrders && n < options.seedOrders) addOrders(db, options.seedOrders - n);
    }
    const dummyHash = await hash(randomBytes(16).toString('hex'));
    const app = buildApp({
      db,
      passwordCost: cost,
      dummyHash,
      perPage: options.perPage,
      offlineModules: options.offlineModules,
      rateLimit: options.rateLimit,
      idempotency: options.idempotency,
      hashQueue: options.hashQueue,
      listGate: options.listGate,
      tokenLifetimeDays: options.tokenLifetimeDays,
      tokenAbsoluteDays: options.tokenAbsoluteDays,
      webRoot: options.webRoot,
      trustedProxies: options.trustedProxies,
      logger: options.logger,
      timeouts: options.timeouts,
      checkAnswers: options.checkAnswers,
    });
    await app.listen({ host, port });
    const address = app.server.address();
    const boundPort = typeof address === 'object' && address ? address.port : port;
    const shownHost = host.includes(':') ? `[${host}]` : host;
    return {
      url: `http://${shownHost}:${boundPort}`,
      db,
      accounts: DEMO_ACCOUNTS.map(({ label, email, persona }) => ({
        label,
        email,
        persona,
        password,
      })),
      close: async () => {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
