/*
 * Holds a point in time as whole seconds since the epoch plus a nanosecond part that always counts
 * forward. The factories funnel into `fromMillis` and the constructor, whose check also turns an
 * invalid Date into an invalid-argument error.
 */
import { invalidArgument } from '../errors';

// Far enough back that `valueOf` strings of every valid Timestamp have the same width.
const MIN_SECONDS = -62135596800;

/** A point in time with nanosecond precision, as documents store it. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw invalidArgument(`Timestamp needs whole seconds and nanoseconds in [0, 1e9): ${seconds}, ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    // Rounding down keeps the nanoseconds non-negative before the epoch: -1 ms becomes second -1
    // plus 999,000,000 ns, which the constructor accepts.
    const seconds = Math.floor(milliseconds / 1000);
    const nanos = Math.floor((milliseconds - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanos);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    // The result can have a fraction, since 500 ns adds 0.0005; a Date drops it.
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number; type: string } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds, type: 'firestore/timestamp/1.0' };
  }

  /** Lets `<` and `>` compare two Timestamps by time. */
  valueOf(): string {
    // Shifting by the minimum removes minus signs, and padding fixes the width, so text order
    // equals time order. Second 0 gives '062135596800.000000000'.
    const adjusted = this.seconds - MIN_SECONDS;
    return `${String(adjusted).padStart(12, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}
