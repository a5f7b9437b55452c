import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// OWASP's scrypt setting: N = 2^17, r = 8, p = 1. Tests pass a lower cost exponent.
export const DEFAULT_PASSWORD_COST = 17;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;
export const MAX_PASSWORD_COST = 20;

function derive(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// scrypt needs about 128 * N * r bytes; the default ceiling of 32 MiB is too low for N = 2^17.
function optionsFor(N: number, r: number, p: number): ScryptOptions {
  return { N, r, p, maxmem: 256 * N * r };
}

// Stored form: scrypt$N$r$p$salt$key (base64), so the cost can be raised later.
export async function hashPassword(
  password: string,
  cost = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const N = 2 ** cost;
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, optionsFor(N, BLOCK_SIZE, PARALLEL));
  return ['scrypt', N, BLOCK_SIZE, PARALLEL, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

interface Parsed {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (
    ![N, r, p].every(Number.isSafeInteger) ||
    N < 2 ||
    N > 2 ** MAX_PASSWORD_COST ||
    r < 1 ||
    p < 1
  )
    return null;
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length < 16 || key.length < 16) return null;
  return { N, r, p, salt, key };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await derive(
    password,
    parsed.salt,
    parsed.key.length,
    optionsFor(parsed.N, parsed.r, parsed.p),
  );
  return timingSafeEqual(key, parsed.key);
}

export function needsRehash(stored: string, cost: number): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.N !== 2 ** cost || parsed.r !== BLOCK_SIZE || parsed.p !== PARALLEL;
}
