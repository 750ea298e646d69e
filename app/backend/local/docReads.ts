// One-time reads of documents and queries (through the server, or from the cache offline),
// and the operations only the server can answer: transaction reads and commits, counts.
import type { QuerySpec, WireDoc, WireRead, WireWrite } from '../../../backend-core/protocol';
import type { FirebaseError } from '../errors';
import { offlineError } from '../errors';
import { MISSING } from './applyWrite';
import type { DocCache } from './cache';
import type { Connection } from './connection';
import { lastSegment } from '../../../backend-core/protocol';
import { compileQuery, evaluateQuery } from '../../../backend-core/query';
import { reflects, unsentSince } from './pendingWrites';
import type { DocView, Include, PendingCommit, PendingWrites, QueryView, ServerState } from './pendingWrites';
import { canonicalJson } from '../../../backend-core/canonical';
import type { WireMap } from './values';

export function queryKey(spec: QuerySpec): string {
  return canonicalJson(spec);
}

type StateAnswer = { exists?: boolean; data?: WireMap | null; version?: number } | undefined;

function toState(r: StateAnswer): { exists: boolean; data: WireMap | null; version: number } {
  return {
    exists: r?.exists === true,
    data: r?.exists ? (r.data ?? {}) : null,
    version: typeof r?.version === 'number' ? r.version : 0,
  };
}

/**
 * Own writes to lay over a stored state: all unconfirmed ones, and confirmed ones only while
 * the state predates them (the cache may already hold what the server confirmed).
 */
function notYetIn(state: Omit<ServerState, 'seq'> | undefined): Include {
  return (c, w, i) => c.state === 'pending' || !state || !reflects(c, w, i, { ...state, seq: 0 });
}

export class DocReads {
  private readonly conn: Connection;
  private readonly cache: DocCache;
  private readonly pending: PendingWrites;

  constructor(conn: Connection, cache: DocCache, pending: PendingWrites) {
    this.conn = conn;
    this.cache = cache;
    this.pending = pending;
  }

  /** A read for a transaction: always the server's current state, with its version. */
  async readThroughServer(path: string): Promise<{ exists: boolean; data: WireMap | null; version: number }> {
    if (this.conn.offline) throw offlineError();
    const state = toState(await this.conn.request<StateAnswer>({ op: 'get', path }));
    this.cache.putDoc(path, state);
    return state;
  }

  /**
   * Commits a transaction's writes if the read versions still hold (else `aborted`); answers
   * the written documents' versions.
   */
  async commitTransaction(writes: WireWrite[], reads: WireRead[]): Promise<number[]> {
    if (writes.length === 0) return [];
    if (this.conn.offline) throw offlineError();
    const r = await this.conn.request<{ versions?: number[] }>({ op: 'commit', writes, reads });
    return Array.isArray(r?.versions) ? r.versions : [];
  }

  async count(spec: QuerySpec): Promise<number> {
    if (this.conn.offline) throw offlineError();
    const r = await this.conn.request<{ count?: number }>({ op: 'count', ...spec });
    return typeof r?.count === 'number' ? r.count : 0;
  }

  /** A document read through the server, or from the cache when offline. */
  async getDoc(path: string): Promise<DocView> {
    if (!this.conn.offline) {
      let sentAt = Number.MAX_SAFE_INTEGER;
      try {
        const answer = await this.conn.request<StateAnswer>({ op: 'get', path }, { onSent: (seq) => (sentAt = seq) });
        const state = toState(answer);
        this.cache.putDoc(path, state);
        const { doc, pending } = this.pending.overlay(path, { ...state, seq: 0 }, unsentSince(sentAt));
        return { doc: doc ?? MISSING, hasPendingWrites: pending, fromCache: false };
      } catch (e) {
        if ((e as FirebaseError).code !== 'unavailable') throw e;
      }
    }
    const cached = await this.cache.getDoc(path);
    const { doc, pending } = this.pending.overlay(path, cached ? { ...cached, seq: -1 } : null, notYetIn(cached));
    if (!doc) throw offlineError();
    return { doc, hasPendingWrites: pending, fromCache: true };
  }

  /** A query answered by the server, or from the cached result when offline. */
  async getQuery(spec: QuerySpec): Promise<QueryView> {
    const key = queryKey(spec);
    if (!this.conn.offline) {
      let sentAt = Number.MAX_SAFE_INTEGER;
      try {
        const r = await this.conn.request<{ docs?: WireDoc[] }>({ op: 'query', ...spec }, { onSent: (seq) => (sentAt = seq) });
        const docs = Array.isArray(r?.docs) ? r.docs : [];
        for (const d of docs) {
          this.cache.putDoc(`${spec.collection}/${d.id}`, { exists: true, data: d.data, version: d.version });
        }
        this.cache.putQuery(key, docs.map((d) => `${spec.collection}/${d.id}`));
        return this.localQuery(spec, docs, unsentSince(sentAt), false);
      } catch (e) {
        if ((e as FirebaseError).code !== 'unavailable') throw e;
      }
    }
    const cached = await this.cachedQuery(spec, key);
    if (!cached) throw offlineError();
    return this.localQuery(spec, cached, () => true, true);
  }

  /** The documents of the last known result of a query, read from the cache. */
  async cachedQuery(spec: QuerySpec, key: string = queryKey(spec)): Promise<WireDoc[] | undefined> {
    const paths = await this.cache.getQuery(key);
    if (!paths) return undefined;
    const docs: WireDoc[] = [];
    for (const path of paths) {
      const d = await this.cache.getDoc(path);
      if (d?.exists && d.data) docs.push({ id: lastSegment(path), data: d.data, version: d.version });
    }
    return evaluateQuery(compileQuery(spec), docs);
  }

  private localQuery(spec: QuerySpec, baseDocs: WireDoc[], include: (c: PendingCommit) => boolean, fromCache: boolean): QueryView {
    const candidates = new Map<string, WireDoc | null>(baseDocs.map((d) => [d.id, d]));
    for (const id of this.pending.touchedIds(spec.collection, include)) {
      if (!candidates.has(id)) candidates.set(id, null);
    }
    const docs: (WireDoc & { hasPendingWrites: boolean })[] = [];
    for (const [id, d] of candidates) {
      const path = `${spec.collection}/${id}`;
      const base: ServerState = d
        ? { exists: true, data: d.data, version: d.version, seq: 0 }
        : { ...this.pending.cachedState(path), seq: -1 };
      const { doc, pending } = this.pending.overlay(path, base, (c, w, i) => include(c) && notYetIn(base)(c, w, i));
      if (doc?.exists && doc.data) docs.push({ id, data: doc.data, version: d?.version ?? 0, hasPendingWrites: pending });
    }
    const result = evaluateQuery(compileQuery(spec), docs);
    return { docs: result, hasPendingWrites: result.some((x) => x.hasPendingWrites), fromCache };
  }
}
