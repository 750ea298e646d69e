// Failed sign-ins counted per key (an account's e-mail, a client address): too many within a
// window blocks further attempts for a while, whatever the password.
export interface ThrottleLimits {
  failures: number;
  windowMs: number;
  blockMs: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = { failures: 10, windowMs: 15 * 60_000, blockMs: 15 * 60_000 };

interface Entry {
  failures: number[];
  blockedUntil: number;
}

const MAX_ENTRIES = 50_000;

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limits: ThrottleLimits = SIGN_IN_LIMITS) {}

  isBlocked(key: string, now: number): boolean {
    const e = this.entries.get(key);
    return e !== undefined && e.blockedUntil > now;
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
