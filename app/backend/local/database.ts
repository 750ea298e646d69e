// The realtime database of the local driver, with the names and call shapes of the hosted SDK.
import { FirebaseError, invalidArgument } from '../errors';
import { connectionOf, contextOf } from './context';
import type { FirebaseApp } from './context';
import { getApp } from './app';
import { RtStore } from './rtStore';
import { checkUpdatePaths, cloneRt, compareRtKeys, getAt, isRtMap, joinRtPath, splitRtPath, stripWritten } from '../../../backend-core/rtTree';
import type { RtValue } from '../../../backend-core/rtTree';
import { CoreError } from '../../../backend-core/errors';
import { createPushIdGenerator, secureRandom } from './pushId';

export type Unsubscribe = () => void;

/**
 * One instance serves an app: `getDatabase` keeps it in the app's services, so every reference to
 * that app's data shares one store and one push key generator.
 */
export class Database {
  readonly type = 'database';
  readonly app: FirebaseApp;
  /** @internal */
  readonly _store: RtStore;
  /** @internal */
  readonly _nextPushId = createPushIdGenerator(() => Date.now(), secureRandom);

  constructor(app: FirebaseApp, store: RtStore) {
    this.app = app;
    this._store = store;
  }
}

/**
 * Has no `g` flag, so repeated `test` calls keep no position between segments.
 */
