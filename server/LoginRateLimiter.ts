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
  failures: number;
  resetAt: number;
}

// Counts failed sign-ins per e-mail and per client address in fixed windows.
export class LoginRateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly settings: RateLimitSettings = DEFAULT_RATE_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  // Seconds until the caller may try again, or 0 when not blocked.
  blockedFor(email: string, address: string): number {
    const time = this.now();
    const wait = (key: string, limit: number) => {
      const bucket = this.live(key, time);
      return bucket && bucket.failures >= limit ? Math.ceil((bucket.resetAt - time) / 1000) : 0;
    };
    return Math.max(
      wait(`e:${email}`, this.settings.perEmail),
      wait(`a:${address}`, this.settings.perAddress),
    );
  }

  recordFailure(email: string, address: string): void {
    const time = this.now();
    for (const key of [`e:${email}`, `a:${address}`]) {
      const bucket = this.live(key, time) ?? {
        failures: 0,
        resetAt: time + this.settings.windowMs,
      };
      bucket.failures += 1;
      this.buckets.set(key, bucket);
    }
    if (this.buckets.size > 10_000) this.prune(time);
  }

  recordSuccess(email: string): void {
    this.buckets.delete(`e:${email}`);
  }

  private live(key: string, time: number): Bucket | undefined {
    const bucket = this.buckets.get(key);
    if (bucket && bucket.resetAt <= time) {
      this.buckets.delete(key);
      return undefined;
    }
    return bucket;
  }

  private prune(time: number): void {
    for (const [key, bucket] of this.buckets) if (bucket.resetAt <= time) this.buckets.delete(key);
  }
}
