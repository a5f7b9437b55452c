import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

import { bearerToken, tokenHash, tokenStore } from './accessTokens';
import { compressAnswer } from './compressAnswer';
import { timeoutOptions, type ConnectionTimeouts } from './connectionTimeouts';
import { dashboardFor } from './dashboardFor';
import { HashQueue } from './HashQueue';
import { HttpError } from './HttpError';
import { listChunks } from './listChunks';
import { DEFAULT_RATE_LIMIT, LoginRateLimiter, type RateLimitSettings } from './LoginRateLimiter';
import { normalEmail } from './normalEmail';
import type { Db } from './openDatabase';
import { hashPassword, needsRehash, verifyPassword } from './passwords';
import { MODULES } from './permissions';
import { ReadConnections } from './ReadConnections';
import { isWellFormedText } from './readField';
import { RESOURCES } from './resources';
import { deleteRecord, formDescription, listRecords, saveRecord } from './resourceStore';
import type { Actor, Context, ResourceDef } from './resourceTypes';
import { securityHeaders } from './securityHeaders';
import { sessionFor, type UserRow } from './sessionFor';
import { staysInside } from './staysInside';

export const API_PREFIX = '/api/mobile';
export const LOGIN_REFUSAL = 'These credentials do not match our records.';

// index-<hash>.js, font.<hash>.woff2, icon.<hash>@2x.png, and their .br/.gz copies.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+(\.br|\.gz)?$/;

export interface AppOptions {
  db: Db;
  passwordCost: number;
  dummyHash: string; // verified against when the e-mail is unknown, so both cases take as long
  perPage?: number;
  rateLimit?: RateLimitSettings;
  hashQueue?: HashQueue; // shared by sign-ins and password changes
  tokenLifetimeDays?: number; // since the token's last use
  webRoot?: string;
  logger?: boolean;
  timeouts?: Partial<ConnectionTimeouts>;
}

declare module 'fastify' {
  interface FastifyRequest {
    actor: (Actor & { user: UserRow }) | null;
  }
}

const LOG_REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body.password',
  '*.password',
  '*.token',
  '*.firebase_token',
];

function optionalText(body: Record<string, unknown>, key: string, max: number): string | null {
  const value = body[key];
  if (typeof value !== 'string' || !value.trim()) return null;
  if (!isWellFormedText(value)) {
    const message = `The ${key} field holds a broken character.`;
    throw new HttpError(422, message, { [key]: [message] });
  }
  // Cut by code points, so that a pair is never split.
  return Array.from(value.trim()).slice(0, max).join('');
}

function parseId(raw: string): number {
  if (!/^[1-9]\d{0,14}$/.test(raw)) throw new HttpError(404, 'Record not found.');
  return Number(raw);
}

function positive(raw: unknown, max: number): number | undefined {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,5}$/.test(raw)) return undefined;
  return Math.min(Number(raw), max);
}

