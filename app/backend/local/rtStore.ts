// The realtime tree of the local driver: listeners' server values with own writes laid over them
// (latency compensation), and the writes themselves, queued while offline (only the latest
// write per path is kept).
import type { FirebaseError } from '../errors';
import type { Connection, OutgoingMessage, PushInfo } from './connection';
import {
  applyRtWrite,
  expandRtWrite,
  getAt,
  isPrefix,
  isRtMap,
  joinRtPath,
  rtWriteTouches,
  setAt,
  splitRtPath,
  compareRtKeys,
  stripWritten,
} from '../../../backend-core/rtTree';
import type { RtValue, RtWrite } from '../../../backend-core/rtTree';
import { canonicalJson } from '../../../backend-core/canonical';
import { ACKED_RETENTION_MS, FlushQueue, RetentionTimer, closeAllTargets, closeTarget, openTarget } from './listenerTargets';

/**
 * One of this client's own writes, kept from the call until the server refuses it or prune() finds
 * it no longer needed. An acknowledgement alone does not remove it, since a listener's base may
 * still be older than the write.
 */
interface RtPending {
  write: RtWrite;
  state: 'pending' | 'acked';
  /**
   * The connection's sequence number at the reply, on the same scale as a value target's seq;
   * comparing the two tells whether a push came after the reply.
   */
  ackSeq: number;
  ackedAt: number;
}

interface ValueTarget {
  kind: 'value';
  segs: string[];
  /** undefined until the server (or an own write of the whole path) tells. */
  base: RtValue | null | undefined;
  seq: number;
  /**
   * Canonical JSON of the value last delivered. null means nothing was delivered yet, so the first
   * known view goes out even when its value is null.
   */
  lastKey: string | null;
  dirty: boolean;
  onValue: (value: RtValue | null) => void;
  onError: (err: FirebaseError) => void;
  closeSub: () => void;
}

interface ChildTarget {
  kind: 'child';
  segs: string[];
  /**
   * Keys are added and not taken out, so a child is announced at most once per listener, whether
   * its own write or the server's push comes first.
   */
  seen: Set<string>;
  lastKey: string | null;
  onChild: (key: string, value: RtValue, prevKey: string | null) => void;
  onError: (err: FirebaseError) => void;
  closeSub: () => void;
}

type RtTarget = ValueTarget | ChildTarget;

/**
 * A set whose value strips down to null is sent as a remove. In an update each member is stripped
 * on its own, so a member that becomes null stays in the message under its key.
 */
function writeMessage(w: RtWrite): OutgoingMessage {
  if (w.kind === 'remove') return { op: 'rtRemove', path: w.path };
  if (w.kind === 'set') {
    const value = stripWritten(w.value);
    return value === null ? { op: 'rtRemove', path: w.path } : { op: 'rtSet', path: w.path, value };
  }
  const value: Record<string, unknown> = {};
  if (isRtMap(w.value)) for (const key of Object.keys(w.value)) value[key] = stripWritten(w.value[key]);
  return { op: 'rtUpdate', path: w.path, value };
}

/** A queued write made pointless by a later set or remove of the same path or one above it. */
function supersededBy(w: RtWrite): ((queued: OutgoingMessage) => boolean) | undefined {
  // An update changes only the members it names, so an earlier queued write may still matter and
  // none is dropped.
  if (w.kind === 'update') return undefined;
  const segs = splitRtPath(w.path);
  return (queued) => {
    if (queued.op !== 'rtSet' && queued.op !== 'rtUpdate' && queued.op !== 'rtRemove') return false;
    // A new set of `rooms/r1` replaces a queued write to `rooms/r1/input`, but not one to `rooms`,
    // which also carries other children.
    return isPrefix(segs, splitRtPath(queued.path));
  };
}

/**
 * Writes and server pushes both mark value listeners dirty, and flush() then works out each view
 * afresh from the listener's base and the pending writes in order. Child listeners skip that step:
 * they are told directly, within the call that brought the child.
 */
