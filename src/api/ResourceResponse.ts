import { copyJsonObject } from '../json/copyJson';
import { optionalArray, optionalObject, requireObject } from '../json/jsonShape';
import { isJsonInteger, ownValue, type JsonObject, type JsonValue } from '../json/JsonValue';

/** Where a paged list goes on: the number of the page to ask next, and the records in all. */
export interface Paging {
  // null on the last page, and when the answer's paging values cannot say which page is next.
  readonly next: number | null;
  readonly total: number | undefined;
}

/** One module's record-list answer: the rows and what the user may do with them. */
export class ResourceResponse {
  readonly rows: readonly JsonObject[];

  constructor(
    rows: readonly JsonObject[],
    readonly canCreate: boolean,
    readonly canUpdate: boolean,
    readonly canDelete: boolean,
    readonly canWhatsapp: boolean,
    // null for an answer without paging values: one whole list.
    readonly paging: Paging | null = null,
  ) {
    this.rows = Object.freeze([...rows]);
    Object.freeze(this);
  }

  // An answer that fromJson reads back as this one (kept on the device for reading offline).
  toJson(): JsonObject {
    const page: JsonObject = { data: [...this.rows] };
    if (this.paging) {
      page.next_page_url = this.paging.next === null ? null : `?page=${this.paging.next}`;
      if (this.paging.total !== undefined) page.total = this.paging.total;
    }
    const can = {
      create: this.canCreate,
      update: this.canUpdate,
      delete: this.canDelete,
      whatsapp: this.canWhatsapp,
    };
    return { data: page, can };
  }

  static fromJson(json: JsonValue): ResourceResponse {
    const answer = requireObject('The record-list answer', json);
    const page = optionalObject('"data"', answer.data);
    const rows = optionalArray('"data" → "data"', page.data).map((row, i) =>
      copyJsonObject(requireObject(`"data" → "data"[${i}]`, row)),
    );
    const can = optionalObject('"can"', answer.can);
    return new ResourceResponse(
      rows,
      can.create === true,
      can.update === true,
      can.delete === true,
      can.whatsapp === true,
      pagingOf(page),
    );
  }
}

// A page number or a count as the list can use it: a whole number that is safe to do sums with.
function wholeNumber(value: JsonValue | undefined, least: number): number | undefined {
  if (!isJsonInteger(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) && number >= least ? number : undefined;
}

// The page named by a next-page address's "page" query value. Only the number is used: the
// address itself is never requested (it may name another host).
function pageInAddress(address: string): number | undefined {
  let value: string | null;
  try {
    value = new URL(address, 'http://list.invalid/').searchParams.get('page');
  } catch {
    return undefined;
  }
  return value !== null && /^\d+$/.test(value) ? wholeNumber(Number(value), 1) : undefined;
}

// The paginator's values beside the records. A value of the wrong type means no next page, never
// a failed list; a next page that is not after the current one counts as none, so a list cannot
// ask for the same page over and over.
function pagingOf(page: JsonObject): Paging | null {
  const address = ownValue(page, 'next_page_url');
  const currentValue = ownValue(page, 'current_page');
  const lastValue = ownValue(page, 'last_page');
  if (address === undefined && currentValue === undefined && lastValue === undefined) return null;
  const current = wholeNumber(currentValue, 1);
  const total = wholeNumber(ownValue(page, 'total'), 0);
  let next: number | undefined;
  if (typeof address === 'string') {
    next = pageInAddress(address) ?? (current === undefined ? undefined : current + 1);
  } else if (address === undefined) {
    const last = wholeNumber(lastValue, 1);
    if (current !== undefined && last !== undefined && current < last) next = current + 1;
  }
  if (next !== undefined && current !== undefined && next <= current) next = undefined;
  if (next !== undefined && !Number.isSafeInteger(next)) next = undefined;
  return { next: next ?? null, total };
}
