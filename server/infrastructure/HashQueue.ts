import { HttpError } from './HttpError';

export interface HashQueueLimits {
  running: number; // hashes at once; each holds a libuv thread and N * r * 128 bytes
  waiting: number; // hashes queued behind them before new ones are refused
  perSender: number; // running and waiting hashes of one sender (a client address)
}

// Two of libuv's four threads stay free for files and DNS; 2 x 128 MiB at the default cost.
export const DEFAULT_HASH_LIMITS: HashQueueLimits = { running: 2, waiting: 16, perSender: 4 };

export const BUSY_MESSAGE = 'The server is busy signing others in. Please try again in a moment.';

// Runs password hashes a few at a time, first come first served, and refuses more than the
// queue holds with 503, so a flood of sign-ins cannot take every thread and the memory. One
// sender holds at most its share of the queue, so that a few cannot fill it for everyone.
export class HashQueue {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private readonly bySender = new Map<string, number>();
  readonly limits: HashQueueLimits;

  constructor(limits: Partial<HashQueueLimits> = {}) {
    this.limits = { ...DEFAULT_HASH_LIMITS, ...limits };
  }

  get size(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.queue.length };
  }

  async run<T>(task: () => Promise<T>, sender?: string): Promise<T> {
    const held = sender === undefined ? 0 : (this.bySender.get(sender) ?? 0);
    const full = this.running >= this.limits.running && this.queue.length >= this.limits.waiting;
    if (full || held >= this.limits.perSender) {
      throw new HttpError(503, BUSY_MESSAGE, undefined, { 'retry-after': '5' });
    }
    if (sender !== undefined) this.bySender.set(sender, held + 1);
    if (this.running >= this.limits.running) {
      // The slot is handed over by the task that finishes, so the count never goes above the limit.
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.running -= 1;
      if (sender !== undefined) {
        const left = this.bySender.get(sender)! - 1;
        if (left) this.bySender.set(sender, left);
        else this.bySender.delete(sender);
      }
    }
  }
}
