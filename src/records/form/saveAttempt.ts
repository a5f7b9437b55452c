import { encodeJson } from '../../json/encodeJson';
import type { JsonObject } from '../../json/JsonValue';

// One press of "Save": the values then in the form and the key that makes the backend carry
// them out once.
export interface SaveAttempt {
  readonly body: JsonObject;
  readonly text: string;
  readonly key: string;
}

// The attempt for a press of "Save": the last one again while the values are the same (a save
// sent once more after a failure is the same save), else a new one with a new key.
export function saveAttemptFor(
  last: SaveAttempt | undefined,
  body: JsonObject,
  newKey: () => string,
): SaveAttempt {
  const text = encodeJson(body);
  return last?.text === text ? last : { body, text, key: newKey() };
}
