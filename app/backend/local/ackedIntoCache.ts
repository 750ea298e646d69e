// Acknowledged own writes go into the cache at the version the server gave them. Without this,
// a write made while nothing listened left the cache at the state before it, and a listener
// opened later started from that stale copy (and stayed on it when nothing else changed).
import type { QuerySpec, WireWrite } from '../../../backend-core/protocol';
import { applyWrite, MISSING } from './applyWrite';
import type { LocalDoc } from './applyWrite';
import type { CachedDoc, DocCache } from './cache';
import { parentPath } from '../../../backend-core/protocol';

/** The cache's copy cannot be brought up to the write: it must go. */
export const FORGET = 'forget';

/**
 * The cached state after a commit's writes to one document (in commit order), given the
 * document's version after the commit. Undefined when the cache needs no change or the result
 * is not known (a merge or update over a document the cache has never seen); FORGET when the
 * cached copy is shown wrong by the write (the server updated a document the cache holds as
 * missing).
 */
export function absorbWrites(
  cached: CachedDoc | undefined,
  writes: readonly WireWrite[],
  version: number,
): CachedDoc | typeof FORGET | undefined {
  // A push of the server's state may have brought the write already.
  if (cached && cached.exists && version > 0 && cached.version >= version) return undefined;
  let doc: LocalDoc | null = cached ? (cached.exists ? { exists: true, data: cached.data } : MISSING) : null;
  for (const w of writes) {
    if (doc === null) {
      if (w.type !== 'set' && w.type !== 'delete') return undefined;
      doc = applyWrite(MISSING, w);
    } else {
      const next = applyWrite(doc, w);
      if (!next) return cached ? FORGET : undefined;
      doc = next;
    }
  }
  if (!doc) return undefined;
  if (!doc.exists) return cached && !cached.exists ? undefined : { exists: false, data: null, version: 0 };
  if (version <= 0) return cached ? FORGET : undefined;
  return { exists: true, data: doc.data, version };
}

function specOf(key: string): QuerySpec | null {
  try {
    const spec = JSON.parse(key) as QuerySpec;
    return typeof spec?.collection === 'string' ? spec : null;
  } catch {
    return null;
  }
}

/**
 * Writes the outcome of an acknowledged commit into the cache. `versions` holds, per write, the
 * written document's version after the commit (0 for a deleted one). A document that exists
 * afterwards joins the cached results of the queries over its collection; reading a cached
 * result filters, orders and limits again, so one that does not match stays out.
 */
export function ackedIntoCache(cache: DocCache, writes: readonly WireWrite[], versions: readonly number[]): void {
  const byPath = new Map<string, { writes: WireWrite[]; version: number }>();
  writes.forEach((w, i) => {
    const entry = byPath.get(w.path) ?? { writes: [], version: 0 };
    entry.writes.push(w);
    entry.version = typeof versions[i] === 'number' ? versions[i] : -1;
    byPath.set(w.path, entry);
  });
  for (const [path, { writes: own, version }] of byPath) {
    if (version < 0) continue;
    const inMemory = cache.peekDoc(path);
    if (inMemory === undefined && own[0].type !== 'set' && own[0].type !== 'delete') {
      // Only the persistent store may know the document: bring it in first, or the stored copy
      // would stay behind the write.
      void cache.getDoc(path).then((stored) => {
        if (stored) absorbInto(cache, path, own, version);
      });
    } else {
      absorbInto(cache, path, own, version);
    }
  }
}

function absorbInto(cache: DocCache, path: string, writes: readonly WireWrite[], version: number): void {
  const next = absorbWrites(cache.peekDoc(path), writes, version);
  if (next === FORGET) {
    cache.forgetDoc(path);
    return;
  }
  if (next) cache.putDoc(path, next);
  if (!(next ?? cache.peekDoc(path))?.exists) return;
  const collection = parentPath(path);
  for (const [key, paths] of cache.queryEntries()) {
    if (!paths.includes(path) && specOf(key)?.collection === collection) cache.putQuery(key, [...paths, path]);
  }
}
