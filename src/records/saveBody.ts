import { copyJson } from '../json/copyJson';
import type { JsonObject } from '../json/JsonValue';

// The body of a save: the whole values map, as one JSON object of its own.
export function saveBody(values: JsonObject): JsonObject {
  return copyJson(values);
}
