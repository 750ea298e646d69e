// Handles of the document database: the database itself, document and collection references,
// queries and their constraints.
import type { OrderClause, QuerySpec, WhereClause, WhereOp } from '../../../backend-core/protocol';
import { splitPath } from '../../../backend-core/protocol';
import { invalidArgument } from '../errors';
import type { FirebaseApp } from './context';
import type { DocStore } from './docStore';
import { autoId, secureRandom } from './pushId';
import { isFieldPath } from '../../../backend-core/documentWrites';
import { lastSegment } from '../../../backend-core/protocol';
import { encodeQueryValue } from './values';

/**
 * Field values are `any` so that callers can read members of an untyped document without a cast; a
 * reference or query with its own T narrows this.
 */
export type DocumentData = { [field: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface LocalCacheSettings {
  readonly kind: 'persistent' | 'memory';
}

export interface FirestoreSettings {
  localCache?: LocalCacheSettings;
  ignoreUndefinedProperties?: boolean;
}

/**
 * References keep this very object and refEqual compares it by identity, so references made from
 * two instances are unequal even when their paths match.
 */
export class Firestore {
  readonly type = 'firestore';
  readonly app: FirebaseApp;
  /** @internal */
  readonly _store: DocStore;
  /** @internal */
  readonly _settings: FirestoreSettings;

  constructor(app: FirebaseApp, store: DocStore, settings: FirestoreSettings) {
    this.app = app;
    this._store = store;
    this._settings = settings;
  }

  /**
   * JSON.stringify calls this, which keeps the store and the settings out of the output: only the
   * app's name and the type appear.
   */
  toJSON(): object {
    return { app: this.app.name, type: this.type };
  }
}

/**
 * The constructor takes the path as it is given. The checks for bad segments and for an even
 * segment count are made in doc(), so code that builds a reference directly must pass a path that
 * already meets them.
 */
export class DocumentReference<T = DocumentData> {
  readonly type = 'document';
  readonly firestore: Firestore;
  readonly path: string;
  readonly converter = null;
  /** Only for typing: lets a reference carry the shape of its document. */
  declare readonly __shape?: T;

  constructor(firestore: Firestore, path: string) {
    this.firestore = firestore;
    this.path = path;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  /**
   * Cuts at the last slash, so `users/u1` gives `users`. This relies on the path having a slash,
   * which an even segment count ensures; without one, lastIndexOf gives -1 and slice would merely
   * drop the last character.
   */
  get parent(): CollectionReference<T> {
    return new CollectionReference<T>(this.firestore, this.path.slice(0, this.path.lastIndexOf('/')));
  }

  toJSON(): object {
    return { type: this.type, path: this.path };
  }
}

export type QueryConstraintType = 'where' | 'orderBy' | 'limit';

/**
 * A constraint is a function from one spec to the next, which query() runs in argument order. The
 * subclasses here copy the spec instead of changing it, because the same spec object may belong to
 * a query that is still in use.
 */
export abstract class QueryConstraint {
  abstract readonly type: QueryConstraintType;
  /** @internal */
  readonly _apply: (spec: QuerySpec) => QuerySpec;

  protected constructor(apply: (spec: QuerySpec) => QuerySpec) {
    this._apply = apply;
  }
}

export class QueryFieldFilterConstraint extends QueryConstraint {
  readonly type = 'where';

  constructor(clause: WhereClause) {
    // Clauses add up: a second where() is appended after the first and replaces nothing.
    super((spec) => ({ ...spec, where: [...spec.where, clause] }));
  }
}

export class QueryOrderByConstraint extends QueryConstraint {
  readonly type = 'orderBy';

  constructor(clause: OrderClause) {
    // Appended as well, so the first orderBy() passed stays first in the list.
    super((spec) => ({ ...spec, orderBy: [...spec.orderBy, clause] }));
  }
}

export class QueryLimitConstraint extends QueryConstraint {
  readonly type = 'limit';

  constructor(n: number) {
    // Unlike the other two constraints this one overwrites: limit(10) followed by limit(5) leaves
    // 5.
    super((spec) => ({ ...spec, limit: n }));
  }
}

export class Query<T = DocumentData> {
  readonly type: 'query' | 'collection' = 'query';
  readonly firestore: Firestore;
  readonly converter = null;
  /** @internal */
  readonly _spec: QuerySpec;
  /**
   * `declare` emits no field. Without a member that uses T, structural typing would treat queries
   * over different document shapes as one and the same type.
   */
  declare readonly __shape?: T;

  constructor(firestore: Firestore, spec: QuerySpec) {
    this.firestore = firestore;
    this._spec = spec;
  }

  /**
   * The queried collection's path, where the hosted SDK keeps it too, so code that names the
   * collection of a query (permission errors) works with either driver.
   */
  get _query(): { path: { canonicalString(): string; toString(): string } } {
    const path = this._spec.collection;
    return { path: { canonicalString: () => path, toString: () => path } };
  }
}

/**
 * A collection is a query with no filters, no order and no limit, which is why it can be handed to
 * query() directly. What query() returns is a plain Query, with type `query` and no path.
 */
export class CollectionReference<T = DocumentData> extends Query<T> {
  override readonly type = 'collection';
  readonly path: string;

  constructor(firestore: Firestore, path: string) {
    super(firestore, { collection: path, where: [], orderBy: [] });
    this.path = path;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  /**
   * A top-level collection has no slash and so no parent document: `users` gives null,
   * `users/u1/items` gives the document `users/u1`. Taking one segment off an odd count leaves an
   * even one, so no new check is needed.
   */
  get parent(): DocumentReference | null {
    const i = this.path.lastIndexOf('/');
    return i < 0 ? null : new DocumentReference(this.firestore, this.path.slice(0, i));
  }

  toJSON(): object {
    return { type: this.type, path: this.path };
  }
}

/**
 * Empty arguments are dropped before joining, so the empty base of a Firestore parent adds no
 * leading slash: '', `users` and `u1` give `users/u1`. An empty argument from the caller goes the
 * same way, and the segment count then decides: doc() with `users` and '' is left with one segment
 * and is refused.
 */
function joinPath(base: string, path: string, segments: string[]): string {
  const all = [base, path, ...segments].filter((s) => s !== '').join('/');
  const parts = splitPath(all);
  if (!parts) throw invalidArgument(`Invalid path "${all}": empty, "." or ".." segments are not allowed.`);
  return all;
}

/** Documents stand at an even number of segments, collections at an odd one. */
function checkSegmentCount(path: string, kind: 'document' | 'collection'): string {
  // Counts what joinPath has already accepted. `users/u1/items` has 3 segments, so it passes as a
  // collection and throws as a document.
  const n = path.split('/').length;
  const parity = kind === 'document' ? 'even' : 'odd';
  if ((n % 2 === 0 ? 'even' : 'odd') !== parity) {
    const title = kind === 'document' ? 'Document' : 'Collection';
    throw invalidArgument(`Invalid ${kind} reference. ${title} references must have an ${parity} number of segments, but ${path} has ${n}.`);
  }
  return path;
}

type Parent = Firestore | CollectionReference<unknown> | DocumentReference<unknown>;

export function doc(firestore: Firestore, path: string, ...pathSegments: string[]): DocumentReference;
export function doc<T>(reference: CollectionReference<T>, path?: string, ...pathSegments: string[]): DocumentReference<T>;
export function doc(reference: DocumentReference<unknown>, path: string, ...pathSegments: string[]): DocumentReference;
/**
 * The path is relative to the parent, and the parity check runs on the joined result. Below a
 * document the caller must therefore add an even number of segments: `users/u1` with `items` and
 * `i1` makes 4.
 */
export function doc(parent: Parent, path?: string, ...pathSegments: string[]): DocumentReference<unknown> {
  if (parent instanceof Firestore) {
    if (typeof path !== 'string') throw invalidArgument('Function doc() requires a path');
    return new DocumentReference(parent, checkSegmentCount(joinPath('', path, pathSegments), 'document'));
  }
  // Only a collection can make up an id, and an explicit undefined counts as leaving the path out.
  // Other values that are not strings, null included, fall through to the error on the next line.
  if (path === undefined && parent instanceof CollectionReference) path = autoId(secureRandom);
  if (typeof path !== 'string') throw invalidArgument('Function doc() requires a path');
  const base = parent instanceof CollectionReference ? parent.path : (parent as DocumentReference<unknown>).path;
  return new DocumentReference(parent.firestore, checkSegmentCount(joinPath(base, path, pathSegments), 'document'));
}

export function collection(firestore: Firestore, path: string, ...pathSegments: string[]): CollectionReference;
export function collection(reference: CollectionReference<unknown> | DocumentReference<unknown>, path: string, ...pathSegments: string[]): CollectionReference;
export function collection(parent: Parent, path: string, ...pathSegments: string[]): CollectionReference {
  if (typeof path !== 'string') throw invalidArgument('Function collection() requires a path');
  // The empty base marks the root of the database and disappears in joinPath. From the document
  // `users/u1`, the path `items` becomes `users/u1/items`.
  const base = parent instanceof Firestore ? '' : (parent as DocumentReference<unknown>).path;
  const fs = parent instanceof Firestore ? parent : parent.firestore;
  return new CollectionReference(fs, checkSegmentCount(joinPath(base, path, pathSegments), 'collection'));
}

/**
 * Starts from the spec of the given query, so refining a query keeps its earlier constraints,
 * while the query passed in stays as it was and can be refined again in another way.
 */
export function query<T>(q: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  let spec = q._spec;
  for (const c of constraints) spec = c._apply(spec);
  return new Query<T>(q.firestore, spec);
}

export type WhereFilterOp = WhereOp;

export function where(fieldPath: string, opStr: WhereFilterOp, value: unknown): QueryFieldFilterConstraint {
  // The type does not bind untyped callers, so the operator is tested at run time too. A new
  // operator has to be admitted here as well as in WhereOp.
  if (opStr !== '==' && opStr !== 'array-contains') {
    throw invalidArgument(`Function where() supports only "==" and "array-contains", not "${String(opStr)}".`);
  }
  // The server's own test: a query it would refuse is refused here, before the cache runs it.
  if (typeof fieldPath !== 'string' || !isFieldPath(fieldPath)) {
    throw invalidArgument(`Function where() called with an invalid field path "${String(fieldPath)}".`);
  }
  // The value is encoded when the constraint is made, so a value that cannot be encoded concerns
  // this call and not the later query().
  return new QueryFieldFilterConstraint([fieldPath, opStr, encodeQueryValue(value, 'where')]);
}

export type OrderByDirection = 'asc' | 'desc';

export function orderBy(fieldPath: string, directionStr: OrderByDirection = 'asc'): QueryOrderByConstraint {
  // An omitted or undefined direction has already become `asc` through the default; null has not,
  // and is refused here.
  if (directionStr !== 'asc' && directionStr !== 'desc') {
    throw invalidArgument(`Function orderBy() called with an invalid direction "${String(directionStr)}".`);
  }
  if (typeof fieldPath !== 'string' || !isFieldPath(fieldPath)) {
    throw invalidArgument(`Function orderBy() called with an invalid field path "${String(fieldPath)}".`);
  }
  return new QueryOrderByConstraint([fieldPath, directionStr]);
}

export function limit(n: number): QueryLimitConstraint {
  // isInteger also refuses NaN, Infinity and numeric strings, so 0, 2.5 and '3' all throw, while 1
  // is the smallest limit accepted.
  if (!Number.isInteger(n) || n <= 0) throw invalidArgument(`Function limit() requires a positive whole number, not ${n}.`);
  return new QueryLimitConstraint(n);
}

/**
 * Compares the paths as plain strings, which works because both kinds of reference hold the full
 * path from the root.
 */
export function refEqual(a: DocumentReference<unknown> | CollectionReference<unknown>, b: DocumentReference<unknown> | CollectionReference<unknown>): boolean {
  return a.firestore === b.firestore && a.type === b.type && a.path === b.path;
}
