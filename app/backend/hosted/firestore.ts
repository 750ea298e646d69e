// The document database of the hosted driver: the SDK's own references, queries, listeners,
// batches and transactions, with the game's values converted on the way in and out and every
// failure re-issued in the contract's codes and texts.
import * as sdk from 'firebase/firestore';
import type {
  AggregateQuerySnapshot as SdkAggregateQuerySnapshot,
  CollectionReference,
  DocumentData,
  DocumentReference,
  Firestore,
  FirestoreSettings,
  Query,
  SetOptions,
} from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';
import { getApp } from 'firebase/app';
import { FirebaseError, invalidArgument, mapped, offline, toContractError } from './errors';
import { toSdkData, toSdkUpdate } from './values';
import { DocumentSnapshot, QuerySnapshot } from './snapshots';
import { NO_LISTENER_MESSAGE, parseListenArgs } from '../listenArgs';
import type { Observer as ListenObserver } from '../listenArgs';

export {
  persistentLocalCache,
  persistentMultipleTabManager,
  memoryLocalCache,
  doc,
  collection,
  query,
  where,
  orderBy,
  limit,
  refEqual,
  increment,
  arrayUnion,
  arrayRemove,
  Timestamp,
  FieldValue,
  Firestore,
  DocumentReference,
  CollectionReference,
  Query,
  QueryConstraint,
  SnapshotMetadata,
} from 'firebase/firestore';
export type {
  DocumentData,
  DocumentChangeType,
  FirestoreErrorCode,
  FirestoreSettings,
  SetOptions,
  SnapshotListenOptions,
  TransactionOptions,
  Unsubscribe,
  WhereFilterOp,
  OrderByDirection,
  PersistentLocalCache,
  MemoryLocalCache,
} from 'firebase/firestore';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './snapshots';
export type { DocumentChange } from './snapshots';
export type FirestoreError = FirebaseError;

// ---- handles ------------------------------------------------------------------------------------

export function persistentSingleTabManager(settings?: sdk.PersistentSingleTabManagerSettings): sdk.PersistentSingleTabManager {
  return sdk.persistentSingleTabManager(settings);
}

// The database an app was set up with, so a later getFirestore() finds the same one even when it
// is not the project's default database.
const made = new WeakMap<FirebaseApp, Firestore>();

export function initializeFirestore(app: FirebaseApp, settings: FirestoreSettings, databaseId?: string): Firestore {
  try {
    const db = databaseId ? sdk.initializeFirestore(app, settings, databaseId) : sdk.initializeFirestore(app, settings);
    made.set(app, db);
    return db;
  } catch (e) {
    throw toContractError(e);
  }
}

export function getFirestore(app: FirebaseApp = getApp()): Firestore {
  return made.get(app) ?? sdk.getFirestore(app);
}

/** The hosted SDK would wait for a connection; the game wants transactions and counts to fail at once offline. */
function isOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

// ---- reads ----------------------------------------------------------------------------------------

export function getDoc<T = DocumentData>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  return mapped(async () => new DocumentSnapshot<T>(await sdk.getDoc(reference)), { path: reference.path });
}

export function getDocs<T = DocumentData>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return mapped(async () => new QuerySnapshot<T>(await sdk.getDocs(q)));
}

export interface AggregateQuerySnapshot<T = DocumentData> {
  readonly type: 'AggregateQuerySnapshot';
  readonly query: Query<T>;
  data(): { count: number };
}

/** Counted by the service; fails at once while offline. */
export function getCountFromServer<T = DocumentData>(q: Query<T>): Promise<AggregateQuerySnapshot<T>> {
  if (isOffline()) return Promise.reject(offline());
  return mapped(async () => {
    const snap: SdkAggregateQuerySnapshot<{ count: sdk.AggregateField<number> }, T> = await sdk.getCountFromServer(q);
    return { type: 'AggregateQuerySnapshot', query: q, data: () => ({ count: snap.data().count }) };
  });
}

// ---- listeners -----------------------------------------------------------------------------------

type Observer<S> = ListenObserver<S, FirebaseError>;

function listenArgs<S>(args: unknown[]): { options: sdk.SnapshotListenOptions; observer: Observer<S> } {
  const parsed = parseListenArgs<S, sdk.SnapshotListenOptions, FirebaseError>(args);
  if (!parsed) throw invalidArgument(NO_LISTENER_MESSAGE);
  return parsed;
}

type DocNext<T> = (snapshot: DocumentSnapshot<T>) => void;
type QueryNext<T> = (snapshot: QuerySnapshot<T>) => void;
type ErrorFn = (error: FirebaseError) => void;

