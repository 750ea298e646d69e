/*
 * Subscribes a component to a query and turns its snapshots into an array of rows. The effect
 * keeps one listener per target, and its callbacks store the rows or the failure together with
 * that target. `liveResult` compares the stored target with the current one, so after a switch the
 * old rows stay visible as loading until the new listener answers.
 */
import { useEffect, useState } from 'react';
import { onSnapshot } from '../backend/firestore';
import type { DocumentData, FirestoreError, Query } from '../backend/firestore';
import { collectionPathOf } from './liveDataPaths';
import { listenerFailure } from './listenerFailure';
import { EMPTY_LIVE_STATE, liveResult } from './liveResult';
import type { LiveResult, LiveState, WithId } from './liveResult';
import { isMemoizedTarget } from './provider';

export type UseCollectionResult<T> = LiveResult<WithId<T>[]>;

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
  const [state, setState] = useState<LiveState<WithId<T>[]>>(EMPTY_LIVE_STATE);

  useEffect(() => {
    if (!target) return;
    return onSnapshot(
      target,
      (snapshot) => {
        // `id` is spread last so the document's id wins: a document "a" holding `{ id: "x", n: 1
        // }` becomes `{ id: "a", n: 1 }`.
        const rows = snapshot.docs.map((document) => ({ ...(document.data() as T), id: document.id }));
        setState({ target, data: rows, isLoading: false, error: null });
      },
      (failure: FirestoreError) => {
        const error = listenerFailure(
          failure,
          () => ({ operation: 'list', path: collectionPathOf(target) }),
          (code) => console.warn('[useCollection] Firestore offline/network error:', code),
        );
        setState({ target, data: null, isLoading: false, error });
      },
    );
  }, [target]);

  return liveResult(target, state);
}
