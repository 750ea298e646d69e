// Records that the competitions keep in the player's document, and the world-cup team rows.
// Plain data: the client, the server and tests share these shapes.
import type { TournamentOpponent } from './gameConfig';

export interface LeagueState {
  active: boolean;
  /** "active", or "completed" once 42 matches are booked. */
  status: string;
  /** Index of the current league among the configured leagues sorted by base rating. */
  level: number;
  matchesPlayed: number;
  wins: number;
  draws: number;
  losses: number;
  goalsScored: number;
  goalsConceded: number;
  fouls: number;
  corners: number;
  opponents: string[];
  homeMatches?: boolean[];
  v2Reset?: boolean;
  /** JSON text of an `AiStanding[]`. */
  aiStandings?: string;
  /** JSON text of a `LeaguePlayoffBracket`, or null when no playoff was started this season. */
  playoffBracket?: string | null;
}

export interface AiStanding {
  /** "ai_" + 0..40 in creation order. */
  id: string;
  name: string;
  w: number;
  d: number;
  l: number;
  gf: number;
  ga: number;
}

export interface PlayoffMatch {
  home: string | null;
  away: string | null;
  homeScore: number;
  awayScore: number;
  played: boolean;
}

export type PlayoffStage = 'qf' | 'sf' | 'final' | 'done' | 'eliminated';

export interface LeaguePlayoffBracket {
  qf: PlayoffMatch[];
  sf: PlayoffMatch[];
  final: PlayoffMatch | null;
  stage: PlayoffStage;
}

export type TournamentRoundKey = 'quarterFinal' | 'semiFinal' | 'final';

export interface TournamentBracketRound {
  opponent: TournamentOpponent;
  played: boolean;
  won: boolean;
}

/** A player's progress in one administrators' tournament, under the tournament's id. */
export interface TournamentEntry {
  tournamentId: string;
  enteredAt: number;
  wins: number;
  currentRound: number;
  completed: boolean;
  isWinner: boolean;
  bracket: Record<TournamentRoundKey, TournamentBracketRound>;
}

export type WorldCupRoundKey = 'r32' | 'r16' | 'qf' | 'sf' | 'final';
export type WorldCupPosition = 'GK' | 'RB' | 'CB' | 'LB' | 'CM' | 'CAM' | 'RW' | 'LW' | 'ST';
export type WorldCupFormResult = 'W' | 'D' | 'L';

export interface WorldCupPlayer {
  pos: WorldCupPosition;
  name: string;
  attack: number;
  defense: number;
  overall: number;
}

export interface WorldCupTeam {
  id: string;
  name: string;
  /** The country's flag emoji. */
  flag: string;
  shirtColor: string;
  pantsColor: string;
  players: WorldCupPlayer[];
}

/** One match of the user, seen from the user. */
export interface WorldCupMatchRecord {
  played: boolean;
  homeGoals: number;
  awayGoals: number;
  won: boolean;
  draw: boolean;
}

export interface WorldCupGroupRow {
  played: number;
  pts: number;
  gf: number;
  ga: number;
  /** One entry per matchday 0..2; null while unplayed. */
  form: (WorldCupFormResult | null)[];
}

/** Group letter to team id to row. */
export type WorldCupGroupTables = Record<string, Record<string, WorldCupGroupRow>>;

export interface WorldCupFixtureScore {
  homeId: string;
  awayId: string;
  homeGoals: number;
  awayGoals: number;
}

export interface WorldCupBracketMatch {
  /** Round key, "_" and the index in the round, e.g. "r32_0". */
  id: string;
  homeId: string | null;
  awayId: string | null;
  played: boolean;
  homeGoals?: number;
  awayGoals?: number;
  winnerId?: string;
}

export interface WorldCupState {
  teamId: string;
  enteredAt: number;
  coinsDeducted: boolean;
  schedule: string[];
  matchesPlayed: number;
  groupPoints: number;
  groupGF: number;
  groupGA: number;
  groupRank: number | null;
  groupMatches: Record<'m1' | 'm2' | 'm3', WorldCupMatchRecord | null>;
  qualified: boolean;
  /** A round key, "eliminated", "champion", or null during the group stage. */
  knockoutRound: WorldCupRoundKey | 'eliminated' | 'champion' | null;
  knockoutMatches: Partial<Record<WorldCupRoundKey, WorldCupMatchRecord>>;
  coinsEarned: number;
  completed: boolean;
  allGroupsData: WorldCupGroupTables;
  /** Group letter to matchday index ("0".."2") to that matchday's scores. */
  groupMatchScores?: Record<string, Record<string, WorldCupFixtureScore[]>>;
  playoffBracket?: Partial<Record<WorldCupRoundKey, { matches: WorldCupBracketMatch[] }>>;
  _schemaVersion: number;
}

export type LiveMatchStatus = 'pending' | 'active' | 'finished';

export interface LiveMatchSide {
  id: string;
  displayName: string;
  score: number;
  rating: number;
  tactics?: string;
}

/** A document of `matches`, with its id, as the live match view receives it. */
export interface LiveMatch {
  id: string;
  hostId: string;
  status: LiveMatchStatus;
  player1: LiveMatchSide;
  player2: LiveMatchSide;
  playerIds: string[];
  minute: number;
  commentary: string;
  penaltyTaker: string | null;
  /** The outcome of the current (or last) penalty, drawn by the host so both screens show the same kick. */
  penaltyOutcome?: 'goal' | 'saved' | null;
  startTime: number;
  /** Epoch ms of the latest write: a match nobody writes any more can be left. */
  updatedAt?: number;
}