export function buildApp(options: AppOptions): FastifyInstance {
  const { db } = options;
  const app = Fastify({
    logger: options.logger ? { redact: { paths: LOG_REDACT, censor: '[redacted]' } } : false,
    trustProxy: false,
    ...timeoutOptions(options.timeouts),
    // The default 400 for a malformed URL repeats the URL.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      (reply as FastifyReply).code(status).send({ message: 'Bad request.' });
    },
  });
  const limiter = new LoginRateLimiter(options.rateLimit ?? DEFAULT_RATE_LIMIT);
  const hashes = options.hashQueue ?? new HashQueue();
  const hash = (password: string) => hashes.run(() => hashPassword(password, options.passwordCost));
  const tokens = tokenStore(db, options.tokenLifetimeDays);
  const findUser = db.prepare('SELECT * FROM users WHERE id = ?');
  tokens.pruneExpired();

  app.decorateRequest('actor', null);
  app.addHook('onSend', securityHeaders(API_PREFIX, options.webRoot));

  const readers = new ReadConnections(db.name);
  app.addHook('onClose', async () => readers.close());

  // An empty JSON body (a DELETE from some clients) counts as {}.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, {});
    else jsonParser(request, body as string, done);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      return reply
        .code(error.status)
        .send(
          error.errors
            ? { message: error.message, errors: error.errors }
            : { message: error.message },
        );
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return reply.code(status).send({ message: status === 500 ? 'Server error.' : error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (options.webRoot && request.method === 'GET' && !url.startsWith('/api/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found.' });
  });

  if (options.webRoot) {
    app.register(fastifyStatic, {
      root: options.webRoot,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The build holds name.br and name.gz beside each text file (scripts/webBuild.ts).
      preCompressed: true,
      dotfiles: 'deny',
      allowedPath: (pathname, root) => staysInside(root, pathname),
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('vary', 'Accept-Encoding');
        // Bundles and assets carry their content's hash in the name: they never change.
        res.setHeader(
          'cache-control',
          HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=0',
        );
      },
    });
  }

  function contextFor(request: FastifyRequest): Context {
    if (!request.actor) throw new HttpError(401, 'Unauthenticated.');
    return { db, actor: request.actor, hashPassword: hash };
  }

  function permitted(request: FastifyRequest, key: string, action: string): Context {
    const ctx = contextFor(request);
    if (!ctx.actor.permissions.has(`${key}.${action}`)) {
      const label = MODULES.find((m) => m.key === key)?.label.toLowerCase() ?? key;
      throw new HttpError(403, `You do not have permission to ${action} ${label}.`);
    }
    return ctx;
  }

  function resource(key: string): ResourceDef {
    const def = RESOURCES.get(key);
    if (!def) throw new HttpError(404, 'Unknown module.');
    return def;
  }

  app.register(
    async (api) => {
      api.addHook('onSend', compressAnswer);

      api.addHook('onRequest', async (request) => {
        if (request.routeOptions.url === `${API_PREFIX}/login`) return;
        const token = bearerToken(request.headers.authorization);
        const user = token ? tokens.userFor(tokenHash(token)) : undefined;
        if (!user || !token) throw new HttpError(401, 'Unauthenticated.');
        const session = sessionFor(db, user);
        request.actor = {
          id: user.id,
          persona: user.persona,
          permissions: new Set(session.permissions),
          tokenHash: tokenHash(token),
          user,
        };
      });

      api.post(
        '/login',
        async (request: FastifyRequest<{ Body: unknown }>, reply: FastifyReply) => {
          const body = (
            typeof request.body === 'object' && request.body !== null ? request.body : {}
          ) as Record<string, unknown>;
          const errors: Record<string, string[]> = {};
          if (typeof body.email !== 'string' || !body.email.trim())
            errors.email = ['The e-mail field is required.'];
          if (typeof body.password !== 'string' || body.password === '')
            errors.password = ['The password field is required.'];
          else if (body.password.length > 1024) errors.password = ['The password is too long.'];
          if (Object.keys(errors).length) {
            throw new HttpError(422, Object.values(errors)[0][0], errors);
          }
          const email = normalEmail(body.email as string);
          const password = body.password as string;
          const attempt = limiter.reserve(email, request.ip);
          if ('retryAfter' in attempt) {
            const wait = attempt.retryAfter;
            throw new HttpError(
              429,
              `Too many sign-in attempts. Please try again in ${wait} second${wait === 1 ? '' : 's'}.`,
              undefined,
              { 'retry-after': String(wait) },
            );
          }
          const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
            UserRow | undefined;
          let matches: boolean;
          try {
            matches = await hashes.run(() =>
              verifyPassword(password, user?.password_hash ?? options.dummyHash),
            );
          } catch (error) {
            attempt.settle(error instanceof HttpError ? 'unchecked' : 'failed');
            throw error;
          }
          // The password may have changed while this hash waited: only the stored one counts.
          const current = (user && matches ? findUser.get(user.id) : undefined) as
            UserRow | undefined;
          const valid = current !== undefined && current.password_hash === user?.password_hash;
          attempt.settle(valid ? 'succeeded' : 'failed');
          if (!valid) throw new HttpError(422, LOGIN_REFUSAL, { email: [LOGIN_REFUSAL] });
          if (current.status !== 'active') throw new HttpError(403, 'This account is disabled.');
          tokens.pruneExpired();
          const token = tokens.issue(current.id, {
            device_name: optionalText(body, 'device_name', 120),
            platform: optionalText(body, 'platform', 30),
            firebase_token: optionalText(body, 'firebase_token', 4096),
          });
          if (needsRehash(current.password_hash, options.passwordCost)) {
            // A busy queue only postpones the upgrade to a later sign-in; a password changed
            // meanwhile is kept.
            const upgraded = await hash(password).catch((error: unknown) => {
              if (error instanceof HttpError) return null;
              throw error;
            });
            if (upgraded) {
              db.prepare(
                'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
              ).run(upgraded, current.id, current.password_hash);
            }
          }
          return { token, ...sessionFor(db, current) };
        },
      );

      api.get('/me', async (request) => {
        contextFor(request);
        return sessionFor(db, request.actor!.user);
      });

      api.post('/logout', async (request) => {
        contextFor(request);
        db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(request.actor!.tokenHash);
        return { message: 'Signed out.' };
      });

      api.get('/dashboard', async (request) => {
        const ctx = permitted(request, 'dashboard', 'read');
        return dashboardFor(ctx.db);
      });

      type KeyParams = { Params: { key: string }; Querystring: Record<string, unknown> };
      type IdParams = { Params: { key: string; id: string } };

      api.get('/resources/:key', async (request: FastifyRequest<KeyParams>, reply) => {
        const def = resource(request.params.key);
        const ctx = permitted(request, def.key, 'read');
        const query = request.query;
        const search = typeof query.search === 'string' ? query.search.slice(0, 200) : '';
        const has = (action: string) => ctx.actor.permissions.has(`${def.key}.${action}`);
        const can = {
          create: has('create'),
          update: has('update'),
          delete: has('delete'),
          whatsapp: def.key === 'orders' && has('whatsapp'),
        };
        const page = positive(query.page, 1_000_000) ?? 1;
        const perPage = positive(query.per_page, 1000) ?? options.perPage;
        if (perPage) return { data: listRecords(ctx, def, { search, page, perPage }), can };
        // A whole list can be large: it is written in slices, letting other requests in between.
        return reply
          .type('application/json; charset=utf-8')
          .send(
            Readable.from(listChunks(readers, def, { search, page, can }), { objectMode: false }),
          );
      });

      api.get('/resources/:key/form', async (request: FastifyRequest<KeyParams>) => {
        const def = resource(request.params.key);
        return formDescription(permitted(request, def.key, 'create'), def);
      });

      api.get('/resources/:key/form/:id', async (request: FastifyRequest<IdParams>) => {
        const def = resource(request.params.key);
        const ctx = permitted(request, def.key, 'update');
        return formDescription(ctx, def, parseId(request.params.id));
      });

      api.post(
        '/resources/:key',
        async (request: FastifyRequest<KeyParams & { Body: unknown }>, reply) => {
          const def = resource(request.params.key);
          const ctx = permitted(request, def.key, 'create');
          const result = await saveRecord(ctx, def, request.body);
          return reply.code(201).send(result);
        },
      );

      api.put(
        '/resources/:key/:id',
        async (request: FastifyRequest<IdParams & { Body: unknown }>) => {
          const def = resource(request.params.key);
          const ctx = permitted(request, def.key, 'update');
          return saveRecord(ctx, def, request.body, parseId(request.params.id));
        },
      );

      api.delete('/resources/:key/:id', async (request: FastifyRequest<IdParams>) => {
        const def = resource(request.params.key);
        const ctx = permitted(request, def.key, 'delete');
        return deleteRecord(ctx, def, parseId(request.params.id));
      });
    },
    { prefix: API_PREFIX },
  );

  return app;
}
