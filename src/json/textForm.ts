import { encodeJson } from './encodeJson';
import { floatText, JsonFloat, type JsonValue } from './JsonValue';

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

/** The text form of a value, or the fallback when it is missing or null. */
export function textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The numeric reading of a value: its trimmed text form as a finite number, else 0. */
export function numericValue(value: JsonValue | undefined): number {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : 0;
}

function numberOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonFloat) return value.value;
  const text = textForm(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}
