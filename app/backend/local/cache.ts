// Best-effort offline cache of documents and query results. Everything seen in this page stays
// in memory; with a persistent cache it is also written to IndexedDB (shared by all tabs), so an
// offline start still delivers the last known documents. If IndexedDB cannot be opened the cache
// silently stays in memory.
import type { WireMap } from './values';

export interface CachedDoc {
  exists: boolean;
  data: WireMap | null;
  version: number;
}

const DOCS = 'docs';
const QUERIES = 'queries';

export class DocCache {
  private docs = new Map<string, CachedDoc>();
  private queries = new Map<string, string[]>();
  private dirtyDocs = new Map<string, CachedDoc>();
  private dirtyQueries = new Map<string, string[]>();
  private forgotten = new Set<string>();
  private flushScheduled = false;
  private db: Promise<IDBDatabase | null>;
  private closed = false;

  /** `dbName` null keeps the cache in memory only. */
  constructor(dbName: string | null) {
    this.db = dbName ? openDatabase(dbName) : Promise.resolve(null);
  }

  /** The last server state seen in this page, without waiting for the persistent store. */
  peekDoc(path: string): CachedDoc | undefined {
    return this.docs.get(path);
  }

  async getDoc(path: string): Promise<CachedDoc | undefined> {
    const mem = this.docs.get(path);
    if (mem) return mem;
    if (this.forgotten.has(path)) return undefined;
    const stored = await this.read<CachedDoc>(DOCS, path);
    if (stored && !this.docs.has(path) && !this.forgotten.has(path)) this.docs.set(path, stored);
    return this.docs.get(path);
  }

  putDoc(path: string, doc: CachedDoc): void {
    this.docs.set(path, doc);
    this.dirtyDocs.set(path, doc);
    this.forgotten.delete(path);
    this.scheduleFlush();
  }

  /** Drops a copy known to be wrong, here and in the persistent store. */
  forgetDoc(path: string): void {
    this.docs.delete(path);
    this.dirtyDocs.delete(path);
    this.forgotten.add(path);
    this.scheduleFlush();
  }

  /** Paths of the documents of a query's last known result. */
  async getQuery(key: string): Promise<string[] | undefined> {
    const mem = this.queries.get(key);
    if (mem) return mem;
    const stored = await this.read<string[]>(QUERIES, key);
    if (stored && !this.queries.has(key)) this.queries.set(key, stored);
    return this.queries.get(key);
  }

  /** The query results held in memory, by query key. */
  queryEntries(): [string, string[]][] {
    return [...this.queries];
  }

  putQuery(key: string, paths: string[]): void {
    this.queries.set(key, paths);
    this.dirtyQueries.set(key, paths);
    this.scheduleFlush();
  }

  close(): void {
    this.closed = true;
    void this.db.then((db) => db?.close());
  }

  private async read<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.db;
    if (!db || this.closed) return undefined;
    try {
      return await new Promise<T | undefined>((resolve) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T | undefined);
        req.onerror = () => resolve(undefined);
      });
    } catch {
      return undefined;
    }
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setTimeout(() => void this.flush(), 0);
  }

  private async flush(): Promise<void> {
    this.flushScheduled = false;
    const docs = this.dirtyDocs;
    const queries = this.dirtyQueries;
    const forgotten = this.forgotten;
    this.dirtyDocs = new Map();
    this.dirtyQueries = new Map();
    this.forgotten = new Set();
    const db = await this.db;
    if (!db || this.closed) return;
    try {
      const tx = db.transaction([DOCS, QUERIES], 'readwrite');
      const docStore = tx.objectStore(DOCS);
      for (const [path, doc] of docs) docStore.put(doc, path);
      for (const path of forgotten) docStore.delete(path);
      const queryStore = tx.objectStore(QUERIES);
      for (const [key, paths] of queries) queryStore.put(paths, key);
    } catch {
      // Quota or a closing database: the memory copy is still there for this page.
    }
  }
}

function openDatabase(name: string): Promise<IDBDatabase | null> {
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!idb) return Promise.resolve(null);
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = idb.open(name, 1);
    } catch {
      resolve(null);
      return;
    }
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(DOCS)) db.createObjectStore(DOCS);
      if (!db.objectStoreNames.contains(QUERIES)) db.createObjectStore(QUERIES);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading the schema: let it, and go on in memory.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => resolve(null);
    req.onblocked = () => resolve(null);
  });
}
