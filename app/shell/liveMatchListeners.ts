// The shell's two live queries for the signed-in player: the penalty duel that names him and
// the live match that names him. Each opens its overlay on both players' devices; the duel's
// challenge is also announced to its guest once.
import { useEffect, useRef } from 'react';
import { collection, limit, onSnapshot, query, where } from '../backend/firestore';
import type { DocumentData, Firestore } from '../backend/firestore';
import type { TranslateParams } from '../i18n/translate';
import type { LiveMatch } from '../records/competitions';
import type { PenaltyDuel } from '../records/minigames';
import { toast } from '../../ui/toastStore';

export const CHALLENGE_TOAST_MS = 10_000;

interface Delivered {
  id: string;
  data: DocumentData;
}

/** Whether the delivered duel is a challenge the player has not been told of: pending, his as guest, new. */
export function isNewChallenge(duel: PenaltyDuel | null, held: PenaltyDuel | null, uid: string): boolean {
  return !!duel && duel.status === 'pending' && duel.guest?.id === uid && held?.id !== duel.id;
}

/**
 * The live match to show: the first one still pending or active. A finished match stays in the
 * collection for ever, so taking simply the first would hide every later one.
 */
export function liveMatchToShow(docs: readonly Delivered[]): LiveMatch | null {
  const open = docs.find((d) => d.data.status === 'pending' || d.data.status === 'active');
  return open ? ({ ...open.data, id: open.id } as LiveMatch) : null;
}

export interface LiveMatchListenerInput {
  firestore: Firestore | null;
  uid: string | null;
  t: (key: string, params?: TranslateParams) => string;
  setPenaltyDuel: (duel: PenaltyDuel | null) => void;
  setLiveMatch: (match: LiveMatch | null) => void;
}

export function useLiveMatchListeners({ firestore, uid, t, setPenaltyDuel, setLiveMatch }: LiveMatchListenerInput): void {
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  }, [t]);

  useEffect(() => {
    if (!firestore || !uid) {
      console.debug('Live match listener skipped: Firestore or user not available.');
      return;
    }
    let held: PenaltyDuel | null = null;
    const stopDuels = onSnapshot(
      query(collection(firestore, 'penalty_shootouts'), where('playerIds', 'array-contains', uid), limit(1)),
      (snap) => {
        const first = snap.docs[0];
        const duel = first ? ({ ...first.data(), id: first.id } as PenaltyDuel) : null;
        const announce = isNewChallenge(duel, held, uid);
        held = duel;
        setPenaltyDuel(duel);
        if (announce && duel) {
          toast({
            title: tRef.current('notifications.penaltyChallengeTitle'),
            description: tRef.current('notifications.penaltyChallengeMessage', { name: duel.host?.displayName ?? '' }),
            duration: CHALLENGE_TOAST_MS,
          });
        }
      },
      (error) => {
        console.error('Error listening to penalty shootouts:', error);
        held = null;
        setPenaltyDuel(null);
      },
    );
    const stopMatches = onSnapshot(
      query(collection(firestore, 'matches'), where('playerIds', 'array-contains', uid)),
      (snap) => {
        const match = liveMatchToShow(snap.docs.map((d) => ({ id: d.id, data: d.data() })));
        if (match) console.debug('Live match snapshot received:', match.id, match.status);
        setLiveMatch(match);
      },
      (error) => {
        console.error('Error listening to live matches:', error);
        setLiveMatch(null);
      },
    );
    return () => {
      stopDuels();
      stopMatches();
    };
  }, [firestore, uid, setPenaltyDuel, setLiveMatch]);
}
