import { jsonKeys } from './jsonKeys';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { setJsonKey } from './setJsonKey';

// A deep copy of a JSON value, keys in their order. A "__proto__" key is defined as an own key,
// never as the prototype.
export function copyJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((element) => copyJson(element)) as T;
  if (!isJsonObject(value)) return value;
  const copy: JsonObject = {};
  for (const key of jsonKeys(value)) setJsonKey(copy, key, copyJson(value[key]));
  return copy as T;
}

/** A shallow copy that keeps a "__proto__" key as data (spread is compiled to assignment on Android). */
export function copyJsonObject(object: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const key of jsonKeys(object)) setJsonKey(copy, key, object[key]);
  return copy;
}
