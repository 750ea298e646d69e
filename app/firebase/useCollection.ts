/*
 * Turns a live query into React state. An effect opens a listener for the current target and hands
 * back onSnapshot's unsubscribe, so a change of target or an unmount closes it. Both callbacks
 * store their outcome together with the target they were opened for. Rendering compares that
 * stored target with the current one to decide whether the held values are an answer or still a
 * wait.
 */
import { useEffect, useState } from 'react';
import { onSnapshot } from '../backend/firestore';
import type { DocumentData, FirestoreError, Query } from '../backend/firestore';
import { errorEmitter } from './errorEmitter';
import { FirestorePermissionError } from './FirestorePermissionError';
import { collectionPathOf } from './liveDataPaths';
import { isMemoizedTarget } from './provider';

export type WithId<T> = T & { id: string };

export interface UseCollectionResult<T> {
  data: WithId<T>[] | null;
  isLoading: boolean;
  error: FirestoreError | Error | null;
}

interface CollectionState<T> extends UseCollectionResult<T> {
  /** The target these values belong to. */
  target: Query<DocumentData> | null;
}

/**
 * Live rows of a collection or query. The target must come from useMemoFirebase: a target
 * rebuilt on every render would close and reopen the listener on each one.
 */
export function useCollection<T = DocumentData>(
  memoizedTarget: Query<DocumentData> | null | undefined,
): UseCollectionResult<T> {
  const target = memoizedTarget ?? null;
  if (target && !isMemoizedTarget(target)) {
    throw new Error(`${String(target)} was not properly memoized using useMemoFirebase`);
  }
  const [state, setState] = useState<CollectionState<T>>({ target: null, data: null, isLoading: false, error: null });

  useEffect(() => {
    if (!target) return;
    return onSnapshot(
      target,
      (snapshot) => {
        // The id is written after the spread, so a stored field called id gives way to the
        // document's own id.
        const rows = snapshot.docs.map((document) => ({ ...(document.data() as T), id: document.id }));
        setState({ target, data: rows, isLoading: false, error: null });
      },
      (failure: FirestoreError) => {
        let error: FirestoreError | Error = failure;
        // Only a refused read is replaced by a FirestorePermissionError and announced; other
        // failures are kept as they came.
        if (failure.code === 'permission-denied') {
          error = new FirestorePermissionError({ operation: 'list', path: collectionPathOf(target) });
          errorEmitter.emit('permission-error', error as FirestorePermissionError);
        } else {
          console.warn('[useCollection] Firestore offline/network error:', failure.code);
        }
        setState({ target, data: null, isLoading: false, error });
      },
    );
  }, [target]);

  if (!target) return { data: null, isLoading: false, error: null };
  // After a switch of target the old rows stay visible, marked as loading, until the new listener
  // answers.
  if (state.target !== target) return { data: state.data, isLoading: true, error: null };
  return { data: state.data, isLoading: state.isLoading, error: state.error };
}
