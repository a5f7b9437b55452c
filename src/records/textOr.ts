import { textForm, type JsonValue } from '../api/json';

// The text form of a value, or the fallback when it is missing or null.
export function textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}
