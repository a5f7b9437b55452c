import { useCallback, useState } from 'react';

// What a page's query holds, as far as deciding what the page shows needs it (the fields of a
// query's result, under the names it gives them).
export interface QueryState<T> {
  data: T | undefined;
  // The data is the previous query's, shown while a new one (a new search) has none yet.
  isPlaceholderData: boolean;
  isError: boolean;
  error: unknown;
  isFetching: boolean;
  // When the data was last set (ms since 1970).
  dataUpdatedAt: number;
}

// An answer read from the device, shown before the request has answered (or after it failed).
export interface SavedAnswer<T> {
  data: T;
  savedAt: number;
}

// Why the data shown is not the latest request's answer: a request for it failed since (it is
// kept, under the failure), or it was read from the device while the request runs.
export interface ShownAge {
  failure: Failure | undefined;
  // When the data shown was loaded or saved (ms since 1970, device clock).
  at: number;
  saved: boolean;
}

// Boxed, so that a request rejected with undefined still counts as failed.
export interface Failure {
  reason: unknown;
}

export interface ShownAnswer<T> {
  // The page's request (a first one, a reload, a new search) is on its way.
  pending: boolean;
  // The latest answer; undefined before the first and while a failure is shown. An answer
  // stays while the next request is pending, and also when it fails (see `age`).
  data: T | undefined;
  // The latest request failed and there is nothing to show instead; it stays so while the next
  // one is pending (a failure card waits for the outcome of "Try again").
  failure: Failure | undefined;
  // Set when the data shown is older than the latest request: the page says so above it.
  age: ShownAge | undefined;
  // Pull to refresh: asks again, and the indicator stays until that request (or a later one
  // that took its place) has answered or failed.
  refresh(): void;
  refreshing: boolean;
}

// The one decision between a page's answer and its failure: the failure of the latest request
// that settled, kept while the next is pending, until an answer arrives (`kept` is the failure
// shown so far).
export function shownFailure<T>(
  query: QueryState<T>,
  settledFailure: boolean,
  kept: Failure | undefined,
): Failure | undefined {
  if (settledFailure) return kept?.reason === query.error ? kept : { reason: query.error };
  const answered = query.data !== undefined && !query.isPlaceholderData && !query.isError;
  return answered ? undefined : kept;
}

// What is shown of the query, its failure and a saved answer: the latest answer of this very
// request (a reload's failure keeps it, under the failure), else the saved one (at once, while
// the request runs, and under its failure), else the failure alone. A placeholder (the previous
// search's rows) gives way to a saved answer of the new search and to a failure.
// A part of an answer (`partial`: the first rows of a long list) shows while the rest comes, but
// is no answer to keep under a failure.
export function shownData<T>(
  query: QueryState<T>,
  failure: Failure | undefined,
  saved: SavedAnswer<T> | undefined,
  partial = false,
): Pick<ShownAnswer<T>, 'data' | 'failure' | 'age'> {
  const own = query.data !== undefined && !query.isPlaceholderData ? query.data : undefined;
  if (failure) {
    if (own !== undefined && !partial)
      return {
        data: own,
        failure: undefined,
        age: { failure, at: query.dataUpdatedAt, saved: false },
      };
    if (saved)
      return {
        data: saved.data,
        failure: undefined,
        age: { failure, at: saved.savedAt, saved: true },
      };
    return { data: undefined, failure, age: undefined };
  }
  if (own === undefined && saved)
    return {
      data: saved.data,
      failure: undefined,
      age: { failure, at: saved.savedAt, saved: true },
    };
  return { data: query.data, failure: undefined, age: undefined };
}

// What a page shows of its query: its answer or its failure (an answer seen stays under a
// failure), and pull to refresh. `pending` and `settledFailure` default to the whole query's; a
// paged list passes those of its first page (a further page's belong to the foot row).
// `askAgain` is the page's reload; `saved` an answer kept on the device for this request;
// `partial` says the data is only a part of an answer.
export function useShownAnswer<T>(
  query: QueryState<T>,
  askAgain: () => void,
  {
    pending = query.isFetching,
    settledFailure = query.isError && !query.isFetching,
    saved,
    partial,
  }: {
    pending?: boolean;
    settledFailure?: boolean;
    saved?: SavedAnswer<T>;
    partial?: boolean;
  } = {},
): ShownAnswer<T> {
  const [kept, setKept] = useState<Failure>();
  const failure = shownFailure(query, settledFailure, kept);
  if (failure !== kept) setKept(failure);
  const [pulled, setPulled] = useState(false);
  if (pulled && !pending) setPulled(false);
  const refresh = useCallback(() => {
    setPulled(true);
    askAgain();
  }, [askAgain]);
  return {
    pending,
    ...shownData(query, failure, saved, partial),
    refresh,
    refreshing: pulled && pending,
  };
}
