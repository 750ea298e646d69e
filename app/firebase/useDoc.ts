import { useEffect, useState } from 'react';
import { onSnapshot } from '../backend/firestore';
import type { DocumentData, DocumentReference, FirestoreError } from '../backend/firestore';
import { errorEmitter } from './errorEmitter';
import { FirestorePermissionError } from './FirestorePermissionError';
import type { WithId } from './useCollection';

export interface UseDocResult<T> {
  data: WithId<T> | null;
  isLoading: boolean;
  error: FirestoreError | Error | null;
}

interface DocState<T> extends UseDocResult<T> {
  reference: DocumentReference<DocumentData> | null;
}

/** One live document; `data` is null while it does not exist. */
export function useDoc<T = DocumentData>(
  reference: DocumentReference<DocumentData> | null | undefined,
): UseDocResult<T> {
  const target = reference ?? null;
  const [state, setState] = useState<DocState<T>>({ reference: null, data: null, isLoading: false, error: null });

  useEffect(() => {
    if (!target) return;
    return onSnapshot(
      target,
      (snapshot) => {
        const data = snapshot.exists() ? { ...(snapshot.data() as T), id: snapshot.id } : null;
        setState({ reference: target, data, isLoading: false, error: null });
      },
      (failure: FirestoreError) => {
        let error: FirestoreError | Error = failure;
        if (failure.code === 'permission-denied') {
          error = new FirestorePermissionError({ operation: 'get', path: target.path });
          errorEmitter.emit('permission-error', error as FirestorePermissionError);
        } else {
          console.warn('[useDoc] Firestore offline/network error:', failure.code, target.path);
        }
        setState({ reference: target, data: null, isLoading: false, error });
      },
    );
  }, [target]);

  if (!target) return { data: null, isLoading: false, error: null };
  if (state.reference !== target) return { data: state.data, isLoading: true, error: null };
  return { data: state.data, isLoading: state.isLoading, error: state.error };
}
