// The document store of the local driver: server state of every open listener, the queue of
// own writes laid over it (latency compensation), and the views handed to listeners.
//
// Own writes are applied at once and marked pending; the server's answer either confirms them
// (they stay laid over a listener until that listener has seen the server state that holds
// them, so nothing flickers back) or refuses them (they are dropped and listeners fire again
// with the server state).
import type { QuerySpec, WireChange, WireDoc, WireRead, WireWrite } from '../../../backend-core/protocol';
import type { FirebaseError } from '../errors';
import type { DocCache } from './cache';
import type { Connection, PushInfo } from './connection';
import { ackedIntoCache } from './ackedIntoCache';
import { DocReads, queryKey } from './docReads';
import { PendingWrites, reflects } from './pendingWrites';
import type { DocView, Include, QueryView, ServerState } from './pendingWrites';
import { lastSegment, parentPath } from '../../../backend-core/protocol';
import { compileQuery, evaluateQuery } from '../../../backend-core/query';
import { canonicalDocText } from './values';
import type { WireMap } from './values';
import type { LocalDoc } from './applyWrite';
import { ACKED_RETENTION_MS, FlushQueue, RetentionTimer, closeAllTargets, closeTarget, openTarget } from './listenerTargets';
import type { ListenerTarget } from './listenerTargets';

export type { DocView, QueryView };

interface TargetBase extends ListenerTarget {
  dirty: boolean;
  /** What the listener was last handed, to fire only on a change. */
  lastKey: string[] | null;
  includeMetadata: boolean;
}

interface DocTarget extends TargetBase {
  kind: 'doc';
  path: string;
  base: ServerState | null;
  onView: (view: DocView) => void;
}

interface QueryTarget extends TargetBase {
  kind: 'query';
  spec: QuerySpec;
  key: string;
  results: Map<string, ServerState> | null;
  /** Received-message number at which a document left the result. */
  removedSeq: Map<string, number>;
  fromServer: boolean;
  onView: (view: QueryView) => void;
}

type Target = DocTarget | QueryTarget;

function newTargetBase(includeMetadata: boolean, onError: (err: FirebaseError) => void): TargetBase {
  return { dirty: false, lastKey: null, includeMetadata, onError, closeSub: () => {} };
}

export class DocStore {
  private readonly conn: Connection;
  private readonly cache: DocCache;
  private readonly now: () => number;
  private readonly pending: PendingWrites;
  private readonly reads: DocReads;
  private targets = new Set<Target>();
  private readonly flushes = new FlushQueue(() => this.flush());
  private readonly retention: RetentionTimer;

  constructor(conn: Connection, cache: DocCache, now: () => number = Date.now) {
    this.conn = conn;
    this.cache = cache;
    this.now = now;
    this.pending = new PendingWrites(cache);
    this.reads = new DocReads(conn, cache, this.pending);
    this.retention = new RetentionTimer(now, () => this.scheduleRetentionCheck());
  }

  dispose(): void {
    this.flushes.stop();
    closeAllTargets(this.targets);
    this.retention.stop();
    this.cache.close();
  }

  get offline(): boolean {
    return this.conn.offline;
  }

  // ---- writes ------------------------------------------------------------------------------------

  /** Applies the writes locally at once, sends them (queued while offline), settles on the answer. */
  commit(writes: WireWrite[]): Promise<void> {
    const c = this.pending.add(writes);
    this.touch(writes);
    // Marked as it is read: otherwise a listener's push read in the same turn would lay the
    // write over the state that already holds it (an increment counted twice).
    const acked = (result: { versions?: number[] } | undefined) => {
      if (c.state === 'acked') return;
      c.state = 'acked';
      c.versions = Array.isArray(result?.versions) ? result.versions : [];
      c.ackedAt = this.now();
      ackedIntoCache(this.cache, writes, c.versions);
      this.touch(writes);
      this.scheduleRetentionCheck();
    };
    return this.conn
      .request<{ versions?: number[] }>(
        { op: 'commit', writes },
        {
          retry: true,
          onSent: (seq) => {
            c.sentSeq = seq;
          },
          onReply: (seq, ok, result) => {
            c.ackSeq = seq;
            if (ok) acked(result as { versions?: number[] } | undefined);
          },
        },
      )
      .then(
        (result) => acked(result),
        (err: FirebaseError) => {
          this.pending.remove(c);
          this.touch(writes);
          throw err;
        },
      );
  }

