// What the document store and the realtime store share about their listeners: the set of open
// targets with their server subscriptions, one coalesced flush per microtask, and the timer that
// lets acknowledged own writes age out.
import type { FirebaseError } from '../errors';
import type { Connection, PushInfo, SubscribeMessage } from './connection';

/** An acknowledged write stops being laid over listeners after this long in any case. */
export const ACKED_RETENTION_MS = 5000;

export interface ListenerTarget {
  closeSub: () => void;
  onError: (err: FirebaseError) => void;
}

/** Adds the target and opens its server subscription; a failure closes the target and reports. */
export function openTarget<T extends ListenerTarget>(
  targets: Set<T>,
  conn: Connection,
  t: T,
  msg: SubscribeMessage,
  onPush: (push: Record<string, unknown>, info: PushInfo) => void,
): void {
  targets.add(t);
  t.closeSub = conn.subscribe(msg, onPush, (err) => failTarget(targets, t, err));
}

/** The error reaches the listener once, after the current work, and only if it was still open. */
export function failTarget<T extends ListenerTarget>(targets: Set<T>, t: T, err: FirebaseError): void {
  if (!targets.delete(t)) return;
  queueMicrotask(() => t.onError(err));
}

export function closeTarget<T extends ListenerTarget>(targets: Set<T>, t: T): void {
  if (!targets.delete(t)) return;
  t.closeSub();
}

export function closeAllTargets<T extends ListenerTarget>(targets: Set<T>): void {
  for (const t of targets) t.closeSub();
  targets.clear();
}

/** Many marks in one turn of work make one flush, on the next microtask; none once stopped. */
export class FlushQueue {
  private queued = false;
  private stopped = false;
  private readonly run: () => void;

  constructor(run: () => void) {
    this.run = run;
  }

  request(): void {
    if (this.queued || this.stopped) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.run();
    });
  }

  stop(): void {
    this.stopped = true;
  }
}

/** One timer at a time, due when the oldest acknowledged write has been kept long enough. */
export class RetentionTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly now: () => number;
  private readonly onDue: () => void;

  constructor(now: () => number, onDue: () => void) {
    this.now = now;
    this.onDue = onDue;
  }

  /** Arms the timer for a write acknowledged at `ackedAt`, unless one is armed already. */
  arm(ackedAt: number | undefined): void {
    if (this.timer || this.stopped || ackedAt === undefined) return;
    const wait = Math.max(0, ackedAt + ACKED_RETENTION_MS - this.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onDue();
    }, wait + 1);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
