import { encodeJson } from '../../json/encodeJson';
import type { JsonObject } from '../../json/JsonValue';

// One press of "Save": the values then in the form and the key that makes the backend carry
// them out once.
export interface SaveAttempt {
  readonly body: JsonObject;
  readonly text: string;
  readonly key: string;
}

// The attempt for a press of "Save": an earlier one of the same values again (a save sent once
// more after a failure is the same save), else a new one with a new key.
export function saveAttemptFor(
  earlier: readonly (SaveAttempt | undefined)[],
  body: JsonObject,
  newKey: () => string,
): SaveAttempt {
  const text = encodeJson(body);
  return earlier.find((attempt) => attempt?.text === text) ?? { body, text, key: newKey() };
}
