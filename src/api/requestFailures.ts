import { startTexts } from '../i18n/texts';

import { ApiError } from './ApiError';

/**
 * A request that got no answer: no network, a refused or reset connection, an answer cut off.
 * One text on every platform: the browser says "Failed to fetch", Android "Network request
 * failed" and Node "fetch failed" for the same lost connection.
 */
export class ConnectionError extends Error {
  constructor(readonly reason: unknown) {
    super(startTexts().requests.noConnection);
    this.name = 'ConnectionError';
  }
}

/** A request whose whole answer did not arrive within the time-out. */
export class TimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(startTexts().requests.noAnswer(timeoutMs / 1000));
    this.name = 'TimeoutError';
  }
}

/**
 * A request sent elsewhere than the backend (a redirect, or an answer from another address),
 * refused before anything of it was read.
 */
export class RedirectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectedError';
  }
}

/**
 * Whether a request got no answer (no connection, a time-out, an answer cut off), so that the
 * backend may have carried it out; an answer with an error status is an answer.
 */
export function isUnanswered(failure: unknown): boolean {
  return failure instanceof ConnectionError || failure instanceof TimeoutError;
}

/**
 * Whether a failure says the server is out of reach for now rather than that it refused: no
 * answer, a time-out, an answer from elsewhere (a captive portal's redirect), or a status that a
 * restarting or overloaded backend (or a proxy in front of it) gives.
 */
export function isUnreachable(failure: unknown): boolean {
  if (
    failure instanceof ConnectionError ||
    failure instanceof TimeoutError ||
    failure instanceof RedirectedError
  )
    return true;
  return failure instanceof ApiError && isTemporaryStatus(failure.status);
}

export function isTemporaryStatus(status: number): boolean {
  return status === 429 || (status >= 500 && status <= 599);
}
