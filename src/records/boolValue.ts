import { JsonFloat, type JsonValue } from '../json/JsonValue';

// true, 1 (also 1.0), "1" and "true" are ticked; everything else is not.
export function boolValue(value: JsonValue | undefined): boolean {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  return value instanceof JsonFloat && value.value === 1;
}
