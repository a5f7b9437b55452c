import { type JsonObject } from '../json/JsonValue';
import { textForm } from '../json/textForm';

const titleKeys = ['name', 'title', 'order_number', 'email', 'plan_name'] as const;

// A row's title: the first candidate that is present and not null (an empty text counts),
// else "#" and the id.
export function recordTitle(record: JsonObject): string {
  for (const key of titleKeys) {
    const value = record[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return `#${textForm(record.id)}`;
}
