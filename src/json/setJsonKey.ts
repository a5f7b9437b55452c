import { noteKey } from './jsonKeys';
import type { JsonObject, JsonValue } from './JsonValue';

// object[key] = value, also for the key "__proto__", which plain assignment (and object spread as
// compiled for Android) would take as the prototype instead of a key of the record. The key's
// place is kept for jsonKeys, also when JavaScript would list it first ("10").
export function setJsonKey(object: JsonObject, key: string, value: JsonValue): void {
  noteKey(object, key);
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}