  /** Marks the listeners whose view the writes can change. */
  private touch(writes: WireWrite[]): void {
    const paths = new Set(writes.map((w) => w.path));
    for (const t of this.targets) {
      if (t.kind === 'doc' ? paths.has(t.path) : [...paths].some((p) => parentPath(p) === t.spec.collection)) {
        this.markDirty(t);
      }
    }
  }

  // ---- local views -------------------------------------------------------------------------------

  private listenerInclude(base: ServerState | null): Include {
    return (c, w, i) =>
      c.state === 'pending' || base === null || !reflects(c, w, i, base);
  }

  private docView(t: DocTarget): DocView | null {
    const { doc, pending } = this.pending.overlay(t.path, t.base, this.listenerInclude(t.base));
    if (!doc) return null;
    return { doc, hasPendingWrites: pending, fromCache: t.base === null || t.base.seq < 0 };
  }

  private queryView(t: QueryTarget): QueryView | null {
    const coll = t.spec.collection;
    const candidates = new Map<string, ServerState | null>();
    if (t.results) for (const [id, s] of t.results) candidates.set(id, s);
    for (const id of this.pending.touchedIds(coll)) if (!candidates.has(id)) candidates.set(id, null);
    // A query whose result is unknown stays silent, even with own writes in its collection.
    if (!t.results) return null;
    const docs: (WireDoc & { hasPendingWrites: boolean })[] = [];
    let anyPending = false;
    for (const [id, s] of candidates) {
      const path = `${coll}/${id}`;
      const removedAt = t.removedSeq.get(id);
      const base: ServerState = s ?? { ...this.pending.cachedState(path), seq: -1 };
      const include: Include = (c, w, i) => {
        if (c.state === 'pending') return true;
        if (s) return !reflects(c, w, i, s);
        // Not in the result: the write is held once the server told us it left (or never came),
        // and not laid again over a cached copy that already holds it.
        return !(removedAt !== undefined && removedAt > c.ackSeq) && !reflects(c, w, i, base);
      };
      const { doc, pending } = this.pending.overlay(path, base, include);
      if (!doc || !doc.exists || !doc.data) continue;
      docs.push({ id, data: doc.data, version: s?.version ?? 0, hasPendingWrites: pending });
    }
    const result = evaluateQuery(compileQuery(t.spec), docs);
    for (const d of result) if (d.hasPendingWrites) anyPending = true;
    return { docs: result, hasPendingWrites: anyPending, fromCache: !t.fromServer };
  }

  // ---- listeners ----------------------------------------------------------------------------------

  listenDoc(
    path: string,
    includeMetadata: boolean,
    onView: (view: DocView) => void,
    onError: (err: FirebaseError) => void,
  ): () => void {
    const t: DocTarget = { kind: 'doc', path, base: null, onView, ...newTargetBase(includeMetadata, onError) };
    openTarget(this.targets, this.conn, t, { op: 'listen', path }, (push, info) => this.onDocPush(t, push, info));
    void this.cache.getDoc(path).then((cached) => {
      if (!cached || t.base !== null || !this.targets.has(t)) return;
      t.base = { ...cached, seq: -1 };
      this.markDirty(t);
    });
    // Own queued writes may already define the document.
    this.markDirty(t);
    return () => closeTarget(this.targets, t);
  }

  listenQuery(
    spec: QuerySpec,
    includeMetadata: boolean,
    onView: (view: QueryView) => void,
    onError: (err: FirebaseError) => void,
  ): () => void {
    const t: QueryTarget = {
      kind: 'query',
      spec,
      key: queryKey(spec),
      results: null,
      removedSeq: new Map(),
      fromServer: false,
      onView,
      ...newTargetBase(includeMetadata, onError),
    };
    openTarget(this.targets, this.conn, t, { op: 'listen', ...spec }, (push, info) => this.onQueryPush(t, push, info));
    void this.reads.cachedQuery(spec, t.key).then((cached) => {
      if (!cached || t.results !== null || !this.targets.has(t)) return;
      t.results = new Map(cached.map((d) => [d.id, { exists: true, data: d.data, version: d.version, seq: -1 }]));
      this.markDirty(t);
    });
    return () => closeTarget(this.targets, t);
  }

  private onDocPush(t: DocTarget, push: Record<string, unknown>, info: PushInfo): void {
    const exists = push.exists === true;
    const data = exists && typeof push.data === 'object' && push.data !== null ? (push.data as WireMap) : null;
    const version = typeof push.version === 'number' ? push.version : 0;
    t.base = { exists, data, version, seq: info.seq };
    this.cache.putDoc(t.path, { exists, data, version });
    this.markDirty(t);
    this.pruneAcked();
  }

