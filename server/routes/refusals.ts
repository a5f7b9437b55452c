import type { FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';

import { isWellFormedText } from '../domain/readField';
import { HttpError } from '../infrastructure/HttpError';

// Schemas are checked without type coercion (42 is no e-mail) and every field at once (the answer
// names them all); the schemas hold no arrays or open property patterns, so reporting every
// error stays cheap. A format may stand without a type: it then checks text and lets the rest by.
export const AJV_OPTIONS = {
  customOptions: {
    coerceTypes: false,
    allErrors: true,
    strictTypes: false,
    formats: { 'well-formed': isWellFormedText },
  },
};

// A record id in a path: a positive whole number that SQLite holds exactly.
export const RECORD_ID = { type: 'string', pattern: '^[1-9]\\d{0,14}$' } as const;

type Validation = FastifySchemaValidationError[];

// The field an error is about: the missing one, or the one at the error's path.
function fieldOf(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  return error.instancePath.split('/')[1] ?? '';
}

const isWholeBody = (error: FastifySchemaValidationError) =>
  error.instancePath === '' && error.keyword !== 'required';

// The refusal of a body: 422 with one message per field, in the order of `messages`, each
// chosen by the failed keyword. A body that is no object at all gets `notAnObject`.
export function bodyRefusal(
  messages: Record<string, (keyword: string) => string>,
  notAnObject: () => HttpError,
) {
  return (validation: Validation): HttpError => {
    if (validation.some(isWholeBody)) return notAnObject();
    const errors: Record<string, string[]> = {};
    for (const [field, message] of Object.entries(messages)) {
      const error = validation.find((e) => fieldOf(e) === field);
      if (error) errors[field] = [message(error.keyword)];
    }
    const first = Object.values(errors)[0];
    return first ? new HttpError(422, first[0], errors) : notAnObject();
  };
}

// A path that names nothing: 404, with the message of the first part that does not fit.
export function pathRefusal(messages: Record<string, string>) {
  return (validation: Validation): HttpError => {
    const field = Object.keys(messages).find((f) => validation.some((e) => fieldOf(e) === f));
    return new HttpError(404, field ? messages[field] : 'Not found.');
  };
}

// One formatter for a route: its path's refusal and its body's.
export function refusalsFor(parts: {
  params?: (validation: Validation) => HttpError;
  body?: (validation: Validation) => HttpError;
}) {
  return (validation: Validation, part: SchemaErrorDataVar): Error =>
    parts[part as 'params' | 'body']?.(validation) ?? new HttpError(400, 'Bad request.');
}
