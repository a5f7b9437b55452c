import net from 'node:net';

import { MAX_TOKEN_DAYS } from '../domain/accessTokens';
import { MAX_PASSWORD_COST } from '../domain/passwords';
import { MODULES, unknownModules } from '../domain/permissions';
import { MAX_PER_PAGE } from '../domain/resourceStore';

export const MAX_SEED_ORDERS = 1_000_000;

// What each start setting must be, said as the end of "... must be ...", or null when it is
// right. The demo's settings and startServer's options are both checked with these before
// anything is written, so that a wrong one never leaves a database behind.
export const SETTING_RULES = {
  port: (port: number) =>
    Number.isInteger(port) && port >= 0 && port <= 65535 ? null : 'a port number from 0 to 65535',
  seedOrders: (count: number) =>
    Number.isInteger(count) && count >= 0 && count <= MAX_SEED_ORDERS
      ? null
      : `a whole number of orders from 0 to ${MAX_SEED_ORDERS.toLocaleString('en')}`,
  perPage: (rows: number) =>
    Number.isInteger(rows) && rows >= 1 && rows <= MAX_PER_PAGE
      ? null
      : `a whole number of rows from 1 to ${MAX_PER_PAGE}`,
  passwordCost: (cost: number) =>
    Number.isInteger(cost) && cost >= 1 && cost <= MAX_PASSWORD_COST
      ? null
      : `a whole number from 1 to ${MAX_PASSWORD_COST} (scrypt's N = 2^cost)`,
  tokenDays: (days: number) =>
    Number.isFinite(days) && days > 0 && days <= MAX_TOKEN_DAYS
      ? null
      : `a number of days above 0 and at most ${MAX_TOKEN_DAYS.toLocaleString('en')}`,
  demoPassword: (password: string) =>
    password.length <= 1024 ? null : 'at most 1024 characters (longer ones cannot sign in)',
  trustedProxies: (entries: readonly string[]) => {
    const wrong = entries.filter((entry) => !isProxyRange(entry));
    return wrong.length === 0 && entries.length > 0
      ? null
      : `addresses or ranges (10.0.0.2, 192.168.0.0/24, fd00::/8, loopback, linklocal, ` +
          `uniquelocal) separated by commas, none trusting every address; not: ${wrong.join(', ') || '(empty)'}`;
  },
  offlineModules: (keys: readonly string[]) => {
    const unknown = unknownModules(keys);
    return unknown.length === 0
      ? null
      : `module keys separated by commas (${MODULES.map((m) => m.key).join(', ')}); not: ${unknown.join(', ')}`;
  },
};

const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

// An address, an address/prefix (never /0, which trusts every peer) or a named range, as the
// proxy setting of Fastify takes them.
function isProxyRange(entry: string): boolean {
  if (NAMED_RANGES.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (!family || rest.length) return false;
  if (prefix === undefined) return true;
  if (family === 4 && net.isIPv4(prefix)) return prefix !== '0.0.0.0';
  const bits = /^\d{1,3}$/.test(prefix) ? Number(prefix) : NaN;
  return bits >= 1 && bits <= (family === 4 ? 32 : 128);
}
