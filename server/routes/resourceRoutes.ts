import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

import { listChunks } from '../domain/listChunks';
import { asksForArabic } from '../domain/localizeAnswer';
import {
  deleteRecord,
  formDescription,
  listRecords,
  MAX_PAGE,
  MAX_PER_PAGE,
  saveRecord,
  type SavedAnswer,
} from '../domain/resourceStore';
import type { Row } from '../domain/resourceTypes';
import { HttpError } from '../infrastructure/HttpError';
import { RESOURCES } from '../resources';

import { formAnswer, listAnswer, messageAnswer, savedAnswer } from './answerSchemas';
import type { ApiServices } from './ApiServices';
import { permitted, signedIn } from './authentication';
import { bodyRefusal, pathRefusal, RECORD_ID, refusalsFor } from './refusals';

type Action = 'read' | 'create' | 'update' | 'delete';
interface KeyParams {
  key: string;
}
interface IdParams extends KeyParams {
  id: string;
}

const MODULE_KEY = { type: 'string', enum: [...RESOURCES.keys()] } as const;
const keyParams = { type: 'object', required: ['key'], properties: { key: MODULE_KEY } };
const idParams = {
  type: 'object',
  required: ['key', 'id'],
  properties: { key: MODULE_KEY, id: RECORD_ID },
};
const recordBody = { type: 'object' };

const notAnObject = () => new HttpError(422, 'The request body must be a JSON object.');
const refusals = refusalsFor({
  params: pathRefusal({ key: 'Unknown module.', id: 'Record not found.' }),
  body: bodyRefusal({}, notAnObject),
});

// A whole number from the query, a larger one (of any length) read as `max`; anything else
// (letters, 0, a sign, a fraction) counts as not given.
function positive(raw: unknown, max: number): number | undefined {
  if (typeof raw !== 'string' || !/^[1-9]\d*$/.test(raw)) return undefined;
  return raw.length > String(max).length ? max : Math.min(Number(raw), max);
}

export async function resourceRoutes(api: FastifyInstance, services: ApiServices) {
  // The permission is checked before the path's schema, so that a user who may not open a
  // module learns nothing about its ids; an unknown module is left to the schema.
  const guard = (action: Action) => async (request: FastifyRequest) => {
    const { key } = request.params as KeyParams;
    if (RESOURCES.has(key)) permitted(services, request, key, action);
  };
  const route = (
    action: Action,
    params: object,
    response: Record<number, object>,
    body?: object,
  ) => ({
    schema: body ? { params, body, response } : { params, response },
    schemaErrorFormatter: refusals,
    preValidation: guard(action),
  });
  // A save sent again with its Idempotency-Key gets the first answer (and says so).
  const answerOnce = async (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    save: (keep: (answer: SavedAnswer) => void) => Promise<SavedAnswer>,
  ) => {
    const outcome = await services.idempotency.once(request, signedIn(request).id, status, save);
    if (outcome.replayed) reply.header('idempotent-replayed', 'true');
    return reply.code(outcome.status).send(outcome.answer);
  };
  const contextFor = (request: FastifyRequest<{ Params: KeyParams }>, action: Action) => {
    const def = RESOURCES.get(request.params.key)!;
    return { def, ctx: permitted(services, request, def.key, action) };
  };

  // The query is read leniently: a malformed page or search counts as not given.
  api.get<{ Params: KeyParams; Querystring: Record<string, unknown> }>(
    '/resources/:key',
    route('read', keyParams, { 200: listAnswer }),
    async (request, reply) => {
      const { def, ctx } = contextFor(request, 'read');
      const { query } = request;
      const search = typeof query.search === 'string' ? query.search.slice(0, 200) : '';
      const has = (action: string) => ctx.actor.permissions.has(`${def.key}.${action}`);
      const can = {
        create: has('create'),
        update: has('update'),
        delete: has('delete'),
        whatsapp: def.key === 'orders' && has('whatsapp'),
      };
      const language = asksForArabic(request.headers['accept-language']) ? 'ar' : 'en';
      const page = positive(query.page, MAX_PAGE) ?? 1;
      const askedPerPage = positive(query.per_page, MAX_PER_PAGE);
      const perPage = askedPerPage ?? services.perPage;
      // The paginator's usual absolute address of another page, with the same search and size.
      const pageUrl = (other: number) => {
        const params = new URLSearchParams();
        if (search) params.set('search', search);
        if (askedPerPage) params.set('per_page', String(askedPerPage));
        params.set('page', String(other));
        return `${request.protocol}://${request.host}${request.url.split('?')[0]}?${params}`;
      };
      if (perPage) {
        // One account's flood of pages must not hold up everyone else.
        services.lists.page(ctx.actor.id, reply.raw);
        return { data: listRecords(ctx, def, { search, page, perPage, language, pageUrl }), can };
      }
      // A whole list can be large: it is written in slices, letting other requests in between.
      const answer = services.lists.stream(ctx.actor.id, () =>
        Readable.from(listChunks(services.readers, def, { search, page, language, can }), {
          objectMode: false,
        }),
      );
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );

  api.get<{ Params: KeyParams }>(
    '/resources/:key/form',
    route('create', keyParams, { 200: formAnswer }),
    async (request) => {
      const { def, ctx } = contextFor(request, 'create');
      return formDescription(ctx, def);
    },
  );

  api.get<{ Params: IdParams }>(
    '/resources/:key/form/:id',
    route('update', idParams, { 200: formAnswer }),
    async (request) => {
      const { def, ctx } = contextFor(request, 'update');
      return formDescription(ctx, def, Number(request.params.id));
    },
  );

  api.post<{ Params: KeyParams; Body: Row }>(
    '/resources/:key',
    route('create', keyParams, { 201: savedAnswer }, recordBody),
    async (request, reply) => {
      const { def, ctx } = contextFor(request, 'create');
      return answerOnce(request, reply, 201, (keep) =>
        saveRecord(ctx, def, request.body, undefined, keep),
      );
    },
  );

  api.put<{ Params: IdParams; Body: Row }>(
    '/resources/:key/:id',
    route('update', idParams, { 200: savedAnswer }, recordBody),
    async (request, reply) => {
      const { def, ctx } = contextFor(request, 'update');
      return answerOnce(request, reply, 200, (keep) =>
        saveRecord(ctx, def, request.body, Number(request.params.id), keep),
      );
    },
  );

  api.delete<{ Params: IdParams }>(
    '/resources/:key/:id',
    route('delete', idParams, { 200: messageAnswer }),
    async (request) => {
      const { def, ctx } = contextFor(request, 'delete');
      return deleteRecord(ctx, def, Number(request.params.id));
    },
  );
}
