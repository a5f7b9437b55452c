import type { Readable } from 'node:stream';

import { HttpError } from './HttpError';

export interface ListLimits {
  perAccount: number; // list answers (pages and whole lists) one account may have in flight
  overall: number; // whole lists of all accounts together
  deadlineMs: number; // a whole list still unsent by then is cut, with its database snapshot
}

export const DEFAULT_LIST_LIMITS: ListLimits = {
  perAccount: 2,
  overall: 8,
  deadlineMs: 60_000,
};

// Bounds the list answers in flight. A whole list holds a read snapshot, a compressor and the
// event loop's slices, so a flood of them (or readers that never finish) would starve the
// rest. A page is quicker but not cheap (its count and its rows): one account firing hundreds
// at once would hold up every other request, so pages count against their account too.
export class ListGate {
  private active = 0; // whole lists
  private readonly byAccount = new Map<number, number>();
  readonly limits: ListLimits;

  constructor(limits: Partial<ListLimits> = {}) {
    this.limits = { ...DEFAULT_LIST_LIMITS, ...limits };
  }

  get size(): number {
    return this.active;
  }

  // A place for one whole list of `account`, given back by the returned function; refused
  // beyond the limits.
  admit(account: number): () => void {
    return this.take(account, true);
  }

  // Streams `answer` in a place of `account`: the place is given back when the stream closes,
  // and the stream is cut at the deadline.
  stream(account: number, answer: () => Readable): Readable {
    const release = this.admit(account);
    const stream = answer();
    const deadline = setTimeout(
      () => stream.destroy(new Error('whole-list deadline passed')),
      this.limits.deadlineMs,
    );
    stream.once('close', () => {
      clearTimeout(deadline);
      release();
    });
    return stream;
  }

  // A place of `account` for a page whose answer is `response`. It is given back a turn of the
  // event loop after the response closed: a page is often made and sent within one turn, and
  // the account's next page must wait for the other requests of that turn.
  page(
    account: number,
    response: { closed: boolean; once(event: 'close', listener: () => void): unknown },
  ) {
    const release = this.take(account, false);
    // A client already gone has had its close.
    if (response.closed) setImmediate(release);
    else response.once('close', () => setImmediate(release));
  }

  private take(account: number, whole: boolean): () => void {
    const held = this.byAccount.get(account) ?? 0;
    if (held >= this.limits.perAccount) {
      throw new HttpError(
        429,
        'Your other lists are still loading. Please try again when they are done.',
        undefined,
        { 'retry-after': '5' },
      );
    }
    if (whole && this.active >= this.limits.overall) {
      throw new HttpError(503, 'The server is busy. Please try again in a moment.', undefined, {
        'retry-after': '5',
      });
    }
    if (whole) this.active += 1;
    this.byAccount.set(account, held + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      if (whole) this.active -= 1;
      const left = this.byAccount.get(account)! - 1;
      if (left) this.byAccount.set(account, left);
      else this.byAccount.delete(account);
    };
  }
}
