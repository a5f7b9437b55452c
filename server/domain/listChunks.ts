import type { ReadConnections } from '../infrastructure/ReadConnections';

import { listQuery } from './resourceStore';
import type { Language, ResourceDef, Row } from './resourceTypes';

// How long one slice of work may hold the event loop before other requests get their turn.
const SLICE_MS = 4;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

// A whole list answer as JSON text in slices, the same text as JSON.stringify of
// { data: { current_page, data, per_page, total, last_page, from, to }, can }. The counts come
// after the rows, so the rows are read once, from one snapshot, without being held in memory.
// Every row is on page 1: a later page is past the end, empty, with the list's counts.
export async function* listChunks(
  readers: ReadConnections,
  def: ResourceDef,
  options: { search: string; page: number; language: Language; can: Record<string, boolean> },
): AsyncGenerator<string> {
  const { sql, params } = listQuery(def, options.search);
  const db = readers.take();
  try {
    if (options.page > 1) {
      const total = db.prepare(`SELECT COUNT(*) FROM (${sql})`).pluck().get(params) as number;
      const page = { per_page: Math.max(total, 1), total, last_page: 1, from: null, to: null };
      const data = { current_page: options.page, data: [], ...page };
      yield JSON.stringify({ data, can: options.can });
      return;
    }
    const rows = db.prepare(sql).iterate(params) as IterableIterator<Row>;
    let text = `{"data":{"current_page":${JSON.stringify(options.page)},"data":[`;
    let count = 0;
    let sliceStart = performance.now();
    for (const row of rows) {
      text +=
        (count ? ',' : '') + JSON.stringify(def.mapRow ? def.mapRow(row, options.language) : row);
      count += 1;
      if (count % 50 === 0 && performance.now() - sliceStart > SLICE_MS) {
        yield text;
        text = '';
        await nextTurn();
        sliceStart = performance.now();
      }
    }
    const perPage = Math.max(count, 1);
    const tail = {
      per_page: perPage,
      total: count,
      last_page: 1,
      from: count ? 1 : null,
      to: count ? count : null,
    };
    yield `${text}],${JSON.stringify(tail).slice(1)},"can":${JSON.stringify(options.can)}}`;
  } finally {
    readers.give(db);
  }
}
