/*
 * Follows one document and keeps its latest answer in React state. The effect owns the listener,
 * while each callback stores its result beside the target it came from, and liveResult derives the
 * returned value from the two.
 */
import { useEffect, useState } from 'react';
import { onSnapshot } from '../backend/firestore';
import type { DocumentData, DocumentReference, FirestoreError } from '../backend/firestore';
import { listenerFailure } from './listenerFailure';
import { EMPTY_LIVE_STATE, liveResult } from './liveResult';
import type { LiveResult, LiveState, WithId } from './liveResult';

export type UseDocResult<T> = LiveResult<WithId<T>>;

/** One live document; `data` is null while it does not exist. */
export function useDoc<T = DocumentData>(
  reference: DocumentReference<DocumentData> | null | undefined,
): UseDocResult<T> {
  const target = reference ?? null;
  const [state, setState] = useState<LiveState<WithId<T>>>(EMPTY_LIVE_STATE);

  // The effect depends on the identity of the reference object, so a caller that builds a new one
  // on every render reopens the listener each time.
  useEffect(() => {
    if (!target) return;
    return onSnapshot(
      target,
      (snapshot) => {
        // A missing document is a finished answer: null data with isLoading false.
        const data = snapshot.exists() ? { ...(snapshot.data() as T), id: snapshot.id } : null;
        setState({ target, data, isLoading: false, error: null });
      },
      (failure: FirestoreError) => {
        const error = listenerFailure(
          failure,
          () => ({ operation: 'get', path: target.path }),
          (code) => console.warn('[useDoc] Firestore offline/network error:', code, target.path),
        );
        setState({ target, data: null, isLoading: false, error });
      },
    );
  }, [target]);

  return liveResult(target, state);
}
