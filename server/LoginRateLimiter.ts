export interface RateLimitSettings {
  perEmail: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = {
  perEmail: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
};

interface Bucket {
  failed: number;
  pending: number; // attempts reserved and still being checked
  resetAt: number;
}

export type AttemptOutcome = 'succeeded' | 'failed' | 'unchecked';

export type Reservation =
  | { retryAfter: number } // seconds; nothing was reserved
  | { settle(outcome: AttemptOutcome): void };

// Counts sign-in attempts per e-mail and per client address in fixed windows. An attempt is
// reserved before its password is checked and counts as failed until it settles otherwise, so
// parallel guesses cannot all slip in before the first failure is recorded.
export class LoginRateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly settings: RateLimitSettings = DEFAULT_RATE_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  reserve(email: string, address: string): Reservation {
    const time = this.now();
    const keys: [string, number][] = [
      [`e:${email}`, this.settings.perEmail],
      [`a:${address}`, this.settings.perAddress],
    ];
    const buckets = keys.map(([key]) => {
      const bucket = this.live(key, time) ?? {
        failed: 0,
        pending: 0,
        resetAt: time + this.settings.windowMs,
      };
      this.buckets.set(key, bucket);
      return bucket;
    });
    // Blocked by failures: until the window ends; by attempts in flight: until they settle.
    const waitFor = (bucket: Bucket, limit: number) => {
      if (bucket.failed + bucket.pending < limit) return 0;
      return bucket.failed >= limit ? Math.max(1, Math.ceil((bucket.resetAt - time) / 1000)) : 1;
    };
    const wait = Math.max(...buckets.map((bucket, i) => waitFor(bucket, keys[i][1])));
    if (wait > 0) return { retryAfter: wait };
    for (const bucket of buckets) bucket.pending += 1;
    if (this.buckets.size > 10_000) this.prune(time);

    let settled = false;
    return {
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        // A window that ended meanwhile starts again, holding this outcome.
        for (const [key] of keys) this.live(key, this.now());
        for (const bucket of buckets) {
          bucket.pending -= 1;
          if (outcome === 'failed') bucket.failed += 1;
        }
        // The account's owner got in: earlier failures for the e-mail no longer count.
        if (outcome === 'succeeded') buckets[0].failed = 0;
      },
    };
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

  private prune(time: number): void {
    for (const [key, bucket] of this.buckets)
      if (bucket.resetAt <= time && bucket.pending === 0) this.buckets.delete(key);
  }
}
