import { isJsonObject } from '../json/JsonValue';
import { textForm } from '../json/textForm';

import type { Choice, FieldDescription, OptionsBySource } from './fieldDescription';

// A field's choices: its fixed "options" (even an empty object wins), else its named list.
export function optionsFor(
  field: FieldDescription,
  optionsBySource: OptionsBySource,
): readonly Choice[] {
  const fixed = field.options;
  if (isJsonObject(fixed)) {
    return Object.keys(fixed).map((key) => ({ value: key, label: textForm(fixed[key]) }));
  }
  const source = field.source;
  if (typeof source === 'string') return optionsBySource.get(source) ?? [];
  return [];
}
