import type { JsonObject } from './JsonValue';

// JavaScript lists integer-like keys ("2", "10") before all others, in numeric order, whatever
// order they were set in. An object that gets such a key through setJsonKey therefore carries the
// order its keys were set in (for a decoded object, the order of the JSON text) under a symbol,
// which Object.keys, JSON.stringify and equality matchers do not see.
const KEY_ORDER = Symbol('jsonKeyOrder');

type Ordered = JsonObject & { [KEY_ORDER]?: string[] };

// All digits: the keys an engine may move to the front. A few more than the array indices it
// actually moves ("01" is not one), which costs no more than a key list.
export function isDigitKey(key: string): boolean {
  const length = key.length;
  if (length === 0) return false;
  for (let i = 0; i < length; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** Records the place of a key about to be set on the object; setJsonKey calls it. */
export function noteKey(object: JsonObject, key: string): void {
  const order = (object as Ordered)[KEY_ORDER];
  if (order !== undefined) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) order.push(key);
  } else if (isDigitKey(key) && !Object.prototype.hasOwnProperty.call(object, key)) {
    // Until now every key was set in the order JavaScript lists them.
    Object.defineProperty(object, KEY_ORDER, { value: [...Object.keys(object), key] });
  }
}

/** An object's keys in the order they were set: the JSON text's order for a decoded object. */
export function jsonKeys(object: JsonObject): string[] {
  const own = Object.keys(object);
  const order = (object as Ordered)[KEY_ORDER];
  if (order === undefined) return own;
  // Keys deleted since drop out; keys set by plain assignment since come last.
  const present = new Set(own);
  const keys = order.filter((key) => present.delete(key));
  for (const key of present) keys.push(key);
  return keys;
}
