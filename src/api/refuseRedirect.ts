import { startTexts } from '../i18n/texts';

import { RedirectedError } from './requestFailures';

// The client never follows a redirect: a 307 would re-send the body (a password) and the bearer
// header to wherever it points. Where the platform lets it choose, fetch is asked not to follow
// (redirect: 'manual'); a browser then gives an opaque answer, Node the 3xx itself. React Native's
// fetch on Android ignores that option and follows (the app's native client is built to follow
// none, plugins/withNoRedirectHttp.js), so the final address is the last guard: an answer from
// any address but the one asked for is refused before anything of it is decoded or kept; within
// the backend too, as another route's answer would be taken for this one's. What is refused is no
// answer from the backend (a Wi-Fi sign-in page answers so), so it fails as out of reach.
export function refuseRedirect(response: Response, requested: string): void {
  const texts = startTexts().requests;
  if (response.type === 'opaqueredirect' || isRedirect(response)) {
    throw new RedirectedError(
      response.status > 0 ? texts.redirectedWithStatus(response.status) : texts.redirected,
    );
  }
  // An answer built in place (no address) has not travelled.
  if (response.url === '') return;
  const expected = new URL(requested);
  const actual = new URL(response.url);
  if (actual.origin !== expected.origin) {
    throw new RedirectedError(texts.answerFromOrigin(actual.origin, expected.origin));
  }
  if (actual.href !== expected.href) {
    throw new RedirectedError(
      texts.answerFromPath(
        `${actual.pathname}${actual.search}`,
        `${expected.pathname}${expected.search}`,
      ),
    );
  }
}

// A 3xx that names where to go; one without a Location is an ordinary failed status.
function isRedirect(response: Response): boolean {
  return response.status >= 300 && response.status <= 399 && response.headers.has('location');
}
