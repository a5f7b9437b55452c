import { isJsonObject, JsonFloat, type JsonObject, type JsonValue } from './JsonValue';
import { textForm } from './textForm';

// Shared checks of the answer models; each failure names the key and what it held.
export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  if (value instanceof JsonFloat || typeof value === 'number' || typeof value === 'bigint') {
    return `the number ${textForm(value)}`;
  }
  return `a ${typeof value}`;
}

export function shapeError(
  where: string,
  expected: string,
  value: JsonValue | undefined,
): TypeError {
  return new TypeError(`${where} must be ${expected}, but is ${kindOf(value)}`);
}

export function requireObject(where: string, value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw shapeError(where, 'an object', value);
  return value;
}

/** An object, or an empty one when the key is missing or null. */
export function optionalObject(where: string, value: JsonValue | undefined): JsonObject {
  if (value === undefined || value === null) return {};
  return requireObject(where, value);
}

/** A string, or undefined when the key is missing or null. */
export function optionalString(where: string, value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw shapeError(where, 'a string', value);
  return value;
}

export function requireString(where: string, value: JsonValue | undefined): string {
  if (typeof value !== 'string') throw shapeError(where, 'a string', value);
  return value;
}

/** An array, or an empty one when the key is missing or null. */
export function optionalArray(where: string, value: JsonValue | undefined): readonly JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw shapeError(where, 'an array', value);
  return value;
}
