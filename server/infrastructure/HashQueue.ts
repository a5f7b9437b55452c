import { HttpError } from './HttpError';

export interface HashQueueLimits {
  running: number; // hashes at once; each holds a libuv thread and N * r * 128 bytes
  waiting: number; // hashes queued behind them before new ones are refused
  perSender: number; // running and waiting hashes of one sender (a client address)
}

// Two of libuv's four threads stay free for files and DNS; 2 x 128 MiB at the default cost.
export const DEFAULT_HASH_LIMITS: HashQueueLimits = { running: 2, waiting: 16, perSender: 4 };

export const BUSY_MESSAGE = 'The server is busy signing others in. Please try again in a moment.';

// A sender's count of attempts halves in this time: someone signing in once a second stays
// near 15, a flood far above.
const DEMAND_HALF_LIFE_MS = 10_000;
// Senders whose demand is remembered; one forgotten starts again from nothing.
const REMEMBERED_SENDERS = 10_000;
// Hashes without a sender (password changes of signed-in users) share one.
const NO_SENDER = '';

interface Place {
  sender: string;
  arrival: number;
}

interface Waiting extends Place {
  start(): void;
  refuse(error: HttpError): void;
}

const busy = () => new HttpError(503, BUSY_MESSAGE, undefined, { 'retry-after': '5' });

// Runs password hashes a few at a time and refuses more than the queue holds with 503, so a
// flood of sign-ins cannot take every thread and the memory. The queue is fair between
// senders: a free slot goes to the sender that asked least lately (its attempts, run or
// refused, counted with a half-life), each sender's hashes in the order they came. When the
// queue is full, a newcomer takes the place of the hash that would run last if it would run
// before it, and that one is refused instead. So someone signing in now and then finds a place
// and runs at the next free slot while a flood keeps the queue full, and the flood is refused
// its excess. One sender holds at most its share of the queue.
export class HashQueue {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private readonly bySender = new Map<string, number>();
  // Sender -> log2 of its decaying count of attempts plus the time in half-lives: compared at
  // any moment, it orders the senders as their counts then would. Least recently asking first.
  private readonly demand = new Map<string, number>();
  private arrivals = 0;
  readonly limits: HashQueueLimits;

  constructor(limits: Partial<HashQueueLimits> = {}) {
    this.limits = { ...DEFAULT_HASH_LIMITS, ...limits };
  }

  get size(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  async run<T>(task: () => Promise<T>, sender?: string): Promise<T> {
    const key = sender ?? NO_SENDER;
    this.asked(key);
    const held = this.bySender.get(key) ?? 0;
    if (sender !== undefined && held >= this.limits.perSender) throw busy();
    if (this.running < this.limits.running) {
      this.running += 1;
      this.hold(key);
    } else {
      await this.queueUp(key);
    }
    try {
      return await task();
    } finally {
      this.release(key);
      this.startNext();
    }
  }

  // Resolves when a finishing hash hands its slot over; refused with 503 when there is no
  // place, or later when a newcomer takes this place.
  private queueUp(sender: string): Promise<void> {
    const arrival = (this.arrivals += 1);
    if (this.waiting.length >= this.limits.waiting) {
      const last = this.lastInLine();
      if (!last || !this.before({ sender, arrival }, last)) throw busy();
      this.waiting.splice(this.waiting.indexOf(last), 1);
      this.release(last.sender);
      last.refuse(busy());
    }
    this.hold(sender);
    return new Promise<void>((start, refuse) => {
      this.waiting.push({ sender, arrival, start, refuse });
    });
  }

  private startNext() {
    const next = this.firstInLine();
    if (!next) {
      this.running -= 1;
      return;
    }
    // The slot passes straight on, so the count never goes above the limit.
    this.waiting.splice(this.waiting.indexOf(next), 1);
    next.start();
  }

  // Whether a's place in line is before b's: by its sender's demand, then by arrival.
  private before(a: Place, b: Place): boolean {
    const [da, db] = [this.demandOf(a.sender), this.demandOf(b.sender)];
    return da === db ? a.arrival < b.arrival : da < db;
  }

  private demandOf(sender: string): number {
    return this.demand.get(sender) ?? -Infinity;
  }

  private firstInLine(): Waiting | undefined {
    return this.waiting.reduce<Waiting | undefined>(
      (best, w) => (best && !this.before(w, best) ? best : w),
      undefined,
    );
  }

  private lastInLine(): Waiting | undefined {
    return this.waiting.reduce<Waiting | undefined>(
      (worst, w) => (worst && !this.before(worst, w) ? worst : w),
      undefined,
    );
  }

  private asked(sender: string) {
    const halfLives = performance.now() / DEMAND_HALF_LIFE_MS;
    const count = 2 ** (this.demandOf(sender) - halfLives);
    this.demand.delete(sender);
    this.demand.set(sender, Math.log2(count + 1) + halfLives);
    if (this.demand.size > REMEMBERED_SENDERS) {
      this.demand.delete(this.demand.keys().next().value!);
    }
  }

  private hold(sender: string) {
    this.bySender.set(sender, (this.bySender.get(sender) ?? 0) + 1);
  }

  private release(sender: string) {
    const left = this.bySender.get(sender)! - 1;
    if (left) this.bySender.set(sender, left);
    else this.bySender.delete(sender);
  }
}
