// Counts the connections that hold no session, per address and in all, so that clients which
// never sign in cannot take the server's memory and every commit's fan-out for themselves.
import { MAX_SESSIONLESS_CONNECTIONS, MAX_SESSIONLESS_PER_ADDRESS } from '../limits';

export const SESSIONLESS_REFUSAL = 'Too many connections without a session. Try again later.';

export class SessionlessConnections {
  private readonly byAddress = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly perAddress = MAX_SESSIONLESS_PER_ADDRESS,
    private readonly overall = MAX_SESSIONLESS_CONNECTIONS,
  ) {}

  /** Counts a new connection from `address` when there is room for it. */
  admit(address: string): boolean {
    if (this.total >= this.overall || (this.byAddress.get(address) ?? 0) >= this.perAddress) return false;
    this.add(address);
    return true;
  }

  /** A connection that signed out: it is counted even over the limits, it is already open. */
  add(address: string): void {
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    this.total++;
  }

  /** A counted connection signed in or closed. */
  release(address: string): void {
    const n = (this.byAddress.get(address) ?? 0) - 1;
    if (n > 0) this.byAddress.set(address, n);
    else this.byAddress.delete(address);
    this.total = Math.max(0, this.total - 1);
  }
}
