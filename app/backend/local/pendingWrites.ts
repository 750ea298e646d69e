// Own document writes not yet confirmed (or confirmed but not yet seen back from the server),
// and how they are laid over what the server told us.
import type { WireDoc, WireWrite } from '../../../backend-core/protocol';
import { applyWrite, MISSING } from './applyWrite';
import type { LocalDoc } from './applyWrite';
import type { DocCache } from './cache';
import { lastSegment, parentPath } from '../../../backend-core/protocol';
import type { WireMap } from './values';

export interface ServerState {
  exists: boolean;
  data: WireMap | null;
  version: number;
  /** Received-message number of the push that brought it; -1 when it came from the cache. */
  seq: number;
}

export interface PendingCommit {
  writes: WireWrite[];
  state: 'pending' | 'acked';
  /** Sent-message number of its last sending; null while queued. */
  sentSeq: number | null;
  /** Received-message number of the server's answer. */
  ackSeq: number;
  /** The documents' versions after the commit, one per write. */
  versions: number[];
  ackedAt: number;
}

export interface DocView {
  doc: LocalDoc;
  hasPendingWrites: boolean;
  fromCache: boolean;
}

export interface QueryView {
  docs: (WireDoc & { hasPendingWrites: boolean })[];
  hasPendingWrites: boolean;
  fromCache: boolean;
}

/** Which commits count for a view. */
export type Include = (c: PendingCommit, w: WireWrite, index: number) => boolean;

export function stateToDoc(s: ServerState | null): LocalDoc {
  return s && s.exists ? { exists: true, data: s.data } : MISSING;
}

/** Whether a listener's server state already holds an acknowledged write. */
export function reflects(c: PendingCommit, w: WireWrite, index: number, s: ServerState): boolean {
  const v = c.versions[index];
  // A cached copy holds the write once the acknowledgement brought the cache up to its version;
  // laying it over again would count an increment twice.
  if (s.seq < 0) return w.type !== 'delete' && typeof v === 'number' && v > 0 && s.exists && s.version >= v;
  if (w.type === 'delete') return !s.exists || s.seq > c.ackSeq;
  if (typeof v === 'number' && v > 0 && s.exists && s.version >= v) return true;
  return s.seq > c.ackSeq && (!s.exists || typeof v !== 'number');
}

/** For a read answered by the server: only own writes not yet sent when it was asked count. */
export function unsentSince(sentAt: number): (c: PendingCommit) => boolean {
  return (c) => c.state === 'pending' && (c.sentSeq === null || c.sentSeq > sentAt);
}

export class PendingWrites {
  commits: PendingCommit[] = [];
  private readonly cache: DocCache;

  constructor(cache: DocCache) {
    this.cache = cache;
  }

  add(writes: WireWrite[]): PendingCommit {
    const c: PendingCommit = { writes, state: 'pending', sentSeq: null, ackSeq: 0, versions: [], ackedAt: 0 };
    this.commits.push(c);
    return c;
  }

  remove(c: PendingCommit): void {
    this.commits = this.commits.filter((x) => x !== c);
  }

  /** Ids of documents of `collection` that own writes touch. */
  touchedIds(collection: string, include: (c: PendingCommit) => boolean = () => true): string[] {
    const ids: string[] = [];
    for (const c of this.commits) {
      if (!include(c)) continue;
      for (const w of c.writes) if (parentPath(w.path) === collection) ids.push(lastSegment(w.path));
    }
    return ids;
  }

  /**
   * The document as this client sees it: `base` (the server state known to the asker) with the
   * own writes laid over it. Null when nothing definite is known.
   */
  overlay(path: string, base: ServerState | null, include: Include): { doc: LocalDoc | null; pending: boolean } {
    let doc: LocalDoc | null = base ? stateToDoc(base) : null;
    let pending = false;
    for (const c of this.commits) {
      c.writes.forEach((w, i) => {
        if (w.path !== path || !include(c, w, i)) return;
        if (doc === null) {
          // Nothing known from the server: only a write that does not depend on the stored
          // document gives a definite local view.
          if (w.type === 'set' || w.type === 'delete') doc = applyWrite(MISSING, w);
          else if (w.type === 'merge') {
            const cached: ServerState = { ...this.cachedState(path), seq: -1 };
            doc = c.state === 'acked' && reflects(c, w, i, cached) ? stateToDoc(cached) : applyWrite(stateToDoc(cached), w);
          } else return;
        } else {
          doc = applyWrite(doc, w) ?? doc;
        }
        if (c.state === 'pending') pending = true;
      });
    }
    return { doc, pending };
  }

  /** The last server state of the document seen in this page, or "missing". */
  cachedState(path: string): Omit<ServerState, 'seq'> {
    return this.cache.peekDoc(path) ?? { exists: false, data: null, version: 0 };
  }
}
