// Snapshots handed to the game: the SDK's own, read through the value conversion. A server
// timestamp still on its way reads as the client's estimate, never as null, since the game's
// readers take every time field for a Timestamp.
import type {
  DocumentData,
  DocumentReference,
  Query,
  SnapshotMetadata,
  DocumentSnapshot as SdkDocumentSnapshot,
  QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import { fromSdkValue } from './values';
import { SnapshotList } from '../snapshotList';
import type { ChangeOf } from '../snapshotList';

const READ = { serverTimestamps: 'estimate' } as const;

export class DocumentSnapshot<T = DocumentData> {
  /** @internal */
  readonly _sdk: SdkDocumentSnapshot<T>;

  constructor(sdk: SdkDocumentSnapshot<T>) {
    this._sdk = sdk;
  }

  get id(): string {
    return this._sdk.id;
  }

  get ref(): DocumentReference<T> {
    return this._sdk.ref;
  }

  get metadata(): SnapshotMetadata {
    return this._sdk.metadata;
  }

  exists(): this is QueryDocumentSnapshot<T> {
    return this._sdk.exists();
  }

  /** A fresh copy on every call: callers may change it freely. */
  data(): T | undefined {
    const data = this._sdk.data(READ);
    return data === undefined ? undefined : (fromSdkValue(data) as T);
  }

  get(fieldPath: string): unknown {
    const v: unknown = this._sdk.get(fieldPath, READ);
    return v === undefined ? undefined : fromSdkValue(v);
  }
}

export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  override data(): T {
    return super.data() as T;
  }
}

export type DocumentChange<T = DocumentData> = ChangeOf<QueryDocumentSnapshot<T>>;

export class QuerySnapshot<T = DocumentData> extends SnapshotList<QueryDocumentSnapshot<T>> {
  /** @internal */
  readonly _sdk: SdkQuerySnapshot<T>;
  readonly docs: QueryDocumentSnapshot<T>[];

  constructor(sdk: SdkQuerySnapshot<T>) {
    super();
    this._sdk = sdk;
    this.docs = sdk.docs.map((d) => new QueryDocumentSnapshot<T>(d));
  }

  get query(): Query<T> {
    return this._sdk.query;
  }

  get metadata(): SnapshotMetadata {
    return this._sdk.metadata;
  }

  docChanges(): DocumentChange<T>[] {
    const byId = new Map(this.docs.map((d) => [d.id, d]));
    return this._sdk.docChanges().map((c) => ({
      type: c.type,
      // A removed document is no longer among `docs`: it keeps the SDK's last view of it.
      doc: byId.get(c.doc.id) ?? new QueryDocumentSnapshot<T>(c.doc),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }
}
