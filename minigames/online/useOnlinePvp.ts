// Real 3D matches between friends: the invitations addressed to the player, a challenge sent
// and its room watched, the match opened as host (the challenger, home) or guest (away), and
// the result booked by each player on his own document.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Database } from '../../app/backend/database';
import { doc, getDoc, increment, updateDoc } from '../../app/backend/firestore';
import { useLanguage } from '../../app/i18n/languageContext';
import type { PvpInvite, PvpRoom } from '../../app/records/online';
import type { PlayerData } from '../../app/records/playerData';
import type { FriendEntry, ShellOnlinePlayOptions } from '../../app/shell/onlinePlay';
import { getTeamRating } from '../../club/teamRating';
import { canPlayFriendly } from '../../competitions/friendly/friendlyResult';
import { buildMatch3DConfig } from '../../match3d/config/buildMatch3DConfig';
import { buildRoomTeam } from '../../match3d/config/buildRoomTeam';
import type { Match3DConfig, Match3DResult } from '../../match3d/config/types';
import { toast } from '../../ui/toastStore';
import {
  cancelInvite,
  createInviteAndRoom,
  deleteRoom,
  endRoom,
  newRoomId,
  respondToInvite,
  watchInvites,
  watchRoom,
  writeRoomInput,
  writeRoomSnapshot,
} from './rooms';
import { answerInvite, newChallengeInvite, refuseNewChallenge, watchSentChallenge } from './sentChallenge';

/**
 * Holds no match state, unlike a hook that opens its own game: an accepted challenge goes to the
 * shell through setMatch3DState, for host and guest alike.
 */
export interface OnlinePvp {
  incomingInvite: PvpInvite | null;
  respondToIncoming: (accept: boolean) => Promise<void>;
  pendingSentInvite: PvpInvite | null;
  cancelSentInvite: () => Promise<void>;
  sendChallenge: (friend: FriendEntry) => Promise<void>;
}

export type OnlinePvpOptions = ShellOnlinePlayOptions;

type Translate = ReturnType<typeof useLanguage>['t'];

/** The toast of a finished online match, from the booking player's side: a his goals, b the other's. */
export function onlineResultToast(a: number, b: number, opponent: string, t: Translate): { title: string; description: string } {
  // One outcome picks both the title and the result text, so the two cannot disagree: a = 1, b = 3
  // gives 'lose' for both.
  const outcome = a > b ? 'win' : a === b ? 'draw' : 'lose';
  const result = t(outcome === 'win' ? 'onlinePvp.resultWinTemplate' : outcome === 'draw' ? 'onlinePvp.resultDrawTemplate' : 'onlinePvp.resultLoseTemplate', { a, b });
  return {
    title: t(outcome === 'win' ? 'onlinePvp.winTitle' : outcome === 'draw' ? 'onlinePvp.drawTitle' : 'onlinePvp.loseTitle'),
    description: t('onlinePvp.vsLabel', { name: opponent, result }),
  };
}

/** The guest's match, made from the room alone: no cosmetics or team roles of anyone. */
export function guestMatchConfig(room: PvpRoom, database: Database): Match3DConfig {
  // The teams keep the room's home and away places, so the guest plays the away side. An empty
  // formation falls back to 4-3-3, the same default the host writes into the room.
  return {
    homeTeamName: room.homeTeamName,
    awayTeamName: room.awayTeamName,
    homePlayers: buildRoomTeam(room.homePlayers),
    awayPlayers: buildRoomTeam(room.awayPlayers),
    formation: room.formation || '4-3-3',
    online: {
      isHost: false,
      roomId: room.id,
      // A missing action is sent as null, since the Realtime Database refuses undefined values in
      // a write.
      onLocalInput: (input) => writeRoomInput(database, room.id, { ...input, action: input.action ?? null }),
    },
  };
}

