// Batches and transactions of the document database.
import type { WireRead, WireWrite } from '../../../backend-core/protocol';
import { FirebaseError, backendError, invalidArgument, offlineError } from '../errors';
import type { DocumentData, DocumentReference, Firestore } from './references';
import { DocumentSnapshot, SnapshotMetadata } from './snapshots';
import { deleteWrite, setWrite, updateWrite } from './writes';
import type { SetOptions } from './writes';

/**
 * Gathers document writes in memory and hands them to the store together. A WriteBatch queues
 * writes through chained calls and can be committed once. A Transaction also records the version
 * of each document it reads; runTransaction gives those versions and the queued writes to the
 * store, and starts over with a new Transaction when the commit is aborted. Neither class sends a
 * write at the time set, update or delete is called.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

export class WriteBatch {
  private readonly firestore: Firestore;
  private writes: WireWrite[] = [];
  /**
   * Set at the first commit() and not reset, so the batch stays closed even if that commit fails.
   */
  private committed = false;

  constructor(firestore: Firestore) {
    this.firestore = firestore;
  }

  set<T>(reference: DocumentReference<T>, data: T | DocumentData, options?: SetOptions): WriteBatch {
    // Checking first means a committed batch or a foreign reference throws before the queue is
    // touched.
    this.check(reference);
    this.writes.push(setWrite('WriteBatch.set', reference, data, options));
    return this;
  }

  update<T>(reference: DocumentReference<T>, data: Partial<T> | DocumentData): WriteBatch;
  update<T>(reference: DocumentReference<T>, field: string, value: unknown, ...moreFieldsAndValues: unknown[]): WriteBatch;
  update<T>(reference: DocumentReference<T>, ...args: unknown[]): WriteBatch {
    this.check(reference);
    // Both overloads arrive here as one array, either [data] or [field, value, ...], and
    // updateWrite has to tell them apart.
    this.writes.push(updateWrite('WriteBatch.update', reference, args));
    return this;
  }

  delete<T>(reference: DocumentReference<T>): WriteBatch {
    this.check(reference);
    this.writes.push(deleteWrite(reference));
    return this;
  }

  /** All writes in one commit: the server applies every one of them or none. */
  commit(): Promise<void> {
    if (this.committed) return Promise.reject(backendError('failed-precondition', 'A write batch can no longer be used after commit() has been called.'));
    this.committed = true;
    // An empty batch still counts as used, but resolves without calling the store.
    if (this.writes.length === 0) return Promise.resolve();
    return this.firestore._store.commit(this.writes);
  }

  private check(reference: DocumentReference<unknown>): void {
    if (this.committed) throw backendError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    // Instances are compared by identity, so an equal-looking but separate Firestore object is
    // refused.
    if (reference.firestore !== this.firestore) throw invalidArgument('Provided document reference is from a different Firestore instance.');
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(firestore);
}

export class Transaction {
  private readonly firestore: Firestore;
  /** @internal */
  readonly _reads = new Map<string, number>();
  /** @internal */
  readonly _writes: WireWrite[] = [];

  constructor(firestore: Firestore) {
    this.firestore = firestore;
  }

  async get<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    // Any queued write blocks further reads, even of unrelated documents. As the method is async,
    // the caller sees a rejection, not a synchronous throw.
    if (this._writes.length > 0) {
      throw invalidArgument('Firestore transactions require all reads to be executed before all writes.');
    }
    const state = await this.firestore._store.readThroughServer(reference.path);
    // The first version seen is kept. If a document is read at version 3 and again at version 4,
    // the commit still carries 3, so a change between the two reads is not hidden.
    if (!this._reads.has(reference.path)) this._reads.set(reference.path, state.version);
    return new DocumentSnapshot<T>(reference, state, new SnapshotMetadata(false, false));
  }

  set<T>(reference: DocumentReference<T>, data: T | DocumentData, options?: SetOptions): this {
    this._writes.push(setWrite('Transaction.set', reference, data, options));
    return this;
  }

  update<T>(reference: DocumentReference<T>, data: Partial<T> | DocumentData): this;
  update<T>(reference: DocumentReference<T>, field: string, value: unknown, ...moreFieldsAndValues: unknown[]): this;
  update<T>(reference: DocumentReference<T>, ...args: unknown[]): this {
    this._writes.push(updateWrite('Transaction.update', reference, args));
    return this;
  }

  delete<T>(reference: DocumentReference<T>): this {
    this._writes.push(deleteWrite(reference));
    return this;
  }
}

export interface TransactionOptions {
  readonly maxAttempts?: number;
}

/**
 * Runs `updateFunction` against fresh server reads and commits its writes only if none of the
 * documents it read changed meanwhile; otherwise runs it again (5 attempts in all). An error
 * thrown by the function rejects the call with that very error, without another attempt.
 */
export async function runTransaction<R>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<R>,
  options?: TransactionOptions,
): Promise<R> {
  const store = firestore._store;
  // A maxAttempts of 0 or less becomes 1, so the function runs at least once when online.
  const attempts = Math.max(1, options?.maxAttempts ?? MAX_TRANSACTION_ATTEMPTS);
  if (store.offline) throw offlineError();
  for (let attempt = 1; ; attempt++) {
    // A fresh object per attempt keeps versions and writes of an aborted run out of the next one.
    // Side effects of updateFunction outside the transaction do repeat.
    const tx = new Transaction(firestore);
    // Awaited outside the try block, so an error from the function itself is not retried, even one
    // with code 'aborted'.
    const result = await updateFunction(tx);
    const reads: WireRead[] = [...tx._reads].map(([path, version]) => ({ path, version }));
    try {
      await store.commitTransaction(tx._writes, reads);
      return result;
    } catch (e) {
      if (!(e instanceof FirebaseError) || e.code !== 'aborted') throw e;
      // With the default of 5, the fifth abort ends the loop here; earlier ones go straight into
      // the next attempt without a delay.
      if (attempt >= attempts) throw backendError('aborted');
    }
  }
}
