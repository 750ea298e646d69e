import { useEffect, useMemo, useState } from 'react';
import { doc, onSnapshot } from '../backend/firestore';
import type { DocumentData, DocumentReference, FirestoreError } from '../backend/firestore';
import { listenerFailure } from './listenerFailure';
import { EMPTY_LIVE_STATE, liveResult } from './liveResult';
import type { LiveResult, LiveState, WithId } from './liveResult';

export type UseDocResult<T> = LiveResult<WithId<T>>;

/**
 * One live document; `data` is null while it does not exist. The reference need not be
 * memoized: the listener follows the document it names, so a reference rebuilt on every render
 * keeps the one listener instead of reopening it each time.
 */
export function useDoc<T = DocumentData>(
  reference: DocumentReference<DocumentData> | null | undefined,
): UseDocResult<T> {
  const firestore = reference?.firestore;
  const path = reference?.path;
  const target = useMemo(() => (firestore && path !== undefined ? doc(firestore, path) : null), [firestore, path]);
  const [state, setState] = useState<LiveState<WithId<T>>>(EMPTY_LIVE_STATE);

  useEffect(() => {
    if (!target) return;
    return onSnapshot(
      target,
      (snapshot) => {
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