export function useOnlinePvp({ firestore, database, user, playerData, gameConfig, setMatch3DState }: OnlinePvpOptions): OnlinePvp {
  const { t } = useLanguage();
  const [incoming, setIncoming] = useState<PvpInvite[]>([]);
  const [pendingSent, setPendingSent] = useState<PvpInvite | null>(null);
  // The host's full match configuration, kept on this device between sending the challenge and the
  // friend's answer. The room holds only a reduced copy, so the match could not be opened from
  // there with everything the host built.
  const preparedRef = useRef<{ config: Match3DConfig; friend: FriendEntry } | null>(null);
  // Set while the player withdraws his own challenge, so the missing room that follows is not
  // announced as a refusal.
  const withdrawnRef = useRef(false);
  // Lets the callbacks translate with the current language without depending on t; otherwise a
  // change of language would rebuild book and restart the room's watch.
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  });

  useEffect(() => {
    if (!database) return;
    return watchInvites(database, user.id, setIncoming);
  }, [database, user.id]);

  // Each side books its own view of the result: the count goes in as an increment, so
  // nothing else of the stored statistics is written from the shell's copy. The toast
  // follows the write, so a failed booking never shows as a success.
  const book = useCallback(
    async (own: number, other: number, opponent: string, side: 'host' | 'guest') => {
      const tt = tRef.current;
      try {
        await updateDoc(doc(firestore, 'users', user.id), { 'stats.friendlyMatchesPlayed': increment(1) });
        toast(onlineResultToast(own, other, opponent, tt));
      } catch (error) {
        console.error(`Error saving online PvP result (${side}):`, error);
        toast({ variant: 'destructive', title: tt('friends.genericError'), description: tt('onlinePvp.saveResultFail') });
      }
    },
    [firestore, user.id],
  );

  useEffect(() => {
    // Runs for as long as a challenge is pending. Both outcomes clear pendingSent, and the cleanup
    // then stops the watch.
    if (!database || !pendingSent) return;
    return watchSentChallenge<PvpRoom>((listener) => watchRoom(database, pendingSent.roomId, listener), {
      gone: () => {
        setPendingSent(null);
        preparedRef.current = null;
        if (withdrawnRef.current) {
          withdrawnRef.current = false;
          return;
        }
        const tt = tRef.current;
        toast({ title: tt('onlinePvp.challengeDeclinedTitle'), description: tt('onlinePvp.challengeDeclinedDesc') });
      },
      started: () => {
        setPendingSent(null);
        // Taken out of the ref before use, so one prepared match can open only once.
        const prepared = preparedRef.current;
        preparedRef.current = null;
        if (!prepared) return;
        setMatch3DState({
          config: prepared.config,
          // The host is the home side, so his own goals are the home goals.
          onComplete: (result: Match3DResult) => book(result.homeGoals, result.awayGoals, prepared.friend.displayName, 'host'),
        });
      },
    });
  }, [database, pendingSent, setMatch3DState, book]);

  const sendChallenge = useCallback(
    async (friend: FriendEntry) => {
      const tt = tRef.current;
      if (refuseNewChallenge(database !== null, pendingSent !== null, tt) || !database) return;
      // The player's own squad is checked first, which spares reading the friend's document when
      // no match could be built anyway.
      if (!canPlayFriendly(playerData.squad)) {
        toast({ variant: 'destructive', title: tt('friends.genericError'), description: tt('onlinePvp.needFullSquad') });
        return;
      }
      try {
        const snap = await getDoc(doc(firestore, 'users', friend.id));
        const friendData = snap.exists() ? (snap.data() as PlayerData) : null;
        // A friend without a document is treated like one with an incomplete squad: the player
        // gets a notice, and no room or invitation is written.
        if (!friendData || !canPlayFriendly(friendData.squad)) {
          toast({ title: tt('onlinePvp.friendIncompleteSquadTitle'), description: tt('onlinePvp.friendIncompleteSquadDesc', { name: friend.displayName }) });
          return;
        }
        // Built from the friend's data as read just now, so later changes to either squad do not
        // alter the match that was offered.
        const built = buildMatch3DConfig(
          playerData,
          gameConfig,
          { name: friend.displayName, rating: getTeamRating(friendData.squad, gameConfig.cards, friendData, Date.now()), data: friendData },
          playerData.profile?.displayName,
        );
        // Clears what an earlier withdrawal may have left behind; a flag still set would hide the
        // refusal of this challenge.
        withdrawnRef.current = false;
        const now = Date.now();
        const roomId = newRoomId();
        // Each player goes into the room as a name and an overall only. That is all
        // guestMatchConfig needs, as buildRoomTeam makes the guest's teams from these lists.
        const room: PvpRoom = {
          id: roomId,
          hostId: user.id,
          hostName: user.displayName,
          guestId: friend.id,
          guestName: friend.displayName,
          status: 'lobby',
          formation: built.formation ?? '4-3-3',
          homeTeamName: built.homeTeamName,
          awayTeamName: built.awayTeamName,
          homePlayers: built.homePlayers.map((p) => ({ name: p.name, overall: p.overall })),
          awayPlayers: built.awayPlayers.map((p) => ({ name: p.name, overall: p.overall })),
          createdAt: now,
        };
        const invite = newChallengeInvite(user, friend, roomId, now);
        // The host's side of the exchange: he publishes snapshots of the match and, at its end,
        // the final score, while the guest's configuration only sends input.
        const config: Match3DConfig = {
          ...built,
          online: {
            isHost: true,
            roomId,
            onLocalSnapshot: (snapshot) => writeRoomSnapshot(database, roomId, snapshot),
            onMatchEnd: (result) => void endRoom(database, roomId, { homeGoals: result.homeGoals, awayGoals: result.awayGoals }),
          },
        };
        // Everything after this line relies on the write having succeeded: the watch started by
        // pendingSent would take a room not yet written for a declined one. After a failure no
        // challenge is pending, so a new one can be sent.
        await createInviteAndRoom(database, invite, room);
        preparedRef.current = { config, friend };
        setPendingSent(invite);
      } catch (error) {
        console.error('Error sending PvP invite:', error);
        toast({ variant: 'destructive', title: tt('friends.genericError'), description: tt('onlinePvp.sendChallengeFail') });
      }
    },
    [database, firestore, user, playerData, gameConfig, pendingSent],
  );

  const cancelSentInvite = useCallback(async () => {
    if (!database || !pendingSent) return;
    // Must come before the await: the watch may see the room disappear before cancelInvite
    // returns.
    withdrawnRef.current = true;
    try {
      await cancelInvite(database, pendingSent.toUserId, pendingSent.id, pendingSent.roomId);
    } finally {
      // Cleared even when the cancel fails, so the player is not blocked from sending another
      // challenge; the error still reaches the caller.
      setPendingSent(null);
      preparedRef.current = null;
    }
  }, [database, pendingSent]);

  const incomingInvite = incoming[0] ?? null;
  const respondToIncoming = useCallback(
    async (accept: boolean) => {
      if (!database || !incomingInvite) return;
      // The invitation is fixed here, since the list may change while the answer is being sent.
      const invite = incomingInvite;
      if (!(await answerInvite(() => respondToInvite(database, invite, accept), tRef.current, 'Error responding to PvP invite:'))) return;
      setIncoming((list) => list.filter((i) => i.id !== invite.id));
      if (!accept) return;
      // The first room value that exists opens the match. Later ones, such as the host's
      // snapshots, must not open it again over the running game, and a null is passed over while
      // waiting.
      let opened = false;
      const stop = watchRoom(database, invite.roomId, (room) => {
        if (opened || room === null) return;
        opened = true;
        queueMicrotask(stop);
        setMatch3DState({
          config: guestMatchConfig(room, database),
          // The guest removes the room once his booking is done, and the finally does so whatever
          // the booking's outcome.
          onComplete: async (result: Match3DResult) => {
            try {
              // The guest is the away side, so the goals swap places: a 3:1 home win is booked as
              // 1:3 for him.
              await book(result.awayGoals, result.homeGoals, room.hostName, 'guest');
            } finally {
              await deleteRoom(database, room.id);
            }
          },
        });
      });
    },
    [database, incomingInvite, setMatch3DState, book],
  );

  return { incomingInvite, respondToIncoming, pendingSentInvite: pendingSent, cancelSentInvite, sendChallenge };
}
