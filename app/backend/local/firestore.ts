// The document database of the local driver, with the names and call shapes of the hosted SDK.
import type { WireWrite } from '../../../backend-core/protocol';
import { FirebaseError, invalidArgument } from '../errors';
import { DEFAULT_APP_NAME, connectionOf, contextOf } from './context';
import type { FirebaseApp } from './context';
import { getApp } from './app';
import { DocCache } from './cache';
import { DocStore } from './docStore';
import type { QueryView } from './docStore';
import { CollectionReference, DocumentReference, Firestore, Query, doc } from './references';
import type { DocumentData, FirestoreSettings, LocalCacheSettings } from './references';
import { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, SnapshotMetadata, diffResults } from './snapshots';
import type { DocumentChange } from './snapshots';
import { deleteWrite, setWrite, updateWrite } from './writes';
import type { SetOptions } from './writes';
import { canonicalDocText } from './values';
import type { WireMap } from './values';
import { STORAGE_PREFIX } from './session';
import { NO_LISTENER_MESSAGE, parseListenArgs } from '../listenArgs';
import type { Observer as ListenObserver } from '../listenArgs';

export { Timestamp } from './timestamp';
export { FieldValue, increment, arrayUnion, arrayRemove } from './fieldValues';
export {
  Firestore,
  DocumentReference,
  CollectionReference,
  Query,
  QueryConstraint,
  QueryFieldFilterConstraint,
  QueryOrderByConstraint,
  QueryLimitConstraint,
  doc,
  collection,
  query,
  where,
  orderBy,
  limit,
  refEqual,
} from './references';
export type { DocumentData, FirestoreSettings, LocalCacheSettings, WhereFilterOp, OrderByDirection } from './references';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, SnapshotMetadata } from './snapshots';
export type { DocumentChange, DocumentChangeType } from './snapshots';
export type { SetOptions } from './writes';
export type { FirestoreError } from '../errors';
export { WriteBatch, writeBatch, Transaction, runTransaction } from './batches';
export type { TransactionOptions } from './batches';

export type Unsubscribe = () => void;
export type FirestoreErrorCode = string;

// ---- handles ------------------------------------------------------------------------------------

export interface PersistentLocalCache extends LocalCacheSettings {
  /**
   * The discriminator that createFirestore and initializeFirestore read; a missing localCache
   * counts as 'memory' in both.
   */
  readonly kind: 'persistent';
  readonly tabManager?: { readonly kind: string };
}
export interface MemoryLocalCache extends LocalCacheSettings {
  readonly kind: 'memory';
}

export function persistentLocalCache(settings?: { tabManager?: { kind: string } }): PersistentLocalCache {
  return { kind: 'persistent', tabManager: settings?.tabManager };
}

export function persistentMultipleTabManager(): { kind: 'PersistentMultipleTab' } {
  return { kind: 'PersistentMultipleTab' };
}

export function persistentSingleTabManager(): { kind: 'persistentSingleTab' } {
  return { kind: 'persistentSingleTab' };
}

export function memoryLocalCache(): MemoryLocalCache {
  return { kind: 'memory' };
}

/**
 * The default app gets the bare cache name and any other app a suffix, so an app called "second"
 * ends in "cache:second". Apps with different names thus never share stored documents.
 */
function cacheName(appName: string): string {
  return `${STORAGE_PREFIX}cache${appName === DEFAULT_APP_NAME ? '' : `:${appName}`}`;
}

/**
 * Builds a new instance without looking for an existing one, so callers must check the app's
 * services first. A second call for one app would replace the registered instance while the
 * earlier store stayed alive until disposal.
 */
function createFirestore(app: FirebaseApp, settings: FirestoreSettings): Firestore {
  const ctx = contextOf(app);
  const persistent = settings.localCache?.kind === 'persistent';
  // A null name is how the cache is told that no persistent cache was asked for.
  const store = new DocStore(connectionOf(ctx), new DocCache(persistent ? cacheName(app.name) : null));
  // Ties the store's lifetime to the app: it is released when the app's disposers run.
  ctx.disposers.push(() => store.dispose());
  const fs = new Firestore(app, store, settings);
  ctx.services.set('firestore', fs);
  return fs;
}

export function initializeFirestore(app: FirebaseApp, settings: FirestoreSettings, _databaseId?: string): Firestore {
  const existing = contextOf(app).services.get('firestore') as Firestore | undefined;
  if (existing) {
    // Only the kind of cache is compared. A repeated call with the same kind returns the first
    // instance and its original settings, and an empty settings object matches a memory cache.
    // Changing the kind is refused, because the store has already been built around its cache.
    if ((existing._settings.localCache?.kind ?? 'memory') === (settings.localCache?.kind ?? 'memory')) return existing;
    throw new FirebaseError(
      'failed-precondition',
      'initializeFirestore() has already been called with different options. Call getFirestore() to use the instance already made.',
    );
  }
  return createFirestore(app, settings);
}

