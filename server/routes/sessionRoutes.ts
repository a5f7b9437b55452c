import type { FastifyInstance } from 'fastify';
import { setTimeout } from 'node:timers/promises';

import { normalEmail } from '../domain/normalEmail';
import { needsRehash, verifyPassword } from '../domain/passwords';
import { sessionFor, type UserRow } from '../domain/sessionFor';
import { HttpError } from '../infrastructure/HttpError';

import { messageAnswer, sessionAnswer, signInAnswer } from './answerSchemas';
import type { ApiServices } from './ApiServices';
import { signedIn } from './authentication';
import { bodyRefusal, refusalsFor } from './refusals';

export const LOGIN_REFUSAL = 'These credentials do not match our records.';

const EMAIL_REQUIRED = 'The e-mail field is required.';
// The longest address mail can be delivered to.
const MAX_EMAIL_LENGTH = 254;
const PASSWORD_REQUIRED = 'The password field is required.';
const broken = (label: string) => () => `The ${label} field holds a broken character.`;

// The device fields are optional and kept only when they are text.
const DEVICE_FIELDS = { device_name: 120, platform: 30, firebase_token: 4096 };
// How a message names them (the Arabic texts know these labels).
const DEVICE_LABELS: Record<keyof typeof DEVICE_FIELDS, string> = {
  device_name: 'device name',
  platform: 'platform',
  firebase_token: 'push token',
};

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', pattern: '\\S', maxLength: MAX_EMAIL_LENGTH },
      password: { type: 'string', minLength: 1, maxLength: 1024 },
      ...Object.fromEntries(Object.keys(DEVICE_FIELDS).map((f) => [f, { format: 'well-formed' }])),
    },
  },
  response: { 200: signInAnswer },
};
const answers = (schema: object) => ({ schema: { response: { 200: schema } } });

const bothRequired = () =>
  new HttpError(422, EMAIL_REQUIRED, { email: [EMAIL_REQUIRED], password: [PASSWORD_REQUIRED] });

const loginRefusals = refusalsFor({
  body: bodyRefusal(
    {
      email: (keyword) =>
        keyword === 'maxLength' ? 'The e-mail address is too long.' : EMAIL_REQUIRED,
      password: (keyword) =>
        keyword === 'maxLength' ? 'The password is too long.' : PASSWORD_REQUIRED,
      ...Object.fromEntries(Object.entries(DEVICE_LABELS).map(([f, label]) => [f, broken(label)])),
    },
    bothRequired,
  ),
});

interface LoginBody {
  email: string;
  password: string;
  [device: string]: unknown;
}

// A wait as people say it: seconds under a minute, else whole minutes, rounded up.
export function waitInWords(seconds: number): string {
  const [n, unit] = seconds < 60 ? [seconds, 'second'] : [Math.ceil(seconds / 60), 'minute'];
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

// Trimmed, cut by code points so that a pair is never split; null when absent or blank.
function deviceText(value: unknown, max: number): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  return Array.from(value.trim()).slice(0, max).join('');
}

export async function sessionRoutes(api: FastifyInstance, services: ApiServices) {
  const { db, tokens, limiter, hashes } = services;
  const findUser = db.prepare('SELECT * FROM users WHERE id = ?');
  const findByEmail = db.prepare('SELECT * FROM users WHERE email = ?');

  api.post<{ Body: LoginBody }>(
    '/login',
    { schema: loginSchema, schemaErrorFormatter: loginRefusals, config: { signedOut: true } },
    async (request) => {
      const { body } = request;
      const email = normalEmail(body.email);
      const attempt = limiter.reserve(email, request.ip);
      if ('retryAfter' in attempt) {
        const wait = attempt.retryAfter;
        throw new HttpError(
          429,
          `Too many sign-in attempts. Please try again in ${waitInWords(wait)}.`,
          undefined,
          { 'retry-after': String(wait) },
        );
      }
      if (attempt.delayMs) await setTimeout(attempt.delayMs);
      const user = findByEmail.get(email) as UserRow | undefined;
      let matches: boolean;
      try {
        matches = await hashes.run(
          () => verifyPassword(body.password, user?.password_hash ?? services.dummyHash),
          request.ip,
        );
      } catch (error) {
        attempt.settle(error instanceof HttpError ? 'busy' : 'failed');
        throw error;
      }
      // The password may have changed while this hash waited: only the stored one counts.
      const current = (user && matches ? findUser.get(user.id) : undefined) as UserRow | undefined;
      // A disabled account is refused as a wrong password is, so that the password is not
      // confirmed.
      const valid =
        current !== undefined &&
        current.password_hash === user?.password_hash &&
        current.status === 'active';
      attempt.settle(valid ? 'succeeded' : 'failed');
      if (!valid) throw new HttpError(422, LOGIN_REFUSAL, { email: [LOGIN_REFUSAL] });
      tokens.pruneExpired();
      const token = tokens.issue(current.id, {
        device_name: deviceText(body.device_name, DEVICE_FIELDS.device_name),
        platform: deviceText(body.platform, DEVICE_FIELDS.platform),
        firebase_token: deviceText(body.firebase_token, DEVICE_FIELDS.firebase_token),
      });
      if (needsRehash(current.password_hash, services.passwordCost)) {
        // A busy queue only postpones the upgrade to a later sign-in; a password changed
        // meanwhile is kept.
        const upgraded = await services.hashPassword(body.password).catch((error: unknown) => {
          if (error instanceof HttpError) return null;
          throw error;
        });
        if (upgraded) {
          db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
            upgraded,
            current.id,
            current.password_hash,
          );
        }
      }
      return { token, ...sessionFor(db, current, services.offlineModules) };
    },
  );

  api.get('/me', answers(sessionAnswer), async (request) =>
    sessionFor(db, signedIn(request).user, services.offlineModules),
  );

  api.post('/logout', answers(messageAnswer), async (request) => {
    tokens.revoke(signedIn(request).tokenHash);
    return { message: 'Signed out.' };
  });

  // Ends every session of the account, this one included.
  api.post('/logout/everywhere', answers(messageAnswer), async (request) => {
    tokens.revokeAll(signedIn(request).id);
    return { message: 'Signed out on every device.' };
  });
}