export class RtStore {
  private readonly conn: Connection;
  private readonly now: () => number;
  private pending: RtPending[] = [];
  private targets = new Set<RtTarget>();
  private readonly flushes = new FlushQueue(() => this.flush());
  private readonly retention: RetentionTimer;

  constructor(conn: Connection, now: () => number = Date.now) {
    this.conn = conn;
    this.now = now;
    this.retention = new RetentionTimer(now, () => this.scheduleRetentionCheck());
  }

  dispose(): void {
    this.flushes.stop();
    closeAllTargets(this.targets);
    this.retention.stop();
  }

  write(w: RtWrite): Promise<void> {
    const entry: RtPending = { write: w, state: 'pending', ackSeq: 0, ackedAt: 0 };
    const acked = () => {
      // Runs from onReply and again when the promise resolves; the guard keeps the first ackedAt.
      if (entry.state === 'acked') return;
      entry.state = 'acked';
      entry.ackedAt = this.now();
      this.scheduleRetentionCheck();
    };
    // Must come before touch(), because the views are computed from this list.
    this.pending.push(entry);
    this.touch(w);
    this.announceChildren(w);
    return this.conn
      .request(writeMessage(w), {
        retry: true,
        supersedes: supersededBy(w),
        onReply: (seq, ok) => {
          entry.ackSeq = seq;
          // Marked as it is read, before a push read in the same turn is laid over.
          if (ok) acked();
        },
      })
      .then(
        () => acked(),
        (err: FirebaseError) => {
          // With the refused entry gone, the next flush shows the listeners the value without it.
          // The error is thrown on so that the caller's promise rejects.
          this.pending = this.pending.filter((p) => p !== entry);
          this.touch(w);
          throw err;
        },
      );
  }

  listenValue(path: string, onValue: ValueTarget['onValue'], onError: ValueTarget['onError']): () => void {
    const t: ValueTarget = {
      kind: 'value',
      segs: splitRtPath(path),
      base: undefined,
      seq: 0,
      lastKey: null,
      dirty: false,
      onValue,
      onError,
      closeSub: () => {},
    };
    openTarget(this.targets, this.conn, t, { op: 'rtListen', path, event: 'value' }, (push, info) =>
      this.onValuePush(t, push, info),
    );
    // Pending writes may already settle the value at this path, in which case the listener is
    // answered before the server replies.
    this.markDirty(t);
    return () => closeTarget(this.targets, t);
  }

  listenChildAdded(path: string, onChild: ChildTarget['onChild'], onError: ChildTarget['onError']): () => void {
    const t: ChildTarget = {
      kind: 'child',
      segs: splitRtPath(path),
      seen: new Set(),
      lastKey: null,
      onChild,
      onError,
      closeSub: () => {},
    };
    openTarget(this.targets, this.conn, t, { op: 'rtListen', path, event: 'child_added' }, (push) => {
      if (typeof push.key === 'string') this.announce(t, push.key, push.value as RtValue | null);
    });
    // Children this client is still writing are there already.
    for (const p of this.pending) this.announceTo(t, p.write);
    return () => closeTarget(this.targets, t);
  }

  private onValuePush(t: ValueTarget, push: Record<string, unknown>, info: PushInfo): void {
    // A push without a value means the path is empty. It is stored as null, since undefined stands
    // for not having heard from the server.
    t.base = push.value === undefined ? null : (push.value as RtValue | null);
    t.seq = info.seq;
    this.markDirty(t);
    this.prune();
  }

  private announce(t: ChildTarget, key: string, value: RtValue | null | undefined): void {
    if (t.seen.has(key) || value === null || value === undefined) return;
    // The key is recorded before the callback runs, so a write made inside onChild cannot announce
    // the same child again.
    t.seen.add(key);
    const prev = t.lastKey;
    t.lastKey = key;
    t.onChild(key, value, prev);
  }