/**
 * Falls back to a memory cache when nothing has been set up. A persistent cache must therefore be
 * requested through initializeFirestore before the first call here; afterwards that request fails
 * with failed-precondition.
 */
export function getFirestore(app: FirebaseApp = getApp()): Firestore {
  const existing = contextOf(app).services.get('firestore') as Firestore | undefined;
  return existing ?? createFirestore(app, { localCache: memoryLocalCache() });
}

// ---- reads ----------------------------------------------------------------------------------------

function docSnapshot<T>(ref: DocumentReference<T>, d: { exists: boolean; data: WireMap | null }, pending: boolean, fromCache: boolean) {
  return new DocumentSnapshot<T>(ref, d, new SnapshotMetadata(pending, fromCache));
}

/**
 * The store decides between server and local data; the flags on its view tell the caller whether
 * own writes are still pending and whether the result came from the cache.
 */
export async function getDoc<T = DocumentData>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  const view = await reference.firestore._store.getDoc(reference.path);
  return docSnapshot(reference, view.doc, view.hasPendingWrites, view.fromCache);
}

/**
 * Turns a store view into a public snapshot plus the state needed to compare the next one. A
 * listener passes the returned docs back as prev; a single read leaves prev out.
 */
function querySnapshot<T>(q: Query<T>, view: QueryView, prev?: QueryDocs<T>): { snap: QuerySnapshot<T>; docs: QueryDocs<T> } {
  const meta = new SnapshotMetadata(view.hasPendingWrites, view.fromCache);
  // The canonical text stands in for the document's content, so results can be compared as
  // strings. Pending writes are tracked per document, while fromCache applies to the view as a
  // whole. A document "u1" in "users" gets the path "users/u1".
  const entries = view.docs.map((d) => ({
    id: d.id,
    key: canonicalDocText(d.data),
    snap: new QueryDocumentSnapshot<T>(
      new DocumentReference<T>(q.firestore, `${q._spec.collection}/${d.id}`),
      { exists: true, data: d.data },
      new SnapshotMetadata(d.hasPendingWrites, view.fromCache),
    ),
  }));
  // Without an earlier result the comparison starts from an empty list, so nothing is carried over
  // from before.
  const changes: DocumentChange<T>[] = diffResults(prev?.keys ?? [], entries, prev?.snaps ?? new Map());
  const docs: QueryDocs<T> = {
    keys: entries.map(({ id, key }) => ({ id, key })),
    snaps: new Map(entries.map((e) => [e.id, e.snap])),
  };
  return { snap: new QuerySnapshot<T>(q, entries.map((e) => e.snap), meta, changes), docs };
}

/**
 * What a listener remembers between two deliveries. The keys hold ids and content in result order;
 * the map keeps the earlier snapshots, the only place where a document that has left the result
 * can still be found.
 */
interface QueryDocs<T> {
  keys: { id: string; key: string }[];
  snaps: Map<string, QueryDocumentSnapshot<T>>;
}

export async function getDocs<T = DocumentData>(q: Query<T>): Promise<QuerySnapshot<T>> {
  const view = await q.firestore._store.getQuery(q._spec);
  return querySnapshot(q, view).snap;
}

export interface AggregateQuerySnapshot<T = DocumentData> {
  readonly type: 'AggregateQuerySnapshot';
  readonly query: Query<T>;
  data(): { count: number };
}

/** Counted by the server; fails at once while offline. */
export async function getCountFromServer<T = DocumentData>(q: Query<T>): Promise<AggregateQuerySnapshot<T>> {
  const count = await q.firestore._store.count(q._spec);
  // The count is captured once, so data() returns the same number however the collection changes
  // later.
  return { type: 'AggregateQuerySnapshot', query: q, data: () => ({ count }) };
}

// ---- listeners -----------------------------------------------------------------------------------

export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
  readonly source?: 'default' | 'cache';
}

type Observer<S> = ListenObserver<S, FirebaseError>;

function listenArgs<S>(args: unknown[]): { options: SnapshotListenOptions; observer: Observer<S> } {
  const parsed = parseListenArgs<S, SnapshotListenOptions, FirebaseError>(args);
  // Thrown directly from onSnapshot, before anything is registered with the store. Write functions
  // differ: their validation failures arrive as rejected promises.
  if (!parsed) throw invalidArgument(NO_LISTENER_MESSAGE);
  return parsed;
}

/**
 * Wraps an application callback so that an exception in it is logged and does not travel back into
 * the store that is delivering the view. A missing callback becomes a function that does nothing.
 */
function guarded<A>(fn: ((a: A) => void) | undefined, what: string): (a: A) => void {
  return (a: A) => {
    if (!fn) return;
    try {
      fn(a);
    } catch (e) {
      console.error(`[backend] ${what} threw:`, e);
    }
  };
}

type DocNext<T> = (snapshot: DocumentSnapshot<T>) => void;
type QueryNext<T> = (snapshot: QuerySnapshot<T>) => void;
type ErrorFn = (error: FirebaseError) => void;

