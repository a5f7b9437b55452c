import { useCallback, useEffect, useRef, useState } from 'react';

import type { ResourceResponse } from '../api/ResourceResponse';
import type { JsonObject } from '../json/JsonValue';
import { afterPaint } from '../lib/afterPaint';
import { useApi } from '../lib/ApiContext';
import { useIsShown } from '../lib/useRequest';
import { useOnRecordsChanged } from '../navigation/RecordChanges';

import { appendPage, idsOf } from './appendPage';
import { takeEarlyList } from './earlyList';

// The foot of a paged list: nothing (an unpaged list), more to load, a page on its way, a page
// that failed, or the end.
export type ListFoot = 'none' | 'more' | 'loading' | 'failed' | 'end';

export interface RecordList {
  // The first page's answer that counts, for its flags; undefined before it and after a failure.
  response: ResourceResponse | undefined;
  // The rows to show, in order: the first page's, then each further page's new ones.
  rows: readonly JsonObject[];
  // A load of the first page is under way (the first rows of a long answer may already be shown).
  pending: boolean;
  // The latest first-page load failed. It stays so while the next load is pending (a failure card
  // waits for the outcome of "Try again").
  failed: boolean;
  // That failure itself, for what a page says about its kind.
  failure: unknown;
  // What follows the rows of a paged list.
  foot: ListFoot;
  // The records in all, when a backend that pages this list says so.
  total: number | undefined;
  // The search text the next load sends (trimmed there); setting it loads nothing.
  setSearch(text: string): void;
  // Loads the list again from its first page with the search text set last; only the latest
  // load counts, and pages of an earlier one are dropped.
  reload(): void;
  // Asks for the next page (with the search of the first), when there is one and none is on its
  // way; after a failed page, tries it again.
  loadMore(): void;
}

interface State {
  response: ResourceResponse | undefined;
  rows: readonly JsonObject[];
  pending: boolean;
  // Boxed, so that a call rejected with undefined still counts as failed.
  failed: { reason: unknown } | undefined;
  // The page to ask next: null on the last page or an unpaged list.
  next: number | null;
  paged: boolean;
  total: number | undefined;
  more: 'idle' | 'loading' | 'failed';
}

interface Run {
  search: string;
  // The page to ask next; null until the first page has come, on the last page, and unpaged.
  next: number | null;
  loading: boolean;
  // The rows shown and their ids, which a further page does not show again.
  rows: readonly JsonObject[];
  ids: Set<string>;
}

const noRows: readonly JsonObject[] = [];

function newRun(search: string): Run {
  return { search, next: null, loading: false, rows: noRows, ids: new Set() };
}

const initial: State = {
  response: undefined,
  rows: noRows,
  pending: true,
  failed: undefined,
  next: null,
  paged: false,
  total: undefined,
  more: 'idle',
};

// A list whose first page is its last (a whole list too sends paging values) looks as an unpaged
// one: no foot row, no count.
function firstPage(response: ResourceResponse, pending: boolean): State {
  const next = response.paging?.next ?? null;
  return {
    response,
    rows: response.rows,
    pending,
    failed: undefined,
    next,
    paged: next !== null,
    total: next !== null ? response.paging?.total : undefined,
    more: 'idle',
  };
}

function footOf(state: State): ListFoot {
  if (!state.paged || state.pending) return 'none';
  if (state.more === 'loading' || state.more === 'failed') return state.more;
  return state.next === null ? 'end' : 'more';
}

// One module's record list, from the client to the page: the first load when the page is first
// shown, reloads on request and after the module's records changed (a save, a delete), the early
// rows of a long answer, the further pages of a backend that pages, and the rule that late
// answers of a closed page or of a superseded load change nothing.
export function useRecordList(key: string): RecordList {
  const api = useApi();
  const isShown = useIsShown();
  const search = useRef('');
  // Each load from the first page is a run; its pages ask with the run's own search. What the
  // next request needs is held here, not in the state, so that two calls before a render cannot
  // both start one.
  const run = useRef<Run>(newRun(''));
  const [state, setState] = useState<State>(initial);

  const reload = useCallback(() => {
    const mine = newRun(search.current.trim());
    run.current = mine;
    const counts = () => isShown() && run.current === mine;
    // The rows and flags shown, or the failure, stay until the new answer arrives; a page on its
    // way is dropped.
    setState((old) => ({ ...old, pending: true, more: 'idle' }));
    void (async () => {
      try {
        const answer = await ((mine.search === '' ? takeEarlyList(api, key) : undefined) ??
          api.resource(key, { search: mine.search }));
        if (!counts()) return;
        if (answer.first) {
          // A long answer draws its first rows, with the answer's own flags, before the rest is
          // decoded; a newer load or a closed page meanwhile leaves the rest undecoded.
          setState(firstPage(answer.first, true));
          await afterPaint();
          if (!counts()) return;
        }
        const response = answer.whole();
        if (!counts()) return;
        mine.next = response.paging?.next ?? null;
        mine.rows = response.rows;
        if (mine.next !== null) mine.ids = idsOf(response.rows);
        setState(firstPage(response, false));
      } catch (reason) {
        if (counts()) setState({ ...initial, pending: false, failed: { reason } });
      }
    })();
  }, [api, key, isShown]);

  const loadMore = useCallback(() => {
    const mine = run.current;
    const page = mine.next;
    if (page === null || mine.loading) return;
    mine.loading = true;
    const counts = () => isShown() && run.current === mine;
    setState((old) => ({ ...old, more: 'loading' }));
    void (async () => {
      try {
        const response = (await api.resource(key, { search: mine.search, page })).whole();
        if (!counts()) return;
        // A page that names no later one ends the list, as does one that points back.
        const after = response.paging?.next ?? null;
        mine.next = after !== null && after > page ? after : null;
        mine.loading = false;
        const rows = (mine.rows = appendPage(mine.rows, response.rows, mine.ids));
        setState((old) => ({
          ...old,
          rows,
          next: after !== null && after > page ? after : null,
          total: response.paging?.total ?? old.total,
          more: 'idle',
        }));
      } catch {
        if (!counts()) return;
        mine.loading = false;
        setState((old) => ({ ...old, more: 'failed' }));
      }
    })();
  }, [api, key, isShown]);

  // Once when first shown, also when development mode runs effects twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  useOnRecordsChanged(key, reload);

  const setSearch = useCallback((text: string) => {
    search.current = text;
  }, []);

  return {
    response: state.response,
    rows: state.rows,
    pending: state.pending,
    failed: state.failed !== undefined,
    failure: state.failed?.reason,
    foot: footOf(state),
    total: state.total,
    setSearch,
    reload,
    loadMore,
  };
}
