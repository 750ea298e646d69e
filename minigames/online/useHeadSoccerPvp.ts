// Head-soccer challenges between friends: the invitations addressed to the player, a challenge
// sent and its room watched, and the online match they open. Nothing is booked: online head
// soccer changes no statistics and no coins, its result is a toast.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Database } from '../../app/backend/database';
import type { AppUser } from '../../app/home/appUser';
import { useLanguage } from '../../app/i18n/languageContext';
import type { HeadSoccerInvite, HeadSoccerRoom } from '../../app/records/online';
import type { FriendEntry, HeadMatchState, HeadSoccerResult } from '../../app/shell/onlinePlay';
import { toast } from '../../ui/toastStore';
import {
  cancelHeadInvite,
  createHeadInviteAndRoom,
  deleteHeadRoom,
  newHeadRoomId,
  respondToHeadInvite,
  watchHeadInvites,
  watchHeadRoom,
} from './rooms';
import { answerInvite, newChallengeInvite, refuseNewChallenge, watchSentChallenge } from './sentChallenge';

/**
 * The hook offers one invitation and one sent challenge at a time; headMatchState is set on either
 * side once the challenge is accepted, and exitHeadMatch clears it.
 */
export interface HeadSoccerPvp {
  incomingHeadInvite: HeadSoccerInvite | null;
  respondToHeadIncoming: (accept: boolean) => Promise<void>;
  pendingSentHeadInvite: HeadSoccerInvite | null;
  cancelSentHeadInvite: () => Promise<void>;
  sendHeadChallenge: (friend: FriendEntry) => Promise<void>;
  headMatchState: HeadMatchState | null;
  exitHeadMatch: () => void;
}

export function useHeadSoccerPvp({ database, user }: { database: Database | null; user: AppUser }): HeadSoccerPvp {
  const { t } = useLanguage();
  const [incoming, setIncoming] = useState<HeadSoccerInvite[]>([]);
  const [pendingSent, setPendingSent] = useState<HeadSoccerInvite | null>(null);
  const [headMatchState, setHeadMatchState] = useState<HeadMatchState | null>(null);
  // The friend of the last challenge written. It is a ref, so the room's watch can read it without
  // being started again.
  const friendRef = useRef<FriendEntry | null>(null);
  // Tells the player's own withdrawal from a friend's refusal: both reach the watch as a missing
  // room, and only the refusal deserves a toast.
  const withdrawnRef = useRef(false);
  // The latest translate function, renewed after each render. Callbacks read it here, so a change
  // of language does not restart the watches that use them.
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  });

  useEffect(() => {
    if (!database) return;
    return watchHeadInvites(database, user.id, setIncoming);
  }, [database, user.id]);

  // Called in two steps: the name is fixed when the match opens, the result comes at its end. Only
  // a win has its own title; a draw and a loss share the neutral one, with the player's own score
  // first.
  const resultToast = useCallback((name: string) => (result: HeadSoccerResult) => {
    const tt = tRef.current;
    toast({
      title: tt(result.playerWins ? 'onlinePvp.winTitle' : 'onlinePvp.headMatchEndTitle'),
      description: tt('onlinePvp.headVsLabel', { name, result: `${result.playerScore}:${result.opponentScore}` }),
    });
  }, []);

  // A sent challenge: the first settling value of its room decides.
  useEffect(() => {
    // Settling clears pendingSent, which reruns this effect; its cleanup then stops the watch on
    // the settled room.
    if (!database || !pendingSent) return;
    return watchSentChallenge<HeadSoccerRoom>((listener) => watchHeadRoom(database, pendingSent.roomId, listener), {
      gone: () => {
        setPendingSent(null);
        if (withdrawnRef.current) {
          withdrawnRef.current = false;
          return;
        }
        const tt = tRef.current;
        toast({ title: tt('onlinePvp.challengeDeclinedTitle'), description: tt('onlinePvp.headChallengeDeclinedDesc') });
      },
      started: (room) => {
        setPendingSent(null);
        const friendName = friendRef.current?.displayName ?? room.guestName;
        setHeadMatchState({ roomId: room.id, isHost: true, opponentName: friendName, onComplete: resultToast(room.guestName) });
      },
    });
  }, [database, pendingSent, resultToast]);

  const sendHeadChallenge = useCallback(
    async (friend: FriendEntry) => {
      const tt = tRef.current;
      // The refusal has already shown its toast. The second test of the database only assures the
      // compiler that it is not null below.
      if (refuseNewChallenge(database !== null, pendingSent !== null, tt) || !database) return;
      // A withdrawal can end the watch before the missing room is reported, leaving the flag set;
      // without this reset it would silence the refusal of the next challenge.
      withdrawnRef.current = false;
      try {
        const now = Date.now();
        const room: HeadSoccerRoom = {
          id: newHeadRoomId(),
          hostId: user.id,
          hostName: user.displayName,
          guestId: friend.id,
          guestName: friend.displayName,
          status: 'lobby',
          createdAt: now,
        };
        const invite = newChallengeInvite(user, friend, room.id, now);
        // The room must be written before pendingSent starts its watch: a room that does not exist
        // yet would read as gone, and so as declined. If the write fails, nothing is pending and
        // the player can try again.
        await createHeadInviteAndRoom(database, invite, room);
        friendRef.current = friend;
        setPendingSent(invite);
      } catch (error) {
        console.error('Error sending Head Soccer PvP invite:', error);
        toast({ variant: 'destructive', title: tt('friends.genericError'), description: tt('onlinePvp.headSendChallengeFail') });
      }
    },
    [database, user, pendingSent],
  );

  const cancelSentHeadInvite = useCallback(async () => {
    if (!database || !pendingSent) return;
    // Set before the await, because the room's removal may reach the watch while the cancel is
    // still running.
    withdrawnRef.current = true;
    await cancelHeadInvite(database, pendingSent.toUserId, pendingSent.id, pendingSent.roomId);
    setPendingSent(null);
    friendRef.current = null;
  }, [database, pendingSent]);

  // Only the first invitation is offered; the next one moves up when it leaves the list.
  const incomingHeadInvite = incoming[0] ?? null;
  const respondToHeadIncoming = useCallback(
    async (accept: boolean) => {
      if (!database || !incomingHeadInvite) return;
      // Holds on to the invitation being answered, so that the filter and the match below use the
      // same one even if the list changes during the await.
      const invite = incomingHeadInvite;
      if (!(await answerInvite(() => respondToHeadInvite(database, invite, accept), tRef.current, 'Error responding to Head Soccer PvP invite:'))) return;
      setIncoming((list) => list.filter((i) => i.id !== invite.id));
      if (accept) setHeadMatchState({ roomId: invite.roomId, isHost: false, opponentName: invite.fromUserName, onComplete: resultToast(invite.fromUserName) });
    },
    [database, incomingHeadInvite, resultToast],
  );

  const exitHeadMatch = useCallback(() => {
    // The room is deleted without waiting, so the screen closes at once. Host and guest both leave
    // through here.
    if (database && headMatchState) void deleteHeadRoom(database, headMatchState.roomId);
    setHeadMatchState(null);
  }, [database, headMatchState]);

  return { incomingHeadInvite, respondToHeadIncoming, pendingSentHeadInvite: pendingSent, cancelSentHeadInvite, sendHeadChallenge, headMatchState, exitHeadMatch };
}
