// The player's document in `users` (document id = the authentication user id).
import type { LeagueState, TournamentEntry, WorldCupState } from './competitions';
import type {
  CardImprovement,
  ChemistryState,
  Cosmetics,
  IndividualTrainingRun,
  PlayerProfile,
  TeamRoles,
  TrainingStatus,
} from './club';
import type { BackendTimestamp } from './timestamp';

export interface PenaltyStats {
  wins: number;
  losses: number;
  draws: number;
  goalsScored: number;
  saves: number;
  gamesPlayed: number;
}

export interface GoalkeeperStats {
  highestScore: number;
  totalSaves: number;
  gamesPlayed: number;
}

export interface StrikerStats {
  highestScore: number;
  totalGoals: number;
  gamesPlayed: number;
}

export interface PlayerStats {
  matchesPlayed: number;
  matchesWon: number;
  leaguesCompleted: number;
  level: number;
  packsOpened?: number;
  friendlyMatchesPlayed?: number;
  tutorialCompleted?: boolean;
  penaltyStats?: PenaltyStats;
  goalkeeperStats?: GoalkeeperStats;
  strikerStats?: StrikerStats;
}

/** A squad slot: a card id, or null when empty. */
export type SquadSlot = string | null;

/**
 * Members that a screen has not written yet stay absent; each owner says how it reads absence.
 * Sub-records pass through exactly as stored: members not named here are kept, not dropped.
 */
export interface PlayerData {
  name?: string;
  createdAt?: BackendTimestamp | Date;
  coins: number;
  ownedCards: string[];
  squad: SquadSlot[];
  formation: string;
  stats: PlayerStats;
  league: LeagueState;
  profile: PlayerProfile;
  chemistry: ChemistryState;
  trainingStatus?: TrainingStatus;
  activeIndividualTrainings?: IndividualTrainingRun[];
  improvedPlayers?: Record<string, CardImprovement>;
  tournaments: Record<string, TournamentEntry>;
  worldCupState?: WorldCupState | null;
  friendIds?: string[];
  /** Level (decimal text) to the stars of its best answer, 0 or 3. */
  situationsProgress?: Record<string, number>;
  completedQuests: string[];
  giftCodesRedeemed: string[];
  questProgress: Record<string, unknown>;
  tactics?: string;
  tacticsBonus?: number;
  teamRoles?: TeamRoles;
  cosmetics?: Cosmetics;
  dailyStreak: number;
  streak: number;
  /** UTC date "YYYY-MM-DD" of the last daily claim, or null. */
  lastDailyClaim?: string | null;
}

/** The signed-in user as the authentication service reports it (the fields the game reads). */
export interface AuthUserLike {
  uid?: string;
  email?: string | null;
  displayName?: string | null;
}
