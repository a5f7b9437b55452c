import { startTexts } from '../i18n/texts';

import { ApiError } from './ApiError';
import { ConnectionError, TimeoutError } from './requestFailures';

/** The failure's text with the first "Exception: " removed, as every screen shows it. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

/**
 * What a page says when its content failed to load: the client's text for a lost connection or
 * a time-out, the backend's message for a refusal, and one sentence for an answer the app cannot
 * read (the parser's own text means nothing to a user).
 */
export function loadFailureText(failure: unknown): string {
  const told =
    failure instanceof ConnectionError ||
    failure instanceof TimeoutError ||
    failure instanceof ApiError;
  return told ? failureText(failure) : startTexts().requests.unreadable;
}
