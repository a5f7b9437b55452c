import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';

// A deep copy of a JSON value. A "__proto__" key is defined as an own key, never as the prototype.
export function copyJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((element) => copyJson(element)) as T;
  if (!isJsonObject(value)) return value;
  const copy: JsonObject = {};
  for (const key of Object.keys(value)) setKey(copy, key, copyJson(value[key]));
  return copy as T;
}

// object[key] = value, also for the key "__proto__" (which plain assignment, and object spread
// as compiled for Android, would take as the prototype).
export function setKey(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

// object[key] when it is the object's own key (never an inherited "constructor" and the like).
export function ownValue(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}