export function onSnapshot<T>(reference: DocumentReference<T>, observer: Observer<DocumentSnapshot<T>>): Unsubscribe;
export function onSnapshot<T>(reference: DocumentReference<T>, options: SnapshotListenOptions, observer: Observer<DocumentSnapshot<T>>): Unsubscribe;
export function onSnapshot<T>(reference: DocumentReference<T>, onNext: DocNext<T>, onError?: ErrorFn, onCompletion?: () => void): Unsubscribe;
export function onSnapshot<T>(reference: DocumentReference<T>, options: SnapshotListenOptions, onNext: DocNext<T>, onError?: ErrorFn, onCompletion?: () => void): Unsubscribe;
export function onSnapshot<T>(query: Query<T>, observer: Observer<QuerySnapshot<T>>): Unsubscribe;
export function onSnapshot<T>(query: Query<T>, options: SnapshotListenOptions, observer: Observer<QuerySnapshot<T>>): Unsubscribe;
export function onSnapshot<T>(query: Query<T>, onNext: QueryNext<T>, onError?: ErrorFn, onCompletion?: () => void): Unsubscribe;
export function onSnapshot<T>(query: Query<T>, options: SnapshotListenOptions, onNext: QueryNext<T>, onError?: ErrorFn, onCompletion?: () => void): Unsubscribe;
export function onSnapshot<T>(target: DocumentReference<T> | Query<T>, ...args: unknown[]): Unsubscribe {
  const store = target.firestore._store;
  if (target instanceof DocumentReference) {
    const { options, observer } = listenArgs<DocumentSnapshot<T>>(args);
    const next = guarded(observer.next, 'snapshot listener');
    // The presence of an error callback is tested before wrapping. Passing undefined to guarded
    // would give a silent function, and a refused listener would then fail without any trace.
    const onError = observer.error ? guarded(observer.error, 'snapshot error callback') : logListenError(target.path);
    return store.listenDoc(
      target.path,
      options.includeMetadataChanges === true,
      (view) => next(docSnapshot(target, view.doc, view.hasPendingWrites, view.fromCache)),
      onError,
    );
  }
  const { options, observer } = listenArgs<QuerySnapshot<T>>(args);
  const next = guarded(observer.next, 'snapshot listener');
  const onError = observer.error ? guarded(observer.error, 'snapshot error callback') : logListenError(target._spec.collection);
  // Belongs to this one listener, so two listeners on the same query each get changes relative to
  // what they themselves last received.
  let prev: QueryDocs<T> | undefined;
  return store.listenQuery(
    target._spec,
    options.includeMetadataChanges === true,
    (view) => {
      const { snap, docs } = querySnapshot(target, view, prev);
      // Stored before the callback runs, so if the callback causes another delivery straight away,
      // that one is compared with this result and not with the one before it. It also holds when
      // the callback throws.
      prev = docs;
      next(snap);
    },
    onError,
  );
}

/**
 * Used when a listener supplied no error callback. It logs the failure with the path or collection
 * concerned and does not throw.
 */
function logListenError(path: string): ErrorFn {
  return (err) => console.error(`[backend] Uncaught error in snapshot listener (${path}):`, err.code, err.message);
}

// ---- writes --------------------------------------------------------------------------------------

/** Validation failures reject, like every other refusal, instead of throwing at the call. */
function commitNow(store: DocStore, make: () => WireWrite[]): Promise<void> {
  // The writes are built inside a callback so that errors raised while checking the data fall
  // within this try. If callers built them first, a bad value would throw out of setDoc before any
  // promise existed, and a .catch on the result would never see it.
  let writes: WireWrite[];
  try {
    writes = make();
  } catch (e) {
    return Promise.reject(e);
  }
  return store.commit(writes);
}

export function setDoc<T>(reference: DocumentReference<T>, data: T | DocumentData, options?: SetOptions): Promise<void> {
  return commitNow(reference.firestore._store, () => [setWrite('setDoc', reference, data, options)]);
}

/**
 * Takes either one object or alternating fields and values, such as updateDoc(ref, 'coins', 5,
 * 'level', 2). The arguments are handed over untouched, and updateWrite tells the two forms apart.
 */
export function updateDoc<T>(reference: DocumentReference<T>, data: Partial<T> | DocumentData): Promise<void>;
export function updateDoc<T>(reference: DocumentReference<T>, field: string, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
export function updateDoc<T>(reference: DocumentReference<T>, ...args: unknown[]): Promise<void> {
  return commitNow(reference.firestore._store, () => [updateWrite('updateDoc', reference, args)]);
}

export function deleteDoc<T>(reference: DocumentReference<T>): Promise<void> {
  return commitNow(reference.firestore._store, () => [deleteWrite(reference)]);
}

/** Adds a document with a new random id; resolves with its reference once the server has it. */
export async function addDoc<T>(reference: CollectionReference<T>, data: T | DocumentData): Promise<DocumentReference<T>> {
  // The reference exists before the write, so the id is chosen on the client. If the write is
  // refused, the rejection passes through and the caller never receives the reference.
  const ref = doc(reference);
  await setDoc(ref, data);
  return ref;
}
