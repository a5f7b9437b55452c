import {
  hashKey,
  infiniteQueryOptions,
  queryOptions,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import type { MobileApi, RecordId } from '../api/MobileApi';
import type { ResourceResponse } from '../api/ResourceResponse';
import type { JsonObject } from '../json/JsonValue';
import { afterPaint } from '../lib/afterPaint';
import { formEntry, listEntry } from '../offline/entryNames';
import type { UserEntries } from '../platform/offlineStore';

import { keepForItsPage } from './keepForItsPage';
import { keepAnswer } from './savedAnswers';

// Everything of a module lives under ['records', key]: its lists by search text, its forms by
// record id.
export const recordKeys = {
  lists: (key: string) => ['records', key, 'list'] as const,
  list: (key: string, search: string) => ['records', key, 'list', search] as const,
  // The id as text: a bigint has no JSON form.
  form: (key: string, id?: RecordId) =>
    ['records', key, 'form', id === undefined ? null : String(id)] as const,
};

// A page of a list is asked by its number; null asks for the first, without a page number.
export type PageNumber = number | null;
export type ListPages = InfiniteData<ResourceResponse, PageNumber>;

// The page to ask after `page` (the first when null): none after the last, nor after a further
// page that names no later one or points back.
export function nextPageOf(response: ResourceResponse, page: PageNumber): PageNumber {
  const next = response.paging?.next ?? null;
  return page === null || next === null || next > page ? next : null;
}

// The first rows of a long answer, drawn before the rest: a part of an answer, which a failure
// of its rest does not keep on show.
const earlyPages = new WeakSet<ListPages>();
export const isEarlyPage = (pages: ListPages | undefined): boolean =>
  pages !== undefined && earlyPages.has(pages);

// A module's list for one search text (trimmed), in pages. A long first page draws its first
// rows, with the answer's own flags, before the rest is decoded; a request dropped meanwhile (a
// newer one, its page gone) leaves the rest undecoded.
// `copies`: where its first pages are kept on the device, when the backend lets the module be kept.
export function recordListQuery(
  api: MobileApi,
  key: string,
  search: string,
  copies: UserEntries | null = null,
) {
  return {
    ...infiniteQueryOptions({
      queryKey: recordKeys.list(key, search),
      queryFn: async ({ pageParam, signal, client, queryKey }): Promise<ResourceResponse> => {
        const answer = await api.resource(
          key,
          pageParam === null ? { search } : { search, page: pageParam },
        );
        if (pageParam === null && answer.first && !signal.aborted) {
          const first: ListPages = { pages: [answer.first], pageParams: [null] };
          earlyPages.add(first);
          client.setQueryData(queryKey, first);
          await afterPaint();
        }
        if (signal.aborted) throw signal.reason;
        const whole = answer.whole();
        if (pageParam === null) keepAnswer(copies, listEntry(key, search), whole.toJson());
        return whole;
      },
      initialPageParam: null as PageNumber,
      getNextPageParam: (last, _pages, page) => nextPageOf(last, page),
    }),
    // Asked again (a pull, "Try again", its records changed), a list starts from its first page
    // and drops the further ones, as a new search does.
    pages: 1,
  };
}

// The list a pressed tab shows, asked for at the press: it travels while the page is drawn.
export function prefetchRecordList(
  client: QueryClient,
  api: MobileApi,
  key: string,
  copies: UserEntries | null = null,
): void {
  const options = recordListQuery(api, key, '', copies);
  client.infiniteQuery(options).catch(() => {});
  keepForItsPage(client, options.queryKey);
}

// A record's form as the backend describes it, made ready by `load` (which may refuse it).
export function recordFormQuery<T>(
  api: MobileApi,
  key: string,
  id: RecordId | undefined,
  load: (description: JsonObject) => T,
  copies: UserEntries | null = null,
) {
  return queryOptions({
    queryKey: recordKeys.form(key, id),
    queryFn: async () => {
      const description = await api.resourceForm(key, id);
      // Kept only once it makes a form.
      const ready = load(description);
      keepAnswer(copies, formEntry(key, id), description);
      return ready;
    },
  });
}

// After a save or delete: every list of the module is marked changed. None asks again by
// itself; each reloads from its page, which knows the search text to send and whether it is
// the page shown (useRecordList).
export function markRecordsChanged(client: QueryClient, key: string): void {
  void client.invalidateQueries({ queryKey: recordKeys.lists(key), refetchType: 'none' });
}

// Calls `listener` each time the query is marked changed (not when a failure leaves it stale);
// gives the unsubscribe.
export function onMarkedChanged(
  client: QueryClient,
  queryKey: QueryKey,
  listener: () => void,
): () => void {
  const hash = hashKey(queryKey);
  return client.getQueryCache().subscribe((event) => {
    if (
      event.type === 'updated' &&
      event.action.type === 'invalidate' &&
      event.query.queryHash === hash
    )
      listener();
  });
}
