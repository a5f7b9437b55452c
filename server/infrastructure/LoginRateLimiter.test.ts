import { LoginRateLimiter, type Reservation } from './LoginRateLimiter';

type Held = Extract<Reservation, { settle: unknown }>;

function held(reservation: Reservation): Held {
  if (!('settle' in reservation)) throw new Error(`refused for ${reservation.retryAfter} s`);
  return reservation;
}

describe('LoginRateLimiter', () => {
  let time = 0;
  const limiter = () =>
    new LoginRateLimiter(
      { perEmail: 2, perAddress: 3, windowMs: 60_000, slowAfter: 4, maxEntries: 100 },
      () => time,
    );
  beforeEach(() => {
    time = 1_000_000;
  });

  it('counts attempts in flight, and asks to wait a second for them, a window for failures', () => {
    const limits = limiter();
    const first = held(limits.reserve('a@x', 'ip'));
    held(limits.reserve('a@x', 'ip'));
    expect(limits.reserve('a@x', 'ip')).toEqual({ retryAfter: 1 });
    first.settle('failed');
    expect(limits.reserve('a@x', 'ip')).toEqual({ retryAfter: 1 });
    time += 20_000;
    held(limits.reserve('b@x', 'ip'));
    expect(limits.reserve('c@x', 'ip')).toEqual({ retryAfter: 1 }); // the address is full too
  });

  it.each([
    ['a success clears the e-mail’s failures', 'succeeded', 'available'],
    ['a refusal for a busy server is no failure of the e-mail', 'busy', 'available'],
    ['a failure blocks until the window ends', 'failed', 60],
  ] as const)('%s', (_what, outcome, then) => {
    const limits = limiter();
    held(limits.reserve('a@x', 'ip')).settle('failed');
    held(limits.reserve('a@x', 'ip')).settle(outcome);
    const next = limits.reserve('a@x', 'ip');
    if (then === 'available') expect('settle' in next).toBe(true);
    else expect(next).toEqual({ retryAfter: then });
  });

  it('starts a new window, and keeps the outcome of an attempt still in flight across it', () => {
    const limits = limiter();
    held(limits.reserve('a@x', 'ip')).settle('failed');
    const slow = held(limits.reserve('a@x', 'ip'));
    time += 60_000;
    held(limits.reserve('b@x', 'ip')).settle('succeeded');
    slow.settle('failed');
    // The old failure has expired; the slow one counts in the new window.
    held(limits.reserve('a@x', 'ip')).settle('failed');
    expect(limits.reserve('a@x', 'ip')).toEqual({ retryAfter: 60 });
  });

  it('keeps no counter for a refused attempt, and a bounded number whatever the traffic', () => {
    const limits = limiter();
    for (const email of ['a@x', 'a@x', 'b@x']) held(limits.reserve(email, 'ip')).settle('failed');
    const size = limits.size;
    for (let i = 0; i < 50; i += 1) limits.reserve('a@x', 'ip');
    for (let i = 0; i < 50; i += 1) limits.reserve(`new${i}@x`, 'ip'); // the address is full
    expect(limits.size).toBe(size);
    for (let i = 0; i < 5000; i += 1) held(limits.reserve(`e${i}@x`, `ip${i}`)).settle('failed');
    expect(limits.size).toBeLessThanOrEqual(100);
  });

  it('refuses no owner for failures from elsewhere, and slows a much-guessed e-mail down', () => {
    const limits = limiter();
    const delays = ['ip1', 'ip2', 'ip3'].flatMap((ip) =>
      [1, 2].map(() => {
        const attempt = held(limits.reserve('a@x', ip));
        attempt.settle('failed');
        return attempt.delayMs;
      }),
    );
    expect(delays.slice(0, 5)).toEqual([0, 0, 0, 0, 250]);
    expect(limits.reserve('a@x', 'ip1')).toEqual({ retryAfter: 60 });
    const owner = held(limits.reserve('a@x', 'home'));
    expect(owner.delayMs).toBeGreaterThan(delays[5]);
    owner.settle('succeeded');
    expect(held(limits.reserve('a@x', 'elsewhere')).delayMs).toBe(0);
  });

  it('lets an account signed in from an address in past that address’s limit', () => {
    const limits = limiter();
    held(limits.reserve('owner@x', 'shared')).settle('succeeded');
    for (let i = 0; i < 3; i += 1) held(limits.reserve(`g${i}@x`, 'shared')).settle('failed');
    expect(limits.reserve('new@x', 'shared')).toEqual({ retryAfter: 60 });
    expect('settle' in limits.reserve('owner@x', 'shared')).toBe(true);
  });

  it('counts a refusal for a busy server against its address', () => {
    const limits = limiter();
    for (let i = 0; i < 3; i += 1) held(limits.reserve(`b${i}@x`, 'ip')).settle('busy');
    expect(limits.reserve('b0@x', 'ip')).toEqual({ retryAfter: 60 });
  });
});
