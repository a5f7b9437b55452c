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
}

// Boxed, so that a request rejected with undefined still counts as failed.
export interface Failure {
  reason: unknown;
}

export interface ShownAnswer<T> {
  // The page's request (a first one, a reload, a new search) is on its way.
  pending: boolean;
  // The latest answer; undefined before the first and while a failure is shown. An answer
  // stays while the next request is pending.
  data: T | undefined;
  // The latest request failed; it stays so while the next one is pending (a failure card waits
  // for the outcome of "Try again").
  failure: Failure | undefined;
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

// What a page shows of its query: its answer or its failure, never both, and pull to refresh.
// `pending` and `settledFailure` default to the whole query's; a paged list passes those of its
// first page (a further page's belong to the foot row). `askAgain` is the page's reload.
export function useShownAnswer<T>(
  query: QueryState<T>,
  askAgain: () => void,
  {
    pending = query.isFetching,
    settledFailure = query.isError && !query.isFetching,
  }: { pending?: boolean; settledFailure?: boolean } = {},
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
    data: failure ? undefined : query.data,
    failure,
    refresh,
    refreshing: pulled && pending,
  };
}
