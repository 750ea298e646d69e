// The minigame records as the screens read them: a missing record or counter is 0.
import type { GoalkeeperStats, PenaltyStats, PlayerData, StrikerStats } from '../../app/records/playerData';

/** A stored counter; anything that is not a number counts as 0. */
export const readCount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function penaltyStatsOf(playerData: PlayerData): PenaltyStats {
  const s: Partial<PenaltyStats> = playerData.stats?.penaltyStats ?? {};
  return { wins: readCount(s.wins), losses: readCount(s.losses), draws: readCount(s.draws), goalsScored: readCount(s.goalsScored), saves: readCount(s.saves), gamesPlayed: readCount(s.gamesPlayed) };
}

export function goalkeeperStatsOf(playerData: PlayerData): GoalkeeperStats {
  const s: Partial<GoalkeeperStats> = playerData.stats?.goalkeeperStats ?? {};
  return { highestScore: readCount(s.highestScore), totalSaves: readCount(s.totalSaves), gamesPlayed: readCount(s.gamesPlayed) };
}

export function strikerStatsOf(playerData: PlayerData): StrikerStats {
  const s: Partial<StrikerStats> = playerData.stats?.strikerStats ?? {};
  return { highestScore: readCount(s.highestScore), totalGoals: readCount(s.totalGoals), gamesPlayed: readCount(s.gamesPlayed) };
}

/** Levels with a stored result, a 0-star one included. */
export function situationLevelsPlayed(playerData: PlayerData): number {
  return Object.keys(playerData.situationsProgress ?? {}).length;
}
