// Snapshot objects handed to readers and listeners.
import type { LocalDoc } from './applyWrite';
import { DocumentReference } from './references';
import type { DocumentData, Firestore, Query } from './references';
import { getField } from '../../../backend-core/documentWrites';
import { decodeMap, decodeValue } from './values';
import { SnapshotList } from '../snapshotList';
import type { ChangeOf, DocumentChangeType } from '../snapshotList';

export class SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;

  constructor(hasPendingWrites: boolean, fromCache: boolean) {
    this.hasPendingWrites = hasPendingWrites;
    this.fromCache = fromCache;
  }

  isEqual(other: SnapshotMetadata): boolean {
    return other.hasPendingWrites === this.hasPendingWrites && other.fromCache === this.fromCache;
  }
}

export class DocumentSnapshot<T = DocumentData> {
  readonly metadata: SnapshotMetadata;
  readonly ref: DocumentReference<T>;
  /** @internal */
  readonly _doc: LocalDoc;

  constructor(ref: DocumentReference<T>, doc: LocalDoc, metadata: SnapshotMetadata) {
    this.ref = ref;
    this._doc = doc;
    this.metadata = metadata;
  }

  get id(): string {
    return this.ref.id;
  }

  /**
   * The type guard narrows the snapshot, so inside `if (snap.exists())` the compiler takes
   * `data()` as `T` with no `undefined`.
   */
  exists(): this is QueryDocumentSnapshot<T> {
    return this._doc.exists;
  }

  /** A fresh copy on every call: callers may change it freely. */
  data(): T | undefined {
    return this._doc.exists && this._doc.data ? (decodeMap(this._doc.data) as T) : undefined;
  }

  /**
   * The path is split at each dot, so 'a.b' reads `b` inside the map `a`, and a field whose own
   * name holds a dot cannot be reached. A missing document or field gives undefined, while a
   * stored null comes back as null.
   */
  get(fieldPath: string): unknown {
    if (!this._doc.exists || !this._doc.data) return undefined;
    const v = getField(this._doc.data, fieldPath.split('.'));
    return v === undefined ? undefined : decodeValue(v);
  }
}

export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  /**
   * Only the static type changes here. The cast checks nothing at run time, so this class must be
   * built over a document that exists and has data.
   */
  override data(): T {
    return super.data() as T;
  }
}

export type { DocumentChangeType };

export type DocumentChange<T = DocumentData> = ChangeOf<QueryDocumentSnapshot<T>>;

export class QuerySnapshot<T = DocumentData> extends SnapshotList<QueryDocumentSnapshot<T>> {
  readonly metadata: SnapshotMetadata;
  readonly query: Query<T>;
  readonly docs: QueryDocumentSnapshot<T>[];
  private readonly changes: DocumentChange<T>[];

  constructor(query: Query<T>, docs: QueryDocumentSnapshot<T>[], metadata: SnapshotMetadata, changes: DocumentChange<T>[]) {
    super();
    this.query = query;
    this.docs = docs;
    this.metadata = metadata;
    this.changes = changes;
  }

  /**
   * Each call returns the very array given to the constructor, so a caller that alters it alters
   * it for later callers too.
   */
  docChanges(): DocumentChange<T>[] {
    return this.changes;
  }
}

/** The changes between two results, keyed by id with a comparable text of each document. */
export function diffResults<T>(
  prev: { id: string; key: string }[],
  next: { id: string; key: string; snap: QueryDocumentSnapshot<T> }[],
  prevSnaps: Map<string, QueryDocumentSnapshot<T>>,
): DocumentChange<T>[] {
  const out: DocumentChange<T>[] = [];
  const nextIds = new Set(next.map((d) => d.id));
  const prevIndex = new Map(prev.map((d, i) => [d.id, i]));
  const prevKey = new Map(prev.map((d) => [d.id, d.key]));
  // Removals come first, then additions and modifications in the order of `next`. With prev [a, b,
  // c] and next [c changed, d] the result is a removed (0, -1), b removed (1, -1), c modified (2,
  // 0), d added (-1, 1). Old indexes count positions in the whole of `prev`, not in a list already
  // shortened by earlier removals.
  prev.forEach((d, i) => {
    if (!nextIds.has(d.id)) {
      // A removed document has no snapshot in `next`, so its last known one is reported; an id
      // absent from `prevSnaps` yields no change.
      const snap = prevSnaps.get(d.id);
      if (snap) out.push({ type: 'removed', doc: snap, oldIndex: i, newIndex: -1 });
    }
  });
  next.forEach((d, i) => {
    const old = prevIndex.get(d.id);
    // The test is against undefined because 0 is a valid old index. A document whose key is
    // unchanged yields no entry, even when its position moved.
    if (old === undefined) out.push({ type: 'added', doc: d.snap, oldIndex: -1, newIndex: i });
    else if (prevKey.get(d.id) !== d.key) out.push({ type: 'modified', doc: d.snap, oldIndex: old, newIndex: i });
  });
  return out;
}

export function docRef<T>(firestore: Firestore, path: string): DocumentReference<T> {
  return new DocumentReference<T>(firestore, path);
}
