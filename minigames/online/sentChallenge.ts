// A sent challenge waits on its room: the first value that settles it decides, and nothing
// after it. Shared by both families of challenges.
import type { RoomStatus } from '../../app/records/online';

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
