// Handles of the document database: the database itself, document and collection references,
// queries and their constraints.
import type { OrderClause, QuerySpec, WhereClause, WhereOp } from '../protocol';
import { splitPath } from '../protocol';
import { invalidArgument } from '../errors';
import type { FirebaseApp } from './context';
import type { DocStore } from './docStore';
import { autoId, secureRandom } from './pushId';
import { encodeQueryValue } from './values';

export type DocumentData = { [field: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface LocalCacheSettings {
  readonly kind: 'persistent' | 'memory';
}

export interface FirestoreSettings {
  localCache?: LocalCacheSettings;
  ignoreUndefinedProperties?: boolean;
}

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

  toJSON(): object {
    return { app: this.app.name, type: this.type };
  }
}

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
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference<T> {
    return new CollectionReference<T>(this.firestore, this.path.slice(0, this.path.lastIndexOf('/')));
  }

  toJSON(): object {
    return { type: this.type, path: this.path };
  }
}

export type QueryConstraintType = 'where' | 'orderBy' | 'limit';

export abstract class QueryConstraint {
  abstract readonly type: QueryConstraintType;
  /** @internal */
  abstract _apply(spec: QuerySpec): QuerySpec;
}

export class QueryFieldFilterConstraint extends QueryConstraint {
  readonly type = 'where';
  private readonly clause: WhereClause;

  constructor(clause: WhereClause) {
    super();
    this.clause = clause;
  }

  _apply(spec: QuerySpec): QuerySpec {
    return { ...spec, where: [...spec.where, this.clause] };
  }
}

export class QueryOrderByConstraint extends QueryConstraint {
  readonly type = 'orderBy';
  private readonly clause: OrderClause;

  constructor(clause: OrderClause) {
    super();
    this.clause = clause;
  }

  _apply(spec: QuerySpec): QuerySpec {
    return { ...spec, orderBy: [...spec.orderBy, this.clause] };
  }
}

export class QueryLimitConstraint extends QueryConstraint {
  readonly type = 'limit';
  private readonly n: number;

  constructor(n: number) {
    super();
    this.n = n;
  }

  _apply(spec: QuerySpec): QuerySpec {
    return { ...spec, limit: this.n };
  }
}

export class Query<T = DocumentData> {
  readonly type: 'query' | 'collection' = 'query';
  readonly firestore: Firestore;
  readonly converter = null;
  /** @internal */
  readonly _spec: QuerySpec;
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

export class CollectionReference<T = DocumentData> extends Query<T> {
  override readonly type = 'collection';
  readonly path: string;

  constructor(firestore: Firestore, path: string) {
    super(firestore, { collection: path, where: [], orderBy: [] });
    this.path = path;
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): DocumentReference | null {
    const i = this.path.lastIndexOf('/');
    return i < 0 ? null : new DocumentReference(this.firestore, this.path.slice(0, i));
  }

  toJSON(): object {
    return { type: this.type, path: this.path };
  }
}

function joinPath(base: string, path: string, segments: string[]): string {
  const all = [base, path, ...segments].filter((s) => s !== '').join('/');
  const parts = splitPath(all);
  if (!parts) throw invalidArgument(`Invalid path "${all}": empty, "." or ".." segments are not allowed.`);
  return all;
}

function checkDocumentPath(path: string): string {
  const n = path.split('/').length;
  if (n % 2 !== 0) {
    throw invalidArgument(`Invalid document reference. Document references must have an even number of segments, but ${path} has ${n}.`);
  }
  return path;
}

function checkCollectionPath(path: string): string {
  const n = path.split('/').length;
  if (n % 2 !== 1) {
    throw invalidArgument(`Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${n}.`);
  }
  return path;
}

type Parent = Firestore | CollectionReference<unknown> | DocumentReference<unknown>;

export function doc(firestore: Firestore, path: string, ...pathSegments: string[]): DocumentReference;
export function doc<T>(reference: CollectionReference<T>, path?: string, ...pathSegments: string[]): DocumentReference<T>;
export function doc(reference: DocumentReference<unknown>, path: string, ...pathSegments: string[]): DocumentReference;
export function doc(parent: Parent, path?: string, ...pathSegments: string[]): DocumentReference<unknown> {
  if (parent instanceof Firestore) {
    if (typeof path !== 'string') throw invalidArgument('Function doc() requires a path');
    return new DocumentReference(parent, checkDocumentPath(joinPath('', path, pathSegments)));
  }
  if (path === undefined && parent instanceof CollectionReference) path = autoId(secureRandom);
  if (typeof path !== 'string') throw invalidArgument('Function doc() requires a path');
  const base = parent instanceof CollectionReference ? parent.path : (parent as DocumentReference<unknown>).path;
  return new DocumentReference(parent.firestore, checkDocumentPath(joinPath(base, path, pathSegments)));
}

export function collection(firestore: Firestore, path: string, ...pathSegments: string[]): CollectionReference;
export function collection(reference: CollectionReference<unknown> | DocumentReference<unknown>, path: string, ...pathSegments: string[]): CollectionReference;
export function collection(parent: Parent, path: string, ...pathSegments: string[]): CollectionReference {
  if (typeof path !== 'string') throw invalidArgument('Function collection() requires a path');
  const base = parent instanceof Firestore ? '' : (parent as DocumentReference<unknown>).path;
  const fs = parent instanceof Firestore ? parent : parent.firestore;
  return new CollectionReference(fs, checkCollectionPath(joinPath(base, path, pathSegments)));
}

export function query<T>(q: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  let spec = q._spec;
  for (const c of constraints) spec = c._apply(spec);
  return new Query<T>(q.firestore, spec);
}

export type WhereFilterOp = WhereOp;

export function where(fieldPath: string, opStr: WhereFilterOp, value: unknown): QueryFieldFilterConstraint {
  if (opStr !== '==' && opStr !== 'array-contains') {
    throw invalidArgument(`Function where() supports only "==" and "array-contains", not "${String(opStr)}".`);
  }
  if (typeof fieldPath !== 'string' || fieldPath.split('.').some((s) => s.length === 0)) {
    throw invalidArgument(`Function where() called with an invalid field path "${String(fieldPath)}".`);
  }
  return new QueryFieldFilterConstraint([fieldPath, opStr, encodeQueryValue(value, 'where')]);
}

export type OrderByDirection = 'asc' | 'desc';

export function orderBy(fieldPath: string, directionStr: OrderByDirection = 'asc'): QueryOrderByConstraint {
  if (directionStr !== 'asc' && directionStr !== 'desc') {
    throw invalidArgument(`Function orderBy() called with an invalid direction "${String(directionStr)}".`);
  }
  return new QueryOrderByConstraint([fieldPath, directionStr]);
}

export function limit(n: number): QueryLimitConstraint {
  if (!Number.isInteger(n) || n <= 0) throw invalidArgument(`Function limit() requires a positive whole number, not ${n}.`);
  return new QueryLimitConstraint(n);
}

export function refEqual(a: DocumentReference<unknown> | CollectionReference<unknown>, b: DocumentReference<unknown> | CollectionReference<unknown>): boolean {
  return a.firestore === b.firestore && a.type === b.type && a.path === b.path;
}
