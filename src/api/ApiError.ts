import type { JsonValue } from '../json/JsonValue';
import { isJsonObject } from '../json/JsonValue';

// A field's name and the first message the backend gave for it.
export type FieldErrors = ReadonlyMap<string, string>;

const noFieldErrors: FieldErrors = new Map();

/**
 * A refusal by the backend (a status outside 200-299). Its message is the client's usual text;
 * `fieldErrors` carries the answer's "errors" beside it, for screens that show them in place.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly fieldErrors: FieldErrors = noFieldErrors,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Reads an answer's "errors": an object whose values are lists of texts, as in
 * {"name": ["The Name field is required."]}. Each such entry gives its first text; an entry of
 * any other shape is left out, and "errors" that is no object gives nothing.
 */
export function fieldErrorsFromJson(errors: JsonValue | undefined): FieldErrors {
  if (!isJsonObject(errors)) return noFieldErrors;
  const found = new Map<string, string>();
  for (const [name, messages] of Object.entries(errors)) {
    if (!Array.isArray(messages) || messages.length === 0) continue;
    if (!messages.every((message) => typeof message === 'string')) continue;
    found.set(name, messages[0] as string);
  }
  return found;
}

/** The field errors a failure carries; none for every other kind of failure. */
export function fieldErrorsOf(failure: unknown): FieldErrors {
  return failure instanceof ApiError ? failure.fieldErrors : noFieldErrors;
}
