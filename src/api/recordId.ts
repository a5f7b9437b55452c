import { isJsonInteger, type JsonObject } from '../json/JsonValue';
import { textForm } from '../json/textForm';

import type { RecordId } from './MobileApi';

const decimalInteger = /^[+-]?[0-9]+$/;

// The record's identity for Edit and Delete: "id" as an integer, or its text form read as a
// decimal integer; undefined when neither works.
export function recordId(record: JsonObject): RecordId | undefined {
  const id = record.id;
  if (isJsonInteger(id)) return id;
  if (id === undefined || id === null) return undefined;
  const text = textForm(id);
  if (!decimalInteger.test(text)) return undefined;
  const value = BigInt(text);
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}
