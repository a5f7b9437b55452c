import { useIsFocused } from '@react-navigation/native';
import { keepPreviousData, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import type { ResourceResponse } from '../api/ResourceResponse';
import type { JsonObject, JsonValue } from '../json/JsonValue';
import { useApi } from '../lib/ApiContext';
import { useSession } from '../lib/SessionContext';
import { copiesOfModule } from '../offline/deviceCopies';
import { listEntry } from '../offline/entryNames';
import { askAgain } from '../queries/queryActions';
import {
  isEarlyPage,
  onMarkedChanged,
  recordKeys,
  recordListQuery,
  type ListPages,
} from '../queries/recordQueries';
import { useSavedAnswer } from '../queries/savedAnswers';
import { useShownAnswer, type Failure, type ShownAge } from '../queries/useShownAnswer';

import { listView } from './listView';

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
  // The latest first-page load failed (kept while the next is pending), and what failed, when
  // there are no rows to show instead.
  failure: Failure | undefined;
  // Set when the rows shown are not the latest load's: kept under its failure, or read from the
  // phone while it runs.
  age: ShownAge | undefined;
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
  // Pull to refresh: a reload whose indicator stays until it has settled.
  refresh(): void;
  refreshing: boolean;
}

const noRows: readonly JsonObject[] = [];

// Read with the list answers' own chunk (loaded with the first list request in any case).
const savedFirstPage = async (value: JsonValue): Promise<ListPages> => ({
  pages: [(await import('../api/listAnswer')).keptListAnswer(value)],
  pageParams: [null],
});

// One module's record list, from the query to the page: the first load when the page is first
// shown, reloads on request and after the module's records changed (a save, a delete: at once
// while the page is shown, else when it is shown again), the rows shown while a new search
// loads, and the further pages of a backend that pages.
export function useRecordList(key: string): RecordList {
  const api = useApi();
  const client = useQueryClient();
  const typed = useRef('');
  // The search of the list shown; a reload with other text asks for that text's list.
  const [search, setShownSearch] = useState('');
  const copies = copiesOfModule(useSession(), key);
  const query = useInfiniteQuery({
    ...recordListQuery(api, key, search, copies),
    placeholderData: keepPreviousData,
  });
  const saved = useSavedAnswer(copies, listEntry(key, search), savedFirstPage);

  const reload = useCallback(() => {
    const text = typed.current.trim();
    if (text !== search) setShownSearch(text);
    else askAgain(client, recordKeys.list(key, search));
  }, [client, key, search]);

  const pending = query.isFetching && !query.isFetchingNextPage;
  const shown = useShownAnswer(query, reload, {
    pending,
    settledFailure: query.isError && !query.isFetching && !query.isFetchNextPageError,
    saved,
    partial: isEarlyPage(query.data),
  });
  const pages = shown.data?.pages;
  const view = useMemo(() => (pages ? listView(pages) : undefined), [pages]);

  const { hasNextPage, isFetching, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    // Also a second call before the page has drawn again asks once: a request on its way is
    // taken, not started anew.
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  // Its records changed (a save, a delete): at once while the page is shown, else once it is
  // shown again.
  const focused = useIsFocused();
  const changedWhileCovered = useRef(false);
  const onChanged = useEffectEvent(() => {
    if (focused) reload();
    else changedWhileCovered.current = true;
  });
  useEffect(
    () => onMarkedChanged(client, recordKeys.list(key, search), onChanged),
    [client, key, search],
  );
  const onShownAgain = useEffectEvent(reload);
  useEffect(() => {
    if (!focused || !changedWhileCovered.current) return;
    changedWhileCovered.current = false;
    onShownAgain();
  }, [focused]);

  const setSearch = useCallback((text: string) => {
    typed.current = text;
  }, []);

  let foot: ListFoot = 'none';
  if (view?.paged && !pending) {
    if (query.isFetchingNextPage) foot = 'loading';
    else if (query.isFetchNextPageError) foot = 'failed';
    else foot = hasNextPage ? 'more' : 'end';
  }

  return {
    response: view?.first,
    rows: view?.rows ?? noRows,
    pending,
    failure: shown.failure,
    age: shown.age,
    foot,
    total: view?.total,
    setSearch,
    reload,
    loadMore,
    refresh: shown.refresh,
    refreshing: shown.refreshing,
  };
}
