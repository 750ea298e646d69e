// The minigame records as the screens read them: a missing record or counter is 0.
import type { GoalkeeperStats, PenaltyStats, PlayerData, StrikerStats } from '../../app/records/playerData';

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function penaltyStatsOf(playerData: PlayerData): PenaltyStats {
  const s: Partial<PenaltyStats> = playerData.stats?.penaltyStats ?? {};
  return { wins: count(s.wins), losses: count(s.losses), draws: count(s.draws), goalsScored: count(s.goalsScored), saves: count(s.saves), gamesPlayed: count(s.gamesPlayed) };
}

export function goalkeeperStatsOf(playerData: PlayerData): GoalkeeperStats {
  const s: Partial<GoalkeeperStats> = playerData.stats?.goalkeeperStats ?? {};
  return { highestScore: count(s.highestScore), totalSaves: count(s.totalSaves), gamesPlayed: count(s.gamesPlayed) };
}

export function strikerStatsOf(playerData: PlayerData): StrikerStats {
  const s: Partial<StrikerStats> = playerData.stats?.strikerStats ?? {};
  return { highestScore: count(s.highestScore), totalGoals: count(s.totalGoals), gamesPlayed: count(s.gamesPlayed) };
}

/** Levels with a stored result, a 0-star one included. */
export function situationLevelsPlayed(playerData: PlayerData): number {
  return Object.keys(playerData.situationsProgress ?? {}).length;
}
