import type { JsonValue } from '../api/json';
import { numericValue } from '../api/json';

// The numeric reading of a chart value; a reading that overflows (1e999) counts as 0, like money,
// so that one such value cannot turn the whole chart into NaN.
export function chartValue(value: JsonValue | undefined): number {
  const read = numericValue(value);
  return Number.isFinite(read) ? read : 0;
}
