import type { JsonObject } from '../api/json';
import { copyJson } from './copyJson';

// The body of a save: the whole values map, as one JSON object of its own.
export function saveBody(values: JsonObject): JsonObject {
  return copyJson(values);
}
