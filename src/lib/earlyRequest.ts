// A request started before the page that shows it exists, and its answer once it has come (so
// that a page drawn after that starts with it).
export interface EarlyRequest<T> {
  readonly request: Promise<T>;
  // The answer once there is one; a request that failed or is still on its way gives none.
  answered(): { value: T } | undefined;
}

export function earlyRequest<T>(request: Promise<T>): EarlyRequest<T> {
  let answer: { value: T } | undefined;
  // A failure is the page's to show, when it takes the request.
  request.then(
    (value) => {
      answer = { value };
    },
    () => {},
  );
  return { request, answered: () => answer };
}