const FORBIDDEN_KEY_CHARS = /[.#$[\]]/;

/**
 * Splits a path and refuses bad keys by throwing, so `ref`, `child` and the snapshot lookups fail
 * synchronously. `update` calls it inside a `try` and turns the same error into a rejected
 * promise.
 */
function checkPath(path: string): string[] {
  const segs = splitRtPath(path);
  for (const s of segs) {
    if (FORBIDDEN_KEY_CHARS.test(s) || s === '..') {
      throw invalidArgument(`Invalid realtime path "${path}": keys must not contain ".", "#", "$", "[" or "]".`);
    }
  }
  return segs;
}

/**
 * A location, held as its list of keys; the empty list is the root. Moving to a parent, child or
 * root builds a new reference and leaves this one unchanged, and creating one reads nothing.
 */
export class DatabaseReference {
  readonly database: Database;
  /** @internal */
  readonly _segs: string[];

  constructor(database: Database, segs: string[]) {
    this.database = database;
    this._segs = segs;
  }

  get key(): string | null {
    return this._segs.length ? this._segs[this._segs.length - 1] : null;
  }

  get parent(): DatabaseReference | null {
    // The parent of `['rooms']` is the root reference with no segments; only the root itself
    // answers null.
    return this._segs.length ? new DatabaseReference(this.database, this._segs.slice(0, -1)) : null;
  }

  get root(): DatabaseReference {
    return new DatabaseReference(this.database, []);
  }

  get ref(): DatabaseReference {
    return this;
  }

  /** @internal */
  get _path(): string {
    return joinRtPath(this._segs);
  }

  isEqual(other: DatabaseReference | null): boolean {
    // The database is compared by identity and the path by its text, so two references built
    // separately for the same place are equal.
    return !!other && other.database === this.database && other._path === this._path;
  }

  toString(): string {
    // Each key is encoded on its own, so the slashes between keys survive: `['a b', 'c']` ends in
    // `/a%20b/c`.
    return `${this.database.app.options.databaseURL}/${this._segs.map(encodeURIComponent).join('/')}`;
  }

  /**
   * `JSON.stringify` calls this; without it, serialising a reference would walk into the database
   * object and the app options it holds.
   */
  toJSON(): string {
    return this.toString();
  }
}

/**
 * Only an alias: a listener covers the whole value at a path, with no filter or ordering of its
 * own.
 */
export type Query = DatabaseReference;

/** A reference from `push` that is also the promise of its write. */
export class ThenableReference extends DatabaseReference implements PromiseLike<void> {
  private readonly promise: Promise<void>;

  constructor(database: Database, segs: string[], promise: Promise<void>) {
    super(database, segs);
    this.promise = promise;
  }

  /**
   * Having `then` makes `await` unwrap the reference to undefined, so keep it in a variable before
   * awaiting. Awaiting it again reuses the same promise and writes nothing more.
   */
  then<A = void, B = never>(onfulfilled?: ((value: void) => A | PromiseLike<A>) | null, onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<A | B> {
    return this.promise.then(onfulfilled, onrejected);
  }

  catch<B = never>(onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<void | B> {
    return this.promise.catch(onrejected);
  }
}

/**
 * Pairs a location with the value seen there. The constructor stores the value as given, while
 * `val` clones on each call, so a caller may alter what it gets back without touching the
 * snapshot.
 */
export class DataSnapshot {
  readonly ref: DatabaseReference;
  private readonly value: RtValue | null;

  constructor(ref: DatabaseReference, value: RtValue | null) {
    this.ref = ref;
    this.value = value ?? null;
  }

  get key(): string | null {
    return this.ref.key;
  }

  get size(): number {
    // Maps count their keys and arrays their length; a plain value or null counts 0, which is why
    // `hasChildren` is false for a string.
    return isRtMap(this.value) ? Object.keys(this.value).length : Array.isArray(this.value) ? this.value.length : 0;
  }

  exists(): boolean {
    // Only null means absent: `false`, `0` and an empty string all exist.
    return this.value !== null;
  }

  /** A fresh copy, children in key order. */
  val(): any { // eslint-disable-line @typescript-eslint/no-explicit-any
    return cloneRt(this.value);
  }

  exportVal(): any { // eslint-disable-line @typescript-eslint/no-explicit-any
    return this.val();
  }

  toJSON(): unknown {
    return this.val();
  }

  /**
   * Looks inside the value already held and sends no request. A path with nothing under it gives a
   * snapshot whose `exists` is false.
   */
  child(path: string): DataSnapshot {
    const segs = checkPath(path);
    return new DataSnapshot(new DatabaseReference(this.ref.database, [...this.ref._segs, ...segs]), getAt(this.value, segs));
  }

  hasChild(path: string): boolean {
    return getAt(this.value, checkPath(path)) !== null;
  }

  hasChildren(): boolean {
    return this.size > 0;
  }

  /** Children in key order; returning true from `action` stops the walk. */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    const v = this.value;
    // Array items are walked as children named by index, so `['x', 'y']` yields the keys `'0'` and
    // `'1'`.
    const keys = isRtMap(v) ? Object.keys(v).sort(compareRtKeys) : Array.isArray(v) ? v.map((_, i) => String(i)) : [];
    for (const key of keys) {
      const childValue = getAt(v, [key]);
      if (childValue === null) continue;
      // Only a strict `true` stops the walk, so an arrow function that happens to return a number
      // carries on. The result tells the caller whether it was stopped.
      if (action(new DataSnapshot(new DatabaseReference(this.ref.database, [...this.ref._segs, key]), childValue)) === true) return true;
    }
    return false;
  }
}

// ---- handles --------------------------------------------------------------------------------------

/** Throws when the deployment has no realtime database (empty `databaseURL`). */
export function getDatabase(app: FirebaseApp = getApp(), _url?: string): Database {
  // Throws for a deleted app, before any cached database could be returned.
  const ctx = contextOf(app);
  const existing = ctx.services.get('database') as Database | undefined;
  if (existing) return existing;
  // Checked before `connectionOf`, which would otherwise create and start the WebSocket connection
  // for an app without this feature.
  if (!app.options.databaseURL) {
    throw new FirebaseError('database/not-configured', "Can't determine the realtime database address: databaseURL is empty.");
  }
  const store = new RtStore(connectionOf(ctx));
  // Registered after `connectionOf` has added its own disposers. `disposeApp` runs them in
  // reverse, so the store is disposed before its connection closes.
  ctx.disposers.push(() => store.dispose());
  const db = new Database(app, store);
  ctx.services.set('database', db);
  return db;
}

export function ref(db: Database, path?: string): DatabaseReference {
  return new DatabaseReference(db, path ? checkPath(path) : []);
}

export function child(parent: DatabaseReference, path: string): DatabaseReference {
  return new DatabaseReference(parent.database, [...parent._segs, ...checkPath(path)]);
}

// ---- writes ---------------------------------------------------------------------------------------

/** Members without a value are dropped first; a value that is then empty removes the path. */
export function set(reference: DatabaseReference, value: unknown): Promise<void> {
  try {
    // Called only for the error it may throw; its result is dropped and the store receives `value`
    // as passed.
    stripWritten(value);
  } catch (e) {
    return Promise.reject(asInvalidArgument(e));
  }
  return reference.database._store.write({ kind: 'set', path: reference._path, value });
}

/** What the server would refuse is refused here at once, before any listener sees it. */
function asInvalidArgument(e: unknown): unknown {
  return e instanceof CoreError ? invalidArgument(e.message) : e;
}

/**
 * Keys are paths relative to the reference, so `{'a/b': 1}` on `rooms` targets `rooms/a/b`. All
 * keys and values are checked before the single write is handed over, so one bad entry rejects the
 * whole update.
 */
export function update(reference: DatabaseReference, values: object): Promise<void> {
  if (!isRtMap(values)) return Promise.reject(invalidArgument('update() needs an object of values'));
  try {
    const paths = Object.keys(values).map(checkPath);
    checkUpdatePaths(paths, reference._segs);
    for (const v of Object.values(values)) stripWritten(v);
  } catch (e) {
    return Promise.reject(asInvalidArgument(e));
  }
  if (Object.keys(values).length === 0) return Promise.resolve();
  return reference.database._store.write({ kind: 'update', path: reference._path, value: values });
}

export function remove(reference: DatabaseReference): Promise<void> {
  return reference.database._store.write({ kind: 'remove', path: reference._path });
}

/** A new child with a time-ordered key, written at once when a value is given. */
export function push(parent: DatabaseReference, value?: unknown): ThenableReference {
  // The key is made locally, so the returned reference is usable before the server has answered.
  const key = parent.database._nextPushId();
  const segs = [...parent._segs, key];
  // Only undefined skips the write; null still goes through `set`. An invalid value therefore
  // rejects the returned reference's promise instead of throwing here.
  const promise = value === undefined ? Promise.resolve() : set(new DatabaseReference(parent.database, segs), value);
  return new ThenableReference(parent.database, segs, promise);
}

// ---- listeners ------------------------------------------------------------------------------------

export interface ListenOptions {
  readonly onlyOnce?: boolean;
}

type CancelCallback = (error: Error) => unknown;

/**
 * Sorts out the overloads by type: a function in first place is the cancel callback with options
 * after it, anything else is taken as the options.
 */
function splitListenArgs(rest: unknown[]): { cancel?: CancelCallback; options: ListenOptions } {
  const [a, b] = rest;
  if (typeof a === 'function') return { cancel: a as CancelCallback, options: (b as ListenOptions) ?? {} };
  return { options: (a as ListenOptions) ?? {} };
}

/**
 * Logs what a caller's function throws, so the exception does not travel into the store that
 * invoked it. Only synchronous throws are caught; a returned promise is ignored.
 */
function guard<A extends unknown[]>(fn: (...a: A) => unknown, what: string): (...a: A) => void {
  return (...a: A) => {
    try {
      fn(...a);
    } catch (e) {
      console.error(`[backend] ${what} threw:`, e);
    }
  };
}

export function onValue(query: Query, callback: (snapshot: DataSnapshot) => unknown, cancelCallback?: CancelCallback): Unsubscribe;
export function onValue(query: Query, callback: (snapshot: DataSnapshot) => unknown, options: ListenOptions): Unsubscribe;
export function onValue(query: Query, callback: (snapshot: DataSnapshot) => unknown, cancelCallback: CancelCallback, options: ListenOptions): Unsubscribe;
export function onValue(query: Query, callback: (snapshot: DataSnapshot) => unknown, ...rest: unknown[]): Unsubscribe {
  const { cancel, options } = splitListenArgs(rest);
  const cb = guard(callback, 'value listener');
  let unsubscribe: Unsubscribe = () => {};
  // Blocks any value the store still delivers after the caller has unsubscribed or a one-time
  // listener has fired.
  let done = false;
  unsubscribe = query.database._store.listenValue(
    query._path,
    (value) => {
      if (done) return;
      if (options.onlyOnce) {
        // Set before the callback runs, so a callback that writes to the same path cannot trigger
        // itself a second time.
        done = true;
        unsubscribe();
      }
      cb(new DataSnapshot(query, value));
    },
    (err) => {
      if (cancel) guard(cancel, 'cancel callback')(err);
    },
  );
  return () => {
    done = true;
    unsubscribe();
  };
}

export function onChildAdded(
  query: Query,
  callback: (snapshot: DataSnapshot, previousChildName?: string | null) => unknown,
  cancelCallback?: CancelCallback,
): Unsubscribe;
export function onChildAdded(
  query: Query,
  callback: (snapshot: DataSnapshot, previousChildName: string | null) => unknown,
  ...rest: unknown[]
): Unsubscribe {
  const { cancel } = splitListenArgs(rest);
  const cb = guard(callback, 'child listener');
  // The snapshot refers to the child, not to the listened path: key `a` under `rooms` gives a
  // reference to `rooms/a`. The previous child's name is passed on as the store reports it.
  return query.database._store.listenChildAdded(
    query._path,
    (key, value, prev) => cb(new DataSnapshot(new DatabaseReference(query.database, [...query._segs, key]), value), prev),
    (err) => {
      if (cancel) guard(cancel, 'cancel callback')(err);
    },
  );
}