  private onQueryPush(t: QueryTarget, push: Record<string, unknown>, info: PushInfo): void {
    const changes = Array.isArray(push.changes) ? (push.changes as WireChange[]) : [];
    // The first push after (re)opening holds the whole result: what it lacks has gone.
    if (info.initial || !t.results || !t.fromServer) {
      const before = t.results ? [...t.results.keys()] : [];
      t.results = new Map();
      for (const id of before) t.removedSeq.set(id, info.seq);
    }
    for (const ch of changes) {
      if (typeof ch?.id !== 'string') continue;
      const path = `${t.spec.collection}/${ch.id}`;
      if (ch.type === 'removed') {
        t.results.delete(ch.id);
        t.removedSeq.set(ch.id, info.seq);
      } else if (ch.data && typeof ch.data === 'object') {
        const version = typeof ch.version === 'number' ? ch.version : 0;
        t.results.set(ch.id, { exists: true, data: ch.data, version, seq: info.seq });
        t.removedSeq.delete(ch.id);
        this.cache.putDoc(path, { exists: true, data: ch.data, version });
      }
    }
    t.fromServer = true;
    this.cache.putQuery(t.key, [...t.results.keys()].map((id) => `${t.spec.collection}/${id}`));
    this.markDirty(t);
    this.pruneAcked();
  }

  private markDirty(t: Target): void {
    t.dirty = true;
    this.flushes.request();
  }

  private flush(): void {
    for (const t of [...this.targets]) {
      if (!t.dirty) continue;
      t.dirty = false;
      if (t.kind === 'doc') {
        const view = this.docView(t);
        if (!view) continue;
        const key = [metaKey(t.includeMetadata, view), canonicalDoc(view.doc)];
        if (sameKey(key, t.lastKey)) continue;
        t.lastKey = key;
        t.onView(view);
      } else {
        const view = this.queryView(t);
        if (!view) continue;
        const key = [metaKey(t.includeMetadata, view)];
        for (const d of view.docs) key.push(d.id, canonicalDocText(d.data));
        if (sameKey(key, t.lastKey)) continue;
        t.lastKey = key;
        t.onView(view);
      }
    }
  }

  /** Drops acknowledged writes that every listener has seen from the server (or that aged out). */
  private pruneAcked(): void {
    const now = this.now();
    const before = this.pending.commits.length;
    this.pending.commits = this.pending.commits.filter((c) => {
      if (c.state !== 'acked') return true;
      if (now - c.ackedAt >= ACKED_RETENTION_MS) return false;
      return c.writes.some((w, i) => {
        for (const t of this.targets) {
          if (t.kind === 'doc') {
            if (t.path === w.path && t.base && !reflects(c, w, i, t.base)) return true;
          } else if (parentPath(w.path) === t.spec.collection && t.results) {
            const s = t.results.get(lastSegment(w.path));
            if (s ? !reflects(c, w, i, s) : !((t.removedSeq.get(lastSegment(w.path)) ?? -1) > c.ackSeq)) return true;
          }
        }
        return false;
      });
    });
    if (this.pending.commits.length !== before) for (const t of this.targets) this.markDirty(t);
  }

  private scheduleRetentionCheck(): void {
    this.pruneAcked();
    this.retention.arm(this.pending.commits.find((c) => c.state === 'acked')?.ackedAt);
  }

  // ---- reads and server-only operations ---------------------------------------------------------

  getDoc(path: string): Promise<DocView> {
    return this.reads.getDoc(path);
  }

  getQuery(spec: QuerySpec): Promise<QueryView> {
    return this.reads.getQuery(spec);
  }

  readThroughServer(path: string): Promise<{ exists: boolean; data: WireMap | null; version: number }> {
    return this.reads.readThroughServer(path);
  }

  async commitTransaction(writes: WireWrite[], reads: WireRead[]): Promise<void> {
    const versions = await this.reads.commitTransaction(writes, reads);
    ackedIntoCache(this.cache, writes, versions);
  }

  count(spec: QuerySpec): Promise<number> {
    return this.reads.count(spec);
  }
}

function canonicalDoc(doc: LocalDoc): string {
  return doc.exists && doc.data ? canonicalDocText(doc.data) : '<missing>';
}

function metaKey(includeMetadata: boolean, view: { hasPendingWrites: boolean; fromCache: boolean }): string {
  return includeMetadata ? `${view.hasPendingWrites ? 'P' : '-'}${view.fromCache ? 'C' : '-'}` : '';
}

/** Unchanged documents keep the very same text, so this is cheap even for large results. */
function sameKey(a: string[], b: string[] | null): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
