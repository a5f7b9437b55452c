import { startTexts } from '../i18n/texts';
import { decodeJson } from '../json/decodeJson';
import { isJsonObject, ownValue, type JsonObject } from '../json/JsonValue';
import { textForm } from '../json/textForm';

import { ApiError, fieldErrorsFromJson } from './ApiError';

/**
 * An answer's text as the JSON object it must be. A status outside 2xx throws an `ApiError` with
 * the backend's message (or one naming the status) and its field errors.
 */
export function answerObject(status: number, text: string): JsonObject {
  const answer = text === '' ? {} : decodeJson(text);
  if (!isJsonObject(answer)) {
    throw new TypeError(`The answer is not a JSON object (status ${status})`);
  }
  if (status >= 200 && status <= 299) return answer;
  const message = answer.message;
  throw new ApiError(
    'Exception: ' +
      (message === undefined || message === null
        ? startTexts().requests.failedWithStatus(status)
        : textForm(message)),
    status,
    fieldErrorsFromJson(ownValue(answer, 'errors')),
  );
}