  private announceTo(t: ChildTarget, w: RtWrite): void {
    for (const { segs, value } of expandRtWrite(w)) {
      if (value === null) continue;
      // The write lies below the listened path. Listening at `rooms`, a write of true to
      // `rooms/r1/input` announces r1 with { input: true }, built from this write alone.
      if (segs.length > t.segs.length && isPrefix(t.segs, segs)) {
        const key = segs[t.segs.length];
        const rest = segs.slice(t.segs.length + 1);
        this.announce(t, key, rest.length === 0 ? value : setAt(null, rest, value));
      } else if (isPrefix(segs, t.segs)) {
        // The write is at or above the listened path, so its value may bring several children;
        // they are announced in tree key order.
        const folder = getAt(value, t.segs.slice(segs.length));
        if (isRtMap(folder)) for (const key of Object.keys(folder).sort(compareRtKeys)) this.announce(t, key, folder[key]);
      }
    }
  }

  private announceChildren(w: RtWrite): void {
    for (const t of this.targets) if (t.kind === 'child') this.announceTo(t, w);
  }

  /**
   * Answers null while the value is unknown, as opposed to { value: null }, which is a path known
   * to be empty.
   */
  private valueView(t: ValueTarget): { value: RtValue | null } | null {
    let value: RtValue | null = t.base ?? null;
    let known = t.base !== undefined;
    for (const p of this.pending) {
      if (!rtWriteTouches(t.segs, p.write)) continue;
      // A base that arrived after the acknowledgement is taken to include the write: with ackSeq
      // 7, a base of seq 8 skips it and one of seq 6 still has it laid over.
      if (p.state === 'acked' && t.base !== undefined && t.seq > p.ackSeq) continue;
      // A write at or above the path fixes the whole value even without a base; one below it says
      // nothing about the siblings.
      if (!known && expandRtWrite(p.write).some(({ segs }) => isPrefix(segs, t.segs))) known = true;
      value = applyRtWrite(value, t.segs, p.write);
    }
    return known ? { value } : null;
  }

  private touch(w: RtWrite): void {
    for (const t of this.targets) if (t.kind === 'value' && rtWriteTouches(t.segs, w)) this.markDirty(t);
  }

  private markDirty(t: ValueTarget): void {
    t.dirty = true;
    this.flushes.request();
  }

  private flush(): void {
    for (const t of [...this.targets]) {
      if (t.kind !== 'value' || !t.dirty) continue;
      // Cleared before the callback, so a write made inside onValue can mark the target dirty
      // again.
      t.dirty = false;
      const view = this.valueView(t);
      if (!view) continue;
      const key = canonicalJson(view.value);
      // An acknowledged write that has moved into the base often gives the same view, which is not
      // delivered twice.
      if (key === t.lastKey) continue;
      t.lastKey = key;
      t.onValue(view.value);
    }
  }

  /** Drops acknowledged writes once every listener they touch has heard from the server since. */
  private prune(): void {
    const now = this.now();
    const before = this.pending.length;
    this.pending = this.pending.filter((p) => {
      if (p.state !== 'acked') return true;
      // The time limit wins over the listener check below, so a listener that hears nothing more
      // cannot hold a write for good.
      if (now - p.ackedAt >= ACKED_RETENTION_MS) return false;
      for (const t of this.targets) {
        if (t.kind === 'value' && t.base !== undefined && t.seq <= p.ackSeq && rtWriteTouches(t.segs, p.write)) return true;
      }
      return false;
    });
    if (this.pending.length !== before) for (const t of this.targets) if (t.kind === 'value') this.markDirty(t);
  }

  private scheduleRetentionCheck(): void {
    this.prune();
    // Armed after pruning, so the time comes from an entry that is still kept, or is undefined
    // when none is acknowledged.
    this.retention.arm(this.pending.find((p) => p.state === 'acked')?.ackedAt);
  }
}

export { joinRtPath };
