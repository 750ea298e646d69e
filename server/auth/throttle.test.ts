/*
 * Checks the failure counter, the grouping of client addresses and the sign-in throttle built on
 * both. Times are passed in as plain milliseconds, so blocks and turns are stepped through without
 * waiting or faking a clock. The sign-in tests use the default limits and first record failures
 * through one helper, then ask for admission. Order matters there: an admission under a block
 * takes a turn and so changes what the next call gets.
 */
import { describe, expect, test } from 'vitest';
import { addressHolder, FailureThrottle, SIGN_IN_LIMITS, SignInThrottle } from './throttle';

const MIN = 60_000;

test('ten failures within 15 minutes block the key for 15 minutes', () => {
  const t = new FailureThrottle(SIGN_IN_LIMITS.pair);
  for (let i = 0; i < 9; i++) t.recordFailure('k', i * MIN);
  expect(t.isBlocked('k', 9 * MIN)).toBe(false);
  // The tenth failure, at minute 9, still has the one from minute 0 in its window. The block runs
  // from this failure, not the first: 9 + 15 = minute 24, and that instant is already free.
  t.recordFailure('k', 9 * MIN);
  expect(t.isBlocked('k', 9 * MIN + 1)).toBe(true);
  expect(t.isBlocked('k', 24 * MIN - 1)).toBe(true);
  expect(t.isBlocked('k', 24 * MIN)).toBe(false);
  expect(t.isBlocked('other', 10 * MIN)).toBe(false);
});

test('failures older than the window do not count', () => {
  const t = new FailureThrottle(SIGN_IN_LIMITS.pair);
  for (let i = 0; i < 9; i++) t.recordFailure('k', 0);
  // A failure exactly 15 minutes old is outside the window, so the nine are dropped and this one
  // counts alone.
  t.recordFailure('k', 15 * MIN);
  expect(t.isBlocked('k', 15 * MIN)).toBe(false);
});

test('clearing forgets the failures', () => {
  const t = new FailureThrottle(SIGN_IN_LIMITS.pair);
  for (let i = 0; i < 9; i++) t.recordFailure('k', 0);
  t.clear('k');
  // Without the clear this would be the tenth failure and start a block.
  t.recordFailure('k', 1);
  expect(t.isBlocked('k', 2)).toBe(false);
});

// IPv6 forms are expanded before the first four groups are kept. In 2001:db8::1 the two groups
// left and one right of '::' leave five zeros to fill in, giving 2001:db8:0:0. Leading zeros and a
// %zone are dropped, so one network has one spelling.
test.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
])('the address %s is throttled as %s', (address, holder) => {
  expect(addressHolder(address)).toBe(holder);
});

describe('sign-in throttle', () => {
  // Each call counts against the pair, the account and the address together.
  const fail = (t: SignInThrottle, email: string, address: string, times: number, now = 0) => {
    for (let i = 0; i < times; i++) t.failed(email, address, now);
  };

  test('below the limits nothing waits', () => {
    const t = new SignInThrottle();
    fail(t, 'a@x.cz', '1.1.1.1', 9);
    expect(t.admit('a@x.cz', '1.1.1.1', 0)).toEqual({ waitMs: 0, pairBlocked: false });
  });

  test('a blocked address and account checks one password per turn, then refuses the failing address', () => {
    const t = new SignInThrottle();
    fail(t, 'a@x.cz', '1.1.1.1', 10);
    // Ten failures block the pair and the account, while the address stands at 10 of 100. The
    // first admission goes at once and moves the next turn of both keys to 90,000 ms.
    expect(t.admit('a@x.cz', '1.1.1.1', 0)).toEqual({ waitMs: 0, pairBlocked: true });
    // The turn is 89,999 ms away, over the 30,000 ms limit, and this pair is itself blocked, so
    // the answer is a refusal.
    expect(t.admit('a@x.cz', '1.1.1.1', 1)).toBe('refused');
    // the owner from his own address is slowed, not refused, however often the attacker tries
    expect(t.admit('a@x.cz', '2.2.2.2', 1)).toEqual({ waitMs: SIGN_IN_LIMITS.maxWaitMs, pairBlocked: false });
    // The capped wait books no turn, so asking again gives the same wait instead of a longer one.
    expect(t.admit('a@x.cz', '2.2.2.2', 2)).toEqual({ waitMs: SIGN_IN_LIMITS.maxWaitMs, pairBlocked: false });
    // the next turn comes round
    expect(t.admit('a@x.cz', '1.1.1.1', SIGN_IN_LIMITS.turnMs)).toEqual({ waitMs: 0, pairBlocked: true });
    // and the block ends
    expect(t.admit('a@x.cz', '1.1.1.1', SIGN_IN_LIMITS.pair.blockMs)).toEqual({ waitMs: 0, pairBlocked: false });
  });

  test('a right password forgives only its own address', () => {
    const t = new SignInThrottle();
    fail(t, 'a@x.cz', '1.1.1.1', 5);
    fail(t, 'a@x.cz', '2.2.2.2', 5);
    // Neither pair reaches ten, but the account does with 5 + 5. This clears only the second pair
    // and leaves the account blocked.
    t.succeeded('a@x.cz', '2.2.2.2');
    // This admission uses up the account's free turn, which is why the next two calls find it 90
    // seconds off.
    expect(t.admit('a@x.cz', '3.3.3.3', 0)).toEqual({ waitMs: 0, pairBlocked: false });
    expect(t.admit('a@x.cz', '1.1.1.1', 1)).toBe('refused');
    expect(t.admit('a@x.cz', '2.2.2.2', 2)).toEqual({ waitMs: SIGN_IN_LIMITS.maxWaitMs, pairBlocked: false });
  });
});
