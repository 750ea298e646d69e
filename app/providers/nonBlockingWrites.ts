// Writes that are started and not awaited. Whatever the cause of a failure, it is announced as
// a permission error; the caller learns nothing else.
import { addDoc, deleteDoc, setDoc, updateDoc } from '../backend/firestore';
import type { CollectionReference, DocumentData, DocumentReference, SetOptions } from '../backend/firestore';
import { errorEmitter } from '../backend/errorEmitter';
import { FirestorePermissionError } from '../backend/FirestorePermissionError';
import type { SecurityRuleOperation } from '../backend/FirestorePermissionError';

/**
 * The rejection's own error is dropped by the callers below, so a subscriber to the event learns
 * the path, the operation and the data that was sent. A delete passes no data, which leaves
 * `requestResourceData` undefined.
 */
function announce(path: string, operation: SecurityRuleOperation, requestResourceData?: unknown): void {
  errorEmitter.emit('permission-error', new FirestorePermissionError({ path, operation, requestResourceData }));
}

export function setDocumentNonBlocking(
  reference: DocumentReference<DocumentData>,
  data: DocumentData,
  options: SetOptions,
): void {
  // Reported as 'write' because a set may create the document or change an existing one, and the
  // call cannot tell which.
  setDoc(reference, data, options).catch(() => announce(reference.path, 'write', data));
}

export function addDocumentNonBlocking(
  reference: CollectionReference<DocumentData>,
  data: DocumentData,
): Promise<DocumentReference<DocumentData> | undefined> {
  // After a failure the promise resolves to undefined instead of rejecting, so a caller that
  // awaits it must check the result before using it as a reference. The announced path is the
  // collection's.
  return addDoc(reference, data).catch(() => {
    announce(reference.path, 'create', data);
    return undefined;
  });
}

export function updateDocumentNonBlocking(reference: DocumentReference<DocumentData>, data: DocumentData): void {
  updateDoc(reference, data).catch(() => announce(reference.path, 'update', data));
}

export function deleteDocumentNonBlocking(reference: DocumentReference<DocumentData>): void {
  deleteDoc(reference).catch(() => announce(reference.path, 'delete'));
}
