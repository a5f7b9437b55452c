import { parse as parseLosslessJson } from 'lossless-json';

/** A whole value that the JSON wrote with a fraction or an exponent (1500.0, 1e3). */
export class JsonFloat {
  constructor(readonly value: number) {}

  toString(): string {
    return floatText(this.value);
  }
}

export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | JsonFloat
  | string
  | JsonValue[]
  | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

// Number forms JSON.parse would change: a fraction of zeros (1500.0), an exponent (1e3), and
// 16 or more significant digits (ids beyond 2^53, or a fraction too fine to survive a double).
// A hit may sit inside a string; that only costs the slower parse, never a different result.
const LOSSY_NUMBER = /\d(?:\.0+(?!\d)|[eE]|\d{15}|[\d.]{16})/;

/** Reads one JSON number the way the value model wants it. */
export function parseNumber(text: string): number | bigint | JsonFloat {
  const value = Number(text);
  if (/[.eE]/.test(text)) return Number.isInteger(value) ? new JsonFloat(value) : value;
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** The lossless parse alone; decodeJson picks it only when JSON.parse would lose something. */
export function decodeJsonLossless(text: string): JsonValue {
  // Last duplicate wins, as with JSON.parse; "__proto__" becomes an own key in both.
  return parseLosslessJson(text, undefined, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Parses JSON text into the value model; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  if (!LOSSY_NUMBER.test(text)) return JSON.parse(text) as JsonValue;
  return decodeJsonLossless(text);
}

/** JSON text of a value, with every number written back as it came. */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      // undefined inside an array, as JSON.stringify writes it
      return 'null';
  }
  if (value instanceof JsonFloat) return Number.isFinite(value.value) ? floatText(value.value) : 'null';
  if (Array.isArray(value)) return '[' + value.map(encodeJson).join(',') + ']';
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (item === undefined) continue;
    parts.push(JSON.stringify(key) + ':' + encodeJson(item));
  }
  return '{' + parts.join(',') + '}';
}

// Shortest decimal that reads back as the same value, always with a digit after the point.
function floatText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const withPoint = mantissa.includes('.') ? mantissa : mantissa + '.0';
  return e < 0 ? withPoint : withPoint + text.slice(e);
}

/** The text form of a value: "null" for null or missing, arrays and objects as JSON text. */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isInteger(value) || !Number.isFinite(value) ? String(value) : floatText(value);
    default:
      if (value instanceof JsonFloat) return floatText(value.value);
      return encodeJson(value);
  }
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The numeric reading of a value: its trimmed text form as a number, else 0. */
export function numericValue(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonFloat) return value.value;
  const text = textForm(value).trim();
  if (!DECIMAL.test(text)) return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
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
