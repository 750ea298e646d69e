// What the live hooks hand out, and how they keep it per listened target.
import type { FirestoreError } from '../backend/firestore';

export type WithId<T> = T & { id: string };

export interface LiveResult<D> {
  data: D | null;
  isLoading: boolean;
  error: FirestoreError | Error | null;
}

/** The values last delivered, and the target they belong to. */
export interface LiveState<D> extends LiveResult<D> {
  target: object | null;
}

export const EMPTY_LIVE_STATE: LiveState<never> = { target: null, data: null, isLoading: false, error: null };

/**
 * No target gives nothing; a target the listener has not answered for yet is loading (with the
 * previous target's data meanwhile).
 */
export function liveResult<D>(target: object | null, state: LiveState<D>): LiveResult<D> {
  if (!target) return { data: null, isLoading: false, error: null };
  if (state.target !== target) return { data: state.data, isLoading: true, error: null };
  return { data: state.data, isLoading: state.isLoading, error: state.error };
}
