// A button's grant: the player's transaction run through the shared write runner. A refusal
// shows its own toast (or the generic failure) without an error log, since it is an answer and
// not a fault; offline the player is told the action needs a connection.
import type { Firestore } from './backend/firestore';
import { isOfflineFailure, PlayerRefusal, runPlayerTransaction } from './playerTransaction';
import type { PlayerDecision } from './playerTransaction';
import { requireHandle, runWrite, WriteUnavailable } from './runWrite';
import type { ToastText, WriteOutcome } from './runWrite';

export interface GrantTexts<R> {
  logPrefix: string;
  failure: ToastText;
  /** Shown when the transaction cannot reach the server. */
  offline: ToastText;
  /** Shown when no database handle exists. */
  unavailable: ToastText;
  success?: (result: R) => ToastText | undefined;
  /** A refusal's toast by its reason; a reason not listed shows `failure`. */
  refusals?: Readonly<Record<string, ToastText>>;
}

export interface GrantContext {
  firestore: Firestore | null | undefined;
  uid: string | null | undefined;
  setIsLoading: (busy: boolean) => void;
}

export function runPlayerGrant<R>(ctx: GrantContext, decide: PlayerDecision<R>, texts: GrantTexts<R>): Promise<WriteOutcome<R>> {
  return runWrite(
    ctx.setIsLoading,
    async () => {
      const firestore = requireHandle(ctx.firestore, texts.unavailable);
      if (!ctx.uid) throw new WriteUnavailable(texts.unavailable);
      try {
        return await runPlayerTransaction(firestore, ctx.uid, decide);
      } catch (error) {
        if (error instanceof PlayerRefusal) throw new WriteUnavailable(texts.refusals?.[error.refusal] ?? texts.failure);
        throw error;
      }
    },
    {
      logPrefix: texts.logPrefix,
      failure: (error) => (isOfflineFailure(error) ? texts.offline : texts.failure),
      success: (result) => texts.success?.(result),
    },
  );
}
