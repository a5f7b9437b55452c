import { jsonKeys } from './jsonKeys';
import { floatText, JsonFloat, type JsonValue } from './JsonValue';

/** JSON text of a value, with every number written back as it came and keys in their order. */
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
  if (value instanceof JsonFloat)
    return Number.isFinite(value.value) ? floatText(value.value) : 'null';
  if (Array.isArray(value)) return '[' + value.map(encodeJson).join(',') + ']';
  const parts: string[] = [];
  for (const key of jsonKeys(value)) {
    const item = value[key];
    if (item === undefined) continue;
    parts.push(JSON.stringify(key) + ':' + encodeJson(item));
  }
  return '{' + parts.join(',') + '}';
}
