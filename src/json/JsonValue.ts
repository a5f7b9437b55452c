export type JsonValue =
  null | boolean | number | bigint | JsonFloat | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A whole value that the JSON wrote with a fraction or an exponent (1500.0, 1e3). */
export class JsonFloat {
  constructor(readonly value: number) {}

  toString(): string {
    return floatText(this.value);
  }
}

// Shortest decimal that reads back as the same value, always with a digit after the point.
export function floatText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const withPoint = mantissa.includes('.') ? mantissa : mantissa + '.0';
  return e < 0 ? withPoint : withPoint + text.slice(e);
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A JSON integer: a whole plain number or a bigint, never a JsonFloat such as 7.0. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

// object[key] when it is the object's own key (never an inherited "constructor" and the like).
export function ownValue(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}
