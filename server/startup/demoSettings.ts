import path from 'node:path';
import { parseArgs } from 'node:util';

import { SETTING_RULES } from './settingChecks';
import type { StartOptions } from './startServer';

export interface DemoSettings {
  // 'build': make the web build when the sources changed; 'existing': serve dist/ if it is
  // there; 'none': the API only.
  web: 'build' | 'existing' | 'none';
  start: Omit<StartOptions, 'webRoot' | 'onNewDatabase'> & { host: string; port: number };
}

type Env = Record<string, string | undefined>;

// The settings of `npm run demo` from its command line and environment, every one checked before
// anything is built or written: a wrong one throws, naming the setting and what it must be.
export function demoSettings(args: string[], env: Env): DemoSettings {
  const { values } = parseArgs({
    args,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      'seed-orders': { type: 'string' },
      'page-size': { type: 'string' },
      'no-build': { type: 'boolean' },
      'no-web': { type: 'boolean' },
    },
  });
  const problems: string[] = [];
  // A setting given as text: read, then checked by its rule; blank counts as not given.
  function read<T>(
    name: string,
    text: string | undefined,
    parse: (text: string) => T,
    rule: (value: T) => string | null,
  ): T | undefined {
    if (text === undefined || text.trim() === '') return undefined;
    const value = parse(text);
    const problem = rule(value);
    if (problem) problems.push(`${name} must be ${problem}: ${text}`);
    return problem ? undefined : value;
  }
  const number = (text: string) => (/^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : NaN);
  const list = (text: string) =>
    text
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');

  const port = read('PORT (--port)', values.port ?? env.PORT, number, SETTING_RULES.port);
  const seedOrders = read(
    '--seed-orders (SEED_ORDERS)',
    values['seed-orders'] ?? env.SEED_ORDERS,
    number,
    SETTING_RULES.seedOrders,
  );
  // Lists answered in pages of this many rows unless a request asks for another size; without
  // it, every list is sent whole.
  const perPage = read(
    '--page-size (PAGE_SIZE)',
    values['page-size'] ?? env.PAGE_SIZE,
    number,
    SETTING_RULES.perPage,
  );
  const passwordCost = read('PASSWORD_COST', env.PASSWORD_COST, number, SETTING_RULES.passwordCost);
  const tokenLifetimeDays = read(
    'TOKEN_LIFETIME_DAYS',
    env.TOKEN_LIFETIME_DAYS,
    number,
    SETTING_RULES.tokenDays,
  );
  const tokenAbsoluteDays = read(
    'TOKEN_ABSOLUTE_DAYS',
    env.TOKEN_ABSOLUTE_DAYS,
    number,
    SETTING_RULES.tokenDays,
  );
  const demoPassword = read('DEMO_PASSWORD', env.DEMO_PASSWORD, String, SETTING_RULES.demoPassword);
  const trustedProxies = read('TRUST_PROXY', env.TRUST_PROXY, list, SETTING_RULES.trustedProxies);
  // Empty marks no module offline, which differs from not set (the default modules).
  const offlineModules =
    env.OFFLINE_MODULES === undefined
      ? undefined
      : list(env.OFFLINE_MODULES).length === 0
        ? []
        : read('OFFLINE_MODULES', env.OFFLINE_MODULES, list, SETTING_RULES.offlineModules);
  const log = env.LOG ?? '';
  if (!['', '0', '1'].includes(log)) problems.push(`LOG must be 1 (a request log) or 0: ${log}`);
  if (problems.length) throw new Error(problems.join('\n'));

  return {
    web: values['no-web'] ? 'none' : values['no-build'] ? 'existing' : 'build',
    start: {
      host: values.host ?? env.HOST ?? '127.0.0.1',
      port: port ?? 8787,
      dbPath: path.resolve(values.db ?? env.DB_PATH ?? 'data/demo.sqlite'),
      seedOrders,
      perPage,
      passwordCost,
      tokenLifetimeDays,
      tokenAbsoluteDays,
      demoPassword,
      trustedProxies,
      offlineModules,
      logger: log === '1',
    },
  };
}
