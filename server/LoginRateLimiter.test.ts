import { LoginRateLimiter, type Reservation } from './LoginRateLimiter';

type Held = Extract<Reservation, { settle: unknown }>;

function held(reservation: Reservation): Held {
  if (!('settle' in reservation)) throw new Error(`refused for ${reservation.retryAfter} s`);
  return reservation;
}

describe('LoginRateLimiter', () => {
  let time = 0;
  const limiter = () =>
    new LoginRateLimiter({ perEmail: 2, perAddress: 3, windowMs: 60_000 }, () => time);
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
    ['an unchecked attempt (a busy server) is no failure', 'unchecked', 'available'],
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
});
