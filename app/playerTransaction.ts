// Every grant the player earns is worked out from the stored document, never from a screen's
// copy: one transaction reads users/{uid}, a pure decision says what changes (or why nothing
// may), and only the fields it names are updated. A stale copy or a second device can then
// neither undo a newer write nor collect the same reward twice. Offline the transaction fails
// at once, so the player sees it instead of a queued write landing later over newer data.
import { doc, runTransaction } from './backend/firestore';
import type { Firestore } from './backend/firestore';
import type { PlayerData } from './records/playerData';

/** Fields to update, by top-level name or dotted path, or the reason nothing may change. */
export type PlayerChange<R = void> =
  | { ok: true; fields: Record<string, unknown>; result: R }
  | { ok: false; refusal: string };

export type PlayerDecision<R> = (stored: PlayerData, now: number) => PlayerChange<R>;

export function change<R = void>(fields: Record<string, unknown>, result?: R): PlayerChange<R> {
  return { ok: true, fields, result: result as R };
}

export function refuse(refusal: string): PlayerChange<never> {
  return { ok: false, refusal };
}

/** A decision said no: nothing was written. `refusal` is the decision's own reason. */
export class PlayerRefusal extends Error {
  constructor(readonly refusal: string) {
    super(`refused: ${refusal}`);
    this.name = 'PlayerRefusal';
  }
}

export const MISSING_PLAYER = 'missing-player';

/**
 * Runs `decide` over the stored player document inside one transaction and writes its fields.
 * Resolves to the decision's result; a refusal rejects with `PlayerRefusal`, a failed commit
 * (offline: `unavailable`) with the backend's error.
 */
export function runPlayerTransaction<R>(
  firestore: Firestore,
  uid: string,
  decide: PlayerDecision<R>,
  now: () => number = Date.now,
): Promise<R> {
  const reference = doc(firestore, 'users', uid);
  return runTransaction(firestore, async (transaction) => {
    const snapshot = await transaction.get(reference);
    if (!snapshot.exists()) throw new PlayerRefusal(MISSING_PLAYER);
    const decision = decide(snapshot.data() as PlayerData, now());
    if (!decision.ok) throw new PlayerRefusal(decision.refusal);
    if (Object.keys(decision.fields).length > 0) transaction.update(reference, decision.fields);
    return decision.result;
  });
}

/** Whether a failure came from the backend being out of reach (the player is offline). */
export function isOfflineFailure(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { code?: unknown }).code === 'unavailable';
}
