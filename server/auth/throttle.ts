// Sign-in and sign-up throttling. Failed sign-ins are counted three ways: one address at one
// account, one account from any address, one address at any account. A key with too many
// failures is under a block for a while, but a block slows down rather than shuts out: every
// attempt under it waits its turn (one password check per blocked key every `turnMs`). Only an
// attempt from an address that itself failed at this account is refused, and only when its
// turn is too far away. So one attacker behind a school's address, or a crowd of them at one
// account, slows guessing to a trickle while the others sign in with their passwords, a little
// later.
export interface ThrottleLimits {
  failures: number;
  windowMs: number;
  blockMs: number;
}

export interface SignInLimits {
  /** One address at one account. */
  pair: ThrottleLimits;
  /** One account, from any address. */
  account: ThrottleLimits;
  /** One address, at any account (a school or café shares one). */
  address: ThrottleLimits;
  /** Under a block, one password check per blocked key this often. */
  turnMs: number;
  /** The longest an attempt waits for its turn. */
  maxWaitMs: number;
}

const MIN = 60_000;

export const SIGN_IN_LIMITS: SignInLimits = {
  pair: { failures: 10, windowMs: 15 * MIN, blockMs: 15 * MIN },
  account: { failures: 10, windowMs: 15 * MIN, blockMs: 15 * MIN },
  address: { failures: 100, windowMs: 15 * MIN, blockMs: 15 * MIN },
  // As fast as the ten failures in fifteen minutes that set a block off.
  turnMs: 90_000,
  maxWaitMs: 30_000,
};

/** Sign-ups from one address (a class signing up together stays well below it). */
export const SIGN_UP_LIMITS: ThrottleLimits = { failures: 60, windowMs: 60 * MIN, blockMs: 60 * MIN };

interface Entry {
  failures: number[];
  blockedUntil: number;
}

const MAX_ENTRIES = 50_000;

/** Events counted per key: too many within the window block the key for a while. */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limits: ThrottleLimits) {}

  isBlocked(key: string, now: number): boolean {
    const e = this.entries.get(key);
    return e !== undefined && e.blockedUntil > now;
  }

  /** Failures within the window, or a block still running. */
  hasFailures(key: string, now: number): boolean {
    const e = this.entries.get(key);
    return e !== undefined && (e.blockedUntil > now || e.failures.some((t) => now - t < this.limits.windowMs));
  }

  recordFailure(key: string, now: number): void {
    let e = this.entries.get(key);
    if (!e) {
      if (this.entries.size >= MAX_ENTRIES) this.sweep(now);
      this.entries.set(key, (e = { failures: [], blockedUntil: 0 }));
    }
    e.failures = e.failures.filter((t) => now - t < this.limits.windowMs);
    e.failures.push(now);
    if (e.failures.length >= this.limits.failures) {
      e.blockedUntil = now + this.limits.blockMs;
      e.failures = [];
    }
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private sweep(now: number): void {
    for (const [k, e] of this.entries) {
      if (e.blockedUntil <= now && e.failures.every((t) => now - t >= this.limits.windowMs)) this.entries.delete(k);
    }
  }
}

/** What a sign-in attempt may do: wait this long and then check the password, or nothing. */
export type Admission = { waitMs: number; pairBlocked: boolean } | 'refused';

export class SignInThrottle {
  private readonly pairs: FailureThrottle;
  private readonly accounts: FailureThrottle;
  private readonly addresses: FailureThrottle;
  /** The next free turn of each blocked key. */
  private readonly turns = new Map<string, number>();

  constructor(private readonly limits: SignInLimits = SIGN_IN_LIMITS) {
    this.pairs = new FailureThrottle(limits.pair);
    this.accounts = new FailureThrottle(limits.account);
    this.addresses = new FailureThrottle(limits.address);
  }

  private keys(email: string, address: string): [FailureThrottle, string][] {
    return [
      [this.pairs, `${address} ${email}`],
      [this.accounts, email],
      [this.addresses, address],
    ];
  }

  admit(email: string, address: string, now: number): Admission {
    const keys = this.keys(email, address);
    const blocked = keys.filter(([t, k]) => t.isBlocked(k, now)).map(([, k]) => k);
    const pairBlocked = this.pairs.isBlocked(keys[0][1], now);
    if (blocked.length === 0) return { waitMs: 0, pairBlocked };
    const turn = Math.max(...blocked.map((k) => Math.max(now, this.turns.get(k) ?? 0)));
    if (turn - now > this.limits.maxWaitMs) {
      // An address that never failed at this account is slowed, never shut out; it does not
      // queue, so a flood cannot push it further back.
      if (this.pairs.hasFailures(keys[0][1], now)) return 'refused';
      return { waitMs: this.limits.maxWaitMs, pairBlocked };
    }
    if (this.turns.size >= MAX_ENTRIES) {
      for (const [k, t] of this.turns) if (t <= now) this.turns.delete(k);
    }
    for (const k of blocked) this.turns.set(k, turn + this.limits.turnMs);
    return { waitMs: turn - now, pairBlocked };
  }

  failed(email: string, address: string, now: number): void {
    for (const [t, k] of this.keys(email, address)) t.recordFailure(k, now);
  }

  /** The right password from this address: its own failures at the account are forgiven. */
  succeeded(email: string, address: string): void {
    this.pairs.clear(this.keys(email, address)[0][1]);
  }
}

/**
 * The part of a client address that one holder controls: an IPv4 address whole, an IPv6 one by
 * its /64 network (one connection gets a whole /64 and may pick any address in it).
 */
export function addressHolder(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.split('%')[0].toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}
