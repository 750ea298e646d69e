// What both families of challenges do alike: a sent challenge waits on its room, where the
// first value that settles it decides and nothing after it; a new challenge is refused while
// one is pending; an answer that fails keeps the invitation.
import { isRealtimeDbConfigured } from '../../app/providers/backendConfig';
import type { PvpInvite, RoomStatus } from '../../app/records/online';
import { toast } from '../../ui/toastStore';
import { newInviteId } from './rooms';

export interface SentChallengeHandlers<R> {
  /** The room is gone: declined, withdrawn or expired. */
  gone: () => void;
  /** The friend accepted: the room is live (or already ended). */
  started: (room: R) => void;
}

export function watchSentChallenge<R extends { status: RoomStatus }>(
  watch: (listener: (room: R | null) => void) => () => void,
  handlers: SentChallengeHandlers<R>,
): () => void {
  let settled = false;
  const stop = watch((room) => {
    if (settled) return;
    if (room === null) {
      settled = true;
      handlers.gone();
    } else if (room.status === 'live' || room.status === 'ended') {
      settled = true;
      handlers.started(room);
    }
  });
  return () => {
    settled = true;
    stop();
  };
}

type Translate = (key: string) => string;

/**
 * Whether a new challenge must not go out, with the reason shown: no realtime tree, or one
 * challenge already pending (a second would leave the first's room without a waiting host).
 */
export function refuseNewChallenge(hasDatabase: boolean, pending: boolean, t: Translate): boolean {
  if (!isRealtimeDbConfigured() || !hasDatabase) {
    toast({ variant: 'destructive', title: t('onlinePvp.notConfiguredTitle'), description: t('onlinePvp.notConfiguredDesc') });
    return true;
  }
  if (pending) {
    toast({ variant: 'destructive', title: t('friends.genericError'), description: t('onlinePvp.challengePending') });
    return true;
  }
  return false;
}

/** Answers an invitation; a failure is logged under `logLabel` and shown, and the invitation stays. */
export async function answerInvite(respond: () => Promise<void>, t: Translate, logLabel: string): Promise<boolean> {
  try {
    await respond();
    return true;
  } catch (error) {
    console.error(logLabel, error);
    toast({ variant: 'destructive', title: t('friends.genericError'), description: t('onlinePvp.respondFail') });
    return false;
  }
}

/** The invitation of a new challenge from `from` to `to`, for the room `roomId`. */
export function newChallengeInvite(from: { id: string; displayName: string }, to: { id: string; displayName: string }, roomId: string, now: number): PvpInvite {
  return {
    id: newInviteId(),
    fromUserId: from.id,
    fromUserName: from.displayName,
    toUserId: to.id,
    toUserName: to.displayName,
    status: 'pending',
    roomId,
    createdAt: now,
  };
}
