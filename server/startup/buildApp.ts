import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { tokenStore } from '../domain/accessTokens';
import { asksForArabic, localizeAnswer } from '../domain/localizeAnswer';
import { hashPassword } from '../domain/passwords';
import { DEFAULT_OFFLINE_MODULES } from '../domain/permissions';
import { registerSearchForm } from '../domain/searchForm';
import { answerCheck, plainSerializer } from '../infrastructure/answerCheck';
import { compressAnswer } from '../infrastructure/compressAnswer';
import { timeoutOptions, type ConnectionTimeouts } from '../infrastructure/connectionTimeouts';
import { HashQueue } from '../infrastructure/HashQueue';
import { HttpError } from '../infrastructure/HttpError';
import { IdempotencyKeys, type KeyLimits } from '../infrastructure/IdempotencyKeys';
import { ListGate } from '../infrastructure/ListGate';
import { LoginRateLimiter, type RateLimitSettings } from '../infrastructure/LoginRateLimiter';
import { ReadConnections } from '../infrastructure/ReadConnections';
import { securityHeaders } from '../infrastructure/securityHeaders';
import { staysInside } from '../infrastructure/staysInside';
import { varyOn } from '../infrastructure/varyOn';
import { REFUSALS, refusalAnswer } from '../routes/answerSchemas';
import type { ApiServices } from '../routes/ApiServices';
import { requireSignIn } from '../routes/authentication';
import { dashboardRoutes } from '../routes/dashboardRoutes';
import { AJV_OPTIONS } from '../routes/refusals';
import { resourceRoutes } from '../routes/resourceRoutes';
import { sessionRoutes } from '../routes/sessionRoutes';

import type { Db } from './openDatabase';

export const API_PREFIX = '/api/mobile';
export const STORAGE_FULL = 'The server has no room left to save this. Please try again later.';

// index-<hash>.js, font.<hash>.woff2, icon.<hash>@2x.png, and their .br/.gz copies.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+(\.br|\.gz)?$/;

export interface AppOptions {
  db: Db;
  passwordCost: number;
  dummyHash: string; // verified against when the e-mail is unknown, so both cases take as long
  perPage?: number;
  offlineModules?: readonly string[];
  rateLimit?: Partial<RateLimitSettings>;
  idempotency?: Partial<KeyLimits>;
  hashQueue?: HashQueue; // shared by sign-ins and password changes
  listGate?: ListGate;
  tokenLifetimeDays?: number; // since the token's last use
  tokenAbsoluteDays?: number; // since the token was issued
  webRoot?: string;
  trustedProxies?: string[]; // addresses or ranges whose X-Forwarded-For names the client
  logger?: boolean;
  timeouts?: Partial<ConnectionTimeouts>;
  checkAnswers?: boolean; // every API answer checked against its route's response schema
}

const LOG_REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body.password',
  '*.password',
  '*.token',
  '*.firebase_token',
];

export function buildApp(options: AppOptions): FastifyInstance {
  const { db } = options;
  const setSecurityHeaders = securityHeaders(API_PREFIX, options.webRoot);
  const app = Fastify({
    logger: options.logger ? { redact: { paths: LOG_REDACT, censor: '[redacted]' } } : false,
    // Only named proxies are believed about the client's address: the sign-in limits count it.
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    ...timeoutOptions(options.timeouts),
    ajv: AJV_OPTIONS,
    // The default 400 for a malformed URL repeats the URL. Such an answer skips the hooks, so
    // it gets the headers of every answer here.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      setSecurityHeaders(request as FastifyRequest, reply as FastifyReply);
      (reply as FastifyReply).code(status).send({ message: 'Bad request.' });
    },
  });
  app.setSerializerCompiler(plainSerializer);
  const hashes = options.hashQueue ?? new HashQueue();
  // Sign-outs not yet deleted from the database are kept beside it (see tokenStore).
  const tokens = tokenStore(db, `${db.name}-signouts`, {
    idleDays: options.tokenLifetimeDays,
    absoluteDays: options.tokenAbsoluteDays,
  });
  tokens.pruneExpired();
  const idempotency = new IdempotencyKeys(db, options.idempotency);
  idempotency.prune();

  app.addHook('onSend', async (request, reply, payload) => {
    setSecurityHeaders(request, reply);
    return payload;
  });
  // Labels and messages in the language the app asks for; the answer varies with it.
  app.addHook('preSerialization', async (request, reply, payload) => {
    varyOn(reply, 'Accept-Language');
    return asksForArabic(request.headers['accept-language']) ? localizeAnswer(payload) : payload;
  });

  const readers = new ReadConnections(db.name, registerSearchForm);
  app.addHook('onClose', async () => {
    readers.close();
    tokens.close();
  });

  // An empty JSON body (a DELETE from some clients) counts as {}. A body that is not UTF-8 is
  // refused rather than stored with replacement characters.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(new HttpError(422, 'The request body is not valid UTF-8 text.'), undefined);
    }
    if (text.trim() === '') done(null, {});
    else jsonParser(request, text, done);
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
    if ((error as { code?: string }).code === 'SQLITE_FULL') {
      request.log.error(error);
      return reply.code(503).header('retry-after', '60').send({ message: STORAGE_FULL });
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

  const services: ApiServices = {
    db,
    tokens,
    limiter: new LoginRateLimiter(options.rateLimit),
    hashes,
    idempotency,
    hashPassword: (password) => hashes.run(() => hashPassword(password, options.passwordCost)),
    readers,
    lists: options.listGate ?? new ListGate(),
    passwordCost: options.passwordCost,
    dummyHash: options.dummyHash,
    perPage: options.perPage,
    offlineModules: new Set(options.offlineModules ?? DEFAULT_OFFLINE_MODULES),
  };
  app.register(
    async (api) => {
      // Every route's refusals share one shape.
      api.addHook('onRoute', (route) => {
        route.schema = {
          ...route.schema,
          response: { ...REFUSALS, ...(route.schema?.response as object) },
        };
      });
      if (options.checkAnswers) api.addHook('onSend', answerCheck(refusalAnswer));
      // Every answer of the API may be in Arabic, streamed lists too (which skip preSerialization).
      api.addHook('onSend', async (_request, reply, payload) => {
        varyOn(reply, 'Accept-Language');
        return payload;
      });
      api.addHook('onSend', compressAnswer);
      requireSignIn(api, services);
      api.register(sessionRoutes, services);
      api.register(dashboardRoutes, services);
      api.register(resourceRoutes, services);
    },
    { prefix: API_PREFIX },
  );

  return app;
}
