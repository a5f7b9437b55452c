import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { setJsonKey } from '../api/setJsonKey';

// A deep copy of a JSON value. A "__proto__" key is defined as an own key, never as the prototype.
export function copyJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((element) => copyJson(element)) as T;
  if (!isJsonObject(value)) return value;
  const copy: JsonObject = {};
  for (const key of Object.keys(value)) setJsonKey(copy, key, copyJson(value[key]));
  return copy as T;
}

// object[key] when it is the object's own key (never an inherited "constructor" and the like).
export function ownValue(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}
