// The client never follows a redirect: a 307 would re-send the body (a password) and the bearer
// header to wherever it points. Where the platform lets it choose, fetch is asked not to follow
// (redirect: 'manual'); a browser then gives an opaque answer, Node the 3xx itself. React Native's
// fetch on Android ignores that option and follows, so there the final address is the guard: an
// answer from outside the backend's origin is refused before anything of it is decoded or kept.
export function refuseRedirect(response: Response, baseUrl: string): void {
  if (response.type === 'opaqueredirect' || isRedirect(response)) {
    throw new Error(
      `The server redirected the request${response.status > 0 ? ` (status ${response.status})` : ''}; redirects are not followed`,
    );
  }
  // An answer built in place (no address) has not travelled.
  if (response.url === '') return;
  const expected = new URL(baseUrl).origin;
  const actual = new URL(response.url).origin;
  if (actual !== expected) {
    throw new Error(
      `The answer came from ${actual}, not from the backend at ${expected}; it was refused`,
    );
  }
}

// A 3xx that names where to go; one without a Location is an ordinary failed status.
function isRedirect(response: Response): boolean {
  return response.status >= 300 && response.status <= 399 && response.headers.has('location');
}
