/*
 * Chooses a field's starting value by its type first, then by its fixed options, then by its named
 * choice list, and falls back to an empty text.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../json/JsonValue';
import { ownValue } from '../json/JsonValue';
import { textForm } from '../json/textForm';

import type { FieldDescription } from './fieldDescription';

// The initial value of a field the record does not hold; `options` is the description's
// "options" object.
export function defaultValueFor(field: FieldDescription, options: JsonObject): JsonValue {
  const type = field.type;
  if (type === 'checkbox') return false;
  if (type === 'multi_check') return [];
  // Returns before the options are looked at, so a number starts empty even when it has choices.
  if (type === 'number') return '';
  const fixed = field.options;
  if (isJsonObject(fixed)) {
    // The stored value is the key, not its label. JavaScript lists integer-like keys first in
    // ascending order, so {"2": …, "1": …} yields "1".
    const keys = Object.keys(fixed);
    if (keys.length > 0) return keys[0];
  }
  const source = field.source;
  if (typeof source === 'string') {
    const list = ownValue(options, source);
    // A missing or empty list is no error and ends in the empty text below.
    if (Array.isArray(list) && list.length > 0) {
      const first = list[0];
      if (!isJsonObject(first)) throw new TypeError(`Choice list "${source}" holds a non-object`);
      return textForm(first.value);
    }
  }
  return '';
}
