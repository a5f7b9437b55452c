import type { ResourceResponse } from '../api/ResourceResponse';
import type { JsonObject } from '../json/JsonValue';
import { nextPageOf } from '../queries/recordQueries';

import { appendPage, idsOf } from './appendPage';

export interface ListView {
  // The first page, whose flags the page follows.
  first: ResourceResponse;
  // The first page's rows, then each further page's new ones.
  rows: readonly JsonObject[];
  // The first page names a next one. A list whose first page is its last (a whole list too
  // sends paging values) looks as an unpaged one: no foot row, no count.
  paged: boolean;
  // The records in all, as the latest page that says so says.
  total: number | undefined;
}

// The rows of a list's pages as the page shows them: a further page adds only the rows whose ids
// are not shown yet, and the rows shown stay the same objects (appendPage).
export function listView(pages: readonly ResourceResponse[]): ListView {
  const [first, ...further] = pages;
  if (nextPageOf(first, null) === null)
    return { first, rows: first.rows, paged: false, total: undefined };
  const ids = idsOf(first.rows);
  let rows = first.rows;
  let total = first.paging?.total;
  for (const page of further) {
    rows = appendPage(rows, page.rows, ids);
    total = page.paging?.total ?? total;
  }
  return { first, rows, paged: true, total };
}
