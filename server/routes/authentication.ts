import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken, tokenHash } from '../domain/accessTokens';
import { MODULES } from '../domain/permissions';
import type { Actor, Context } from '../domain/resourceTypes';
import { sessionFor, type UserRow } from '../domain/sessionFor';
import { HttpError } from '../infrastructure/HttpError';

import type { ApiServices } from './ApiServices';

declare module 'fastify' {
  interface FastifyRequest {
    actor: (Actor & { user: UserRow }) | null;
  }
  interface FastifyContextConfig {
    signedOut?: boolean; // answered without a token (sign-in)
  }
}

const UNAUTHENTICATED = 'Unauthenticated.';

// Every route of `api` needs a live bearer token, unless its config says `signedOut`.
export function requireSignIn(api: FastifyInstance, { db, tokens }: ApiServices): void {
  api.decorateRequest('actor', null);
  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.signedOut) return;
    const token = bearerToken(request.headers.authorization);
    const user = token ? tokens.userFor(tokenHash(token)) : undefined;
    if (!user || !token) throw new HttpError(401, UNAUTHENTICATED);
    request.actor = {
      id: user.id,
      persona: user.persona,
      permissions: new Set(sessionFor(db, user).permissions),
      tokenHash: tokenHash(token),
      user,
    };
  });
}

export function signedIn(request: FastifyRequest): Actor & { user: UserRow } {
  if (!request.actor) throw new HttpError(401, UNAUTHENTICATED);
  return request.actor;
}

// The request's context for work on a module, refused unless the user may `action` it.
export function permitted(
  services: ApiServices,
  request: FastifyRequest,
  key: string,
  action: string,
): Context {
  const actor = signedIn(request);
  if (!actor.permissions.has(`${key}.${action}`)) {
    const label = MODULES.find((m) => m.key === key)?.label.toLowerCase() ?? key;
    throw new HttpError(403, `You do not have permission to ${action} ${label}.`);
  }
  return {
    db: services.db,
    actor,
    hashPassword: services.hashPassword,
    confirmSignedIn: () => {
      if (!services.tokens.isLive(actor.tokenHash)) throw new HttpError(401, UNAUTHENTICATED);
    },
  };
}
