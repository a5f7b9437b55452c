export interface RateLimitSettings {
  perEmail: number; // failures on one e-mail from one address
  perAddress: number; // failures from one address, over all e-mails
  windowMs: number;
  slowAfter: number; // failures on one e-mail from every address before its checks slow down
  maxEntries: number; // counters kept at most, whatever the traffic
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = {
  perEmail: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
  slowAfter: 20,
  maxEntries: 100_000,
};

// The delay of a check on a much-guessed e-mail doubles with each failure beyond `slowAfter`,
// up to this: a distributed guesser is slowed, the owner waits but gets in.
const MAX_DELAY_MS = 4000;
const FIRST_DELAY_MS = 250;
const KNOWN_FOR_MS = 30 * 86_400_000;

interface Bucket {
  failed: number;
  pending: number; // attempts reserved and still being checked
  resetAt: number;
}

// busy: refused before any check because the server was busy; counts against the address only.
export type AttemptOutcome = 'succeeded' | 'failed' | 'busy';

export type Reservation =
  | { retryAfter: number } // seconds; nothing was reserved or counted
  | { delayMs: number; settle(outcome: AttemptOutcome): void };

// Counts failed sign-ins per e-mail and address together and per address, in fixed windows, so
// that failures from elsewhere never refuse an account's owner. An e-mail guessed from many
// addresses is slowed down instead of closed. An address that signed an account in before keeps
// that account past its address limit, so one address shared by many (a proxy, a NAT) cannot
// lock everyone out. An attempt is reserved before its password is checked and counts as failed
// until it settles otherwise, so parallel guesses cannot all slip in before the first failure.
export class LoginRateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly known = new Map<string, number>(); // pair -> when its trust ends
  private readonly settings: RateLimitSettings;

  constructor(
    settings: Partial<RateLimitSettings> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.settings = { ...DEFAULT_RATE_LIMIT, ...settings };
  }

  // Counters and known pairs held: bounded by maxEntries each.
  get size(): number {
    return this.buckets.size + this.known.size;
  }

  reserve(email: string, address: string): Reservation {
    const time = this.now();
    const pair = `${email}\n${address}`;
    const limited: [string, number][] = [[`p:${pair}`, this.settings.perEmail]];
    if (!this.isKnown(pair, time)) limited.push([`a:${address}`, this.settings.perAddress]);
    const wait = Math.max(...limited.map(([key, limit]) => this.waitFor(key, limit, time)));
    if (wait > 0) return { retryAfter: wait };

    const keys = [`p:${pair}`, `a:${address}`, `e:${email}`];
    const buckets = keys.map((key) => this.bucket(key, time));
    for (const bucket of buckets) bucket.pending += 1;
    const beyond = buckets[2].failed - this.settings.slowAfter;
    const delayMs = beyond < 0 ? 0 : Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** beyond);

    let settled = false;
    return {
      delayMs,
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        // A window that ended meanwhile starts again, holding this outcome.
        for (const key of keys) this.live(key, this.now());
        for (const bucket of buckets) bucket.pending -= 1;
        if (outcome === 'failed') for (const bucket of buckets) bucket.failed += 1;
        if (outcome === 'busy') buckets[1].failed += 1;
        if (outcome === 'succeeded') {
          // The owner got in: the e-mail's failures no longer count, and this address is known.
          buckets[0].failed = 0;
          buckets[2].failed = 0;
          this.known.delete(pair);
          const time = this.now();
          this.known.set(pair, time + KNOWN_FOR_MS);
          this.bound(this.known, (until) => until <= time);
        }
      },
    };
  }

  // Blocked by failures: until the window ends; by attempts in flight: until they settle.
  private waitFor(key: string, limit: number, time: number): number {
    const bucket = this.live(key, time);
    if (!bucket || bucket.failed + bucket.pending < limit) return 0;
    return bucket.failed >= limit ? Math.max(1, Math.ceil((bucket.resetAt - time) / 1000)) : 1;
  }

  private isKnown(pair: string, time: number): boolean {
    const until = this.known.get(pair);
    if (until !== undefined && until <= time) this.known.delete(pair);
    return until !== undefined && until > time;
  }

  private bucket(key: string, time: number): Bucket {
    let bucket = this.live(key, time);
    if (!bucket) {
      bucket = { failed: 0, pending: 0, resetAt: time + this.settings.windowMs };
      this.buckets.set(key, bucket);
      this.bound(this.buckets, (b) => b.resetAt <= time && b.pending === 0);
    }
    return bucket;
  }

  // A bucket with attempts in flight stays in the map, so that their outcome lands in it.
  private live(key: string, time: number): Bucket | undefined {
    const bucket = this.buckets.get(key);
    if (!bucket || bucket.resetAt > time) return bucket;
    if (bucket.pending === 0) {
      this.buckets.delete(key);
      return undefined;
    }
    bucket.failed = 0;
    bucket.resetAt = time + this.settings.windowMs;
    return bucket;
  }

  // Over the bound, expired entries go first, then the oldest ones (a map keeps insertion order),
  // down to nine tenths, so that the sweep runs once per many new entries.
  private bound<T>(map: Map<string, T>, expired: (value: T) => boolean): void {
    if (map.size <= this.settings.maxEntries) return;
    for (const [key, value] of map) if (expired(value)) map.delete(key);
    const keep = Math.floor(this.settings.maxEntries * 0.9);
    for (const key of map.keys()) {
      if (map.size <= keep) break;
      map.delete(key);
    }
  }
}
