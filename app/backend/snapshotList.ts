/** What a query snapshot offers over its list of documents, alike in both drivers. */
export abstract class SnapshotList<D> {
  abstract readonly docs: D[];

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (result: D) => void, thisArg?: unknown): void {
    for (const d of this.docs) callback.call(thisArg, d);
  }
}

export type DocumentChangeType = 'added' | 'removed' | 'modified';

/** One change of a query's result since the last snapshot; `doc` is each driver's snapshot. */
export interface ChangeOf<D> {
  readonly type: DocumentChangeType;
  readonly doc: D;
  readonly oldIndex: number;
  readonly newIndex: number;
}
