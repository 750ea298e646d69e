// Records that the competitions keep in the player's document, and the world-cup team rows.
// Plain data: the client, the server and tests share these shapes.
import type { TournamentOpponent } from './gameConfig';

export interface LeagueState {
  active: boolean;
  /** "active", or "completed" once 42 matches are booked. */
  status: string;
  /**
   * Index of the current league among the configured leagues sorted by base rating, as it was
   * when last written; `leagueId` says which league that is, so the tier survives an admin's edit.
   */
  level: number;
  /** The id of the current league in the configuration; absent in records from before it existed. */
  leagueId?: string;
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
  /** The match the player started and has not finished yet; null once booked. */
  pendingMatch?: PendingLeagueMatch | null;
}

/**
 * Written before a league or playoff match starts. A match that never reports (the tab closed,
 * the page reloaded) is booked as lost when the player comes back, so a losing match cannot be
 * escaped and replayed.
 */
export interface PendingLeagueMatch {
  stage: 'league' | 'qf' | 'sf' | 'final';
  /** `matchesPlayed` when play was pressed. */
  round: number;
  /** The round's home flag, for the booking. */
  home: boolean;
  startedAt: number;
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
  /** Club names; the player's side keeps the name it had when the playoff started. */
  home: string | null;
  away: string | null;
  homeScore: number;
  awayScore: number;
  played: boolean;
  /** Marks the player's side, whatever the club is called now. */
  homeIsPlayer?: boolean;
  awayIsPlayer?: boolean;
  /** Who went through, decided once when the match was played (a level score needs a coin flip). */
  winner?: 'home' | 'away';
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
  /**
   * When the player last started this round, epoch ms; absent until then. Written before the
   * round's game opens, so a round left without a result (the tab closed, the page reloaded)
   * is booked as lost when the player comes back instead of being played again.
   */
  startedAt?: number;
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
  /** The group letter, "A" to "L". */
  group: string;
  /** GK, RB, CB, CB, LB, CM, CM, RW, CAM, LW, ST. */
  players: WorldCupPlayer[];
  /** The mean overall of the eleven, to one decimal. */
  ovr: number;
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
  /** Set as a knockout match starts and gone with its result: a run that still carries it when
   * the player comes back left that match unfinished, which counts as lost. */
  knockoutAttempt?: { round: WorldCupRoundKey; startedAt: number };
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
