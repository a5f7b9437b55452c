import type { Readable } from 'node:stream';

import { HttpError } from './HttpError';

export interface WholeListLimits {
  perAccount: number; // whole-list answers one account may have in flight
  overall: number; // and all accounts together
  deadlineMs: number; // an answer still unsent by then is cut, with its database snapshot
}

export const DEFAULT_WHOLE_LIST_LIMITS: WholeListLimits = {
  perAccount: 2,
  overall: 8,
  deadlineMs: 60_000,
};

// Bounds the streamed whole-list answers: each holds a read snapshot, a compressor and the
// event loop's slices, so a flood of them (or readers that never finish) would starve the rest.
export class WholeListGate {
  private active = 0;
  private readonly byAccount = new Map<number, number>();
  readonly limits: WholeListLimits;

  constructor(limits: Partial<WholeListLimits> = {}) {
    this.limits = { ...DEFAULT_WHOLE_LIST_LIMITS, ...limits };
  }

  get size(): number {
    return this.active;
  }

  // A place for one answer of `account`, given back by the returned function; refused beyond
  // the limits.
  admit(account: number): () => void {
    const held = this.byAccount.get(account) ?? 0;
    if (held >= this.limits.perAccount) {
      throw new HttpError(
        429,
        'Your other lists are still loading. Please try again when they are done.',
        undefined,
        { 'retry-after': '5' },
      );
    }
    if (this.active >= this.limits.overall) {
      throw new HttpError(503, 'The server is busy. Please try again in a moment.', undefined, {
        'retry-after': '5',
      });
    }
    this.active += 1;
    this.byAccount.set(account, held + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.active -= 1;
      const left = this.byAccount.get(account)! - 1;
      if (left) this.byAccount.set(account, left);
      else this.byAccount.delete(account);
    };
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
}
