// The minigames' results on the player's document. Each result is one atomic step on the
// server, so a grant or a counter changed meanwhile by another screen is never overwritten:
// the penalty game adds to its counters and the coins with increments, and the arcade games
// read their record and write it back inside a transaction. Only the game's own fields change.
import { doc, increment, runTransaction } from '../app/backend/firestore';
import type { Firestore } from '../app/backend/firestore';
import type { GoalkeeperStats, StrikerStats } from '../app/records/playerData';
import { readCount } from './hub/minigameStats';

export interface PenaltyGameOutcome {
  playerWins: boolean;
  /** The user's goals and saves of this game. */
  goals: number;
  saves: number;
}

/**
 * Books one finished penalty game: the counters of `stats.penaltyStats` and, on a win, the
 * match reward. Resolves false when the player has no document (nothing is written then).
 */
export function savePenaltyResult(firestore: Firestore, uid: string, outcome: PenaltyGameOutcome, rewardCoins: number): Promise<boolean> {
  const ref = doc(firestore, 'users', uid);
  return runTransaction(firestore, async (tx) => {
    const current = await tx.get(ref);
    if (!current.exists()) return false;
    const p = 'stats.penaltyStats.';
    const fields: Record<string, unknown> = {
      [`${p}gamesPlayed`]: increment(1),
      [`${p}goalsScored`]: increment(outcome.goals),
      [`${p}saves`]: increment(outcome.saves),
      [`${p}wins`]: increment(outcome.playerWins ? 1 : 0),
      [`${p}losses`]: increment(outcome.playerWins ? 0 : 1),
      // A shootout never ends level; the counter is only made present.
      [`${p}draws`]: increment(0),
    };
    if (outcome.playerWins && rewardCoins > 0) fields.coins = increment(rewardCoins);
    tx.update(ref, fields);
    return true;
  });
}

export type ArcadeStatsKey = 'goalkeeperStats' | 'strikerStats';

type ArcadeTotals = { goalkeeperStats: GoalkeeperStats; strikerStats: StrikerStats };

const TOTAL_FIELD = { goalkeeperStats: 'totalSaves', strikerStats: 'totalGoals' } as const;

/** The record after one more game with `score`; a missing record or counter counts as 0. */
export function nextArcadeStats<K extends ArcadeStatsKey>(key: K, stored: unknown, score: number): ArcadeTotals[K] {
  const s = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>;
  const total = TOTAL_FIELD[key];
  return {
    highestScore: Math.max(readCount(s.highestScore), score),
    [total]: readCount(s[total]) + score,
    gamesPlayed: readCount(s.gamesPlayed) + 1,
  } as unknown as ArcadeTotals[K];
}

/** The high-score transaction of the goalkeeper and striker games; fails on a missing document. */
export function saveArcadeResult<K extends ArcadeStatsKey>(firestore: Firestore, uid: string, key: K, score: number): Promise<ArcadeTotals[K]> {
  const ref = doc(firestore, 'users', uid);
  return runTransaction(firestore, async (tx) => {
    const current = await tx.get(ref);
    if (!current.exists()) throw new Error('Player document not found');
    const stats = current.data().stats as Record<string, unknown> | undefined;
    const next = nextArcadeStats(key, stats?.[key], score);
    tx.update(ref, { [`stats.${key}`]: next });
    return next;
  });
}
