import { type JsonObject } from '../json/JsonValue';
import { textOr } from '../json/textForm';
import { headline } from '../ui/headline';

// One element of a form description's "fields"; its "name" has been checked to be a text.
export type FieldDescription = JsonObject & { name: string };

// A choice of a select or multi-check field: "value" and "label" of any JSON type.
export type Choice = JsonObject;

export type OptionsBySource = ReadonlyMap<string, readonly Choice[]>;

export function fieldLabel(field: FieldDescription): string {
  return textOr(field.label, headline(field.name));
}

// The editor's type: "text" when missing; a non-text type picks the plain text field.
export function fieldType(field: FieldDescription): string {
  const type = field.type;
  if (type === undefined || type === null) return 'text';
  return typeof type === 'string' ? type : '';
}