/**
 * Offline, the SDK reports a document it never saw as missing (and a query as empty) from its
 * cache. The game would take that for the truth (no game/config: the configuration error for
 * every player), so such a report waits for the service, as the local driver's does. The
 * player's own pending writes always show.
 */
function unknownYet(metadata: sdk.SnapshotMetadata, nothing: boolean): boolean {
  return nothing && metadata.fromCache && !metadata.hasPendingWrites;
}

function errorHandler(observer: Observer<unknown>, what: string): (e: unknown) => void {
  return (e) => {
    const error = toContractError(e);
    if (observer.error) observer.error(error);
    else console.error(`[backend] Uncaught error in snapshot listener (${what}):`, error.code, error.message);
  };
}

export function onSnapshot<T>(reference: DocumentReference<T>, observer: Observer<DocumentSnapshot<T>>): sdk.Unsubscribe;
export function onSnapshot<T>(reference: DocumentReference<T>, options: sdk.SnapshotListenOptions, observer: Observer<DocumentSnapshot<T>>): sdk.Unsubscribe;
export function onSnapshot<T>(reference: DocumentReference<T>, onNext: DocNext<T>, onError?: ErrorFn, onCompletion?: () => void): sdk.Unsubscribe;
export function onSnapshot<T>(reference: DocumentReference<T>, options: sdk.SnapshotListenOptions, onNext: DocNext<T>, onError?: ErrorFn, onCompletion?: () => void): sdk.Unsubscribe;
export function onSnapshot<T>(query: Query<T>, observer: Observer<QuerySnapshot<T>>): sdk.Unsubscribe;
export function onSnapshot<T>(query: Query<T>, options: sdk.SnapshotListenOptions, observer: Observer<QuerySnapshot<T>>): sdk.Unsubscribe;
export function onSnapshot<T>(query: Query<T>, onNext: QueryNext<T>, onError?: ErrorFn, onCompletion?: () => void): sdk.Unsubscribe;
export function onSnapshot<T>(query: Query<T>, options: sdk.SnapshotListenOptions, onNext: QueryNext<T>, onError?: ErrorFn, onCompletion?: () => void): sdk.Unsubscribe;
export function onSnapshot<T>(target: DocumentReference<T> | Query<T>, ...args: unknown[]): sdk.Unsubscribe {
  if (target instanceof sdk.DocumentReference) {
    const { options, observer } = listenArgs<DocumentSnapshot<T>>(args);
    return sdk.onSnapshot(target, options, {
      next: (s) => {
        if (!unknownYet(s.metadata, !s.exists())) observer.next?.(new DocumentSnapshot<T>(s));
      },
      error: errorHandler(observer as Observer<unknown>, target.path),
      complete: observer.complete,
    });
  }
  const { options, observer } = listenArgs<QuerySnapshot<T>>(args);
  return sdk.onSnapshot(target, options, {
    next: (s) => {
      if (!unknownYet(s.metadata, s.empty)) observer.next?.(new QuerySnapshot<T>(s));
    },
    error: errorHandler(observer as Observer<unknown>, 'query'),
    complete: observer.complete,
  });
}

// ---- writes --------------------------------------------------------------------------------------

/** Without `merge` (or `mergeFields`) a set replaces the document. */
function isWholeSet(options: SetOptions | undefined): boolean {
  return !options || !(('merge' in options && options.merge) || ('mergeFields' in options && options.mergeFields));
}

/** Our data is checked by the conversion, not by a document type the SDK cannot know. */
function untyped<T>(reference: DocumentReference<T>): DocumentReference<DocumentData> {
  return reference as unknown as DocumentReference<DocumentData>;
}


/** `update(ref, {a: 1, "b.c": 2})` or `update(ref, "a", 1, "b.c", 2)`, as one map of field paths. */
function updateData(fn: string, path: string, args: unknown[]): Record<string, unknown> {
  if (typeof args[0] !== 'string') return toSdkUpdate(args[0], { fn, path });
  if (args.length % 2 !== 0) throw invalidArgument(`Function ${fn}() needs a value for every field path.`);
  const obj: Record<string, unknown> = {};
  for (let i = 0; i < args.length; i += 2) {
    if (typeof args[i] !== 'string') throw invalidArgument(`Function ${fn}() needs field paths as text.`);
    obj[args[i] as string] = args[i + 1];
  }
  return toSdkUpdate(obj, { fn, path });
}

export function setDoc<T>(reference: DocumentReference<T>, data: T | DocumentData, options?: SetOptions): Promise<void> {
  const path = reference.path;
  return mapped(() => {
    const converted = toSdkData(data, { fn: 'setDoc', path, whole: isWholeSet(options) });
    return options ? sdk.setDoc(untyped(reference), converted, options) : sdk.setDoc(untyped(reference), converted);
  }, { path });
}

export function updateDoc<T>(reference: DocumentReference<T>, data: Partial<T> | DocumentData): Promise<void>;
export function updateDoc<T>(reference: DocumentReference<T>, field: string, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
export function updateDoc<T>(reference: DocumentReference<T>, ...args: unknown[]): Promise<void> {
  const path = reference.path;
  return mapped(() => sdk.updateDoc(reference, updateData('updateDoc', path, args)), { path });
}

export function deleteDoc<T>(reference: DocumentReference<T>): Promise<void> {
  return mapped(() => sdk.deleteDoc(reference), { path: reference.path });
}

/** Adds a document with a new random id; resolves with its reference once the service has it. */
export function addDoc<T>(reference: CollectionReference<T>, data: T | DocumentData): Promise<DocumentReference<T>> {
  const ref = sdk.doc(reference);
  return setDoc(ref, data).then(() => ref);
}

// ---- batches and transactions --------------------------------------------------------------------

/** Refusals of the SDK at the call are thrown at the call too, in the contract's shape. */
function now<R>(run: () => R, path: string): R {
  try {
    return run();
  } catch (e) {
    throw toContractError(e, { path });
  }
}

/** The SDK's writes of a batch or a transaction, with the game's values converted. */
interface SdkWrites {
  set(reference: DocumentReference<DocumentData>, data: DocumentData): unknown;
  set(reference: DocumentReference<DocumentData>, data: DocumentData, options: SetOptions): unknown;
  update(reference: DocumentReference<DocumentData>, data: DocumentData): unknown;
  delete(reference: DocumentReference<DocumentData>): unknown;
}

abstract class Writes {
  /** @internal */
  protected abstract readonly _writes: SdkWrites;
  /** @internal */
  protected abstract readonly _name: string;

  set<T>(reference: DocumentReference<T>, data: T | DocumentData, options?: SetOptions): this {
    now(() => {
      const converted = toSdkData(data, { fn: `${this._name}.set`, path: reference.path, whole: isWholeSet(options) });
      return options ? this._writes.set(untyped(reference), converted, options) : this._writes.set(untyped(reference), converted);
    }, reference.path);
    return this;
  }

  update<T>(reference: DocumentReference<T>, data: Partial<T> | DocumentData): this;
  update<T>(reference: DocumentReference<T>, field: string, value: unknown, ...moreFieldsAndValues: unknown[]): this;
  update<T>(reference: DocumentReference<T>, ...args: unknown[]): this {
    now(() => this._writes.update(untyped(reference), updateData(`${this._name}.update`, reference.path, args)), reference.path);
    return this;
  }

  delete<T>(reference: DocumentReference<T>): this {
    now(() => this._writes.delete(untyped(reference)), reference.path);
    return this;
  }
}

export class WriteBatch extends Writes {
  protected readonly _name = 'WriteBatch';
  protected readonly _writes: sdk.WriteBatch;

  constructor(batch: sdk.WriteBatch) {
    super();
    this._writes = batch;
  }

  /** All writes in one commit: the service applies every one of them or none. */
  commit(): Promise<void> {
    return mapped(() => this._writes.commit());
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(sdk.writeBatch(firestore));
}

export class Transaction extends Writes {
  protected readonly _name = 'Transaction';
  protected readonly _writes: sdk.Transaction;

  constructor(transaction: sdk.Transaction) {
    super();
    this._writes = transaction;
  }

  get<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    return mapped(async () => new DocumentSnapshot<T>(await this._writes.get(reference)), { path: reference.path });
  }
}

/**
 * The SDK's optimistic transaction (5 attempts, reads before writes). An error the function
 * throws rejects the call with that very object, so its message reaches the toast as thrown;
 * only the service's own failures are re-issued in the contract's shape.
 */
export function runTransaction<R>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<R>,
  options?: sdk.TransactionOptions,
): Promise<R> {
  if (isOffline()) return Promise.reject(offline());
  const thrown = new Set<unknown>();
  const run = async (t: sdk.Transaction): Promise<R> => {
    try {
      return await updateFunction(new Transaction(t));
    } catch (e) {
      thrown.add(e);
      throw e;
    }
  };
  let started: Promise<R>;
  try {
    started = options ? sdk.runTransaction(firestore, run, options) : sdk.runTransaction(firestore, run);
  } catch (e) {
    return Promise.reject(toContractError(e));
  }
  return started.catch((e: unknown) => {
    throw thrown.has(e) ? e : toContractError(e);
  });
}
