// Building and repairing the player's document. Plain functions: Home, the sign-in screen
// and the server's tools share them, and each returns new records without touching its input.
import type { LeagueState } from './records/competitions';
import { getStoredLanguage, translate } from './i18n/translate';
import type { GameConfig, StarterPack } from './records/gameConfig';
import type {
  AuthUserLike,
  GoalkeeperStats,
  PenaltyStats,
  PlayerData,
  SquadSlot,
  StrikerStats,
} from './records/playerData';
import type { BackendTimestamp } from './records/timestamp';

export const SQUAD_SIZE = 11;
export const NEW_PLAYER_FORMATION = '4-4-2';
/** What a repaired document without a formation gets (a new one has "4-4-2"). */
export const REPAIRED_FORMATION = '4-3-3';
export const DEFAULT_STARTER_COINS = 100;

export function zeroPenaltyStats(): PenaltyStats {
  return { wins: 0, losses: 0, draws: 0, goalsScored: 0, saves: 0, gamesPlayed: 0 };
}

export function zeroGoalkeeperStats(): GoalkeeperStats {
  return { highestScore: 0, totalSaves: 0, gamesPlayed: 0 };
}

export function zeroStrikerStats(): StrikerStats {
  return { highestScore: 0, totalGoals: 0, gamesPlayed: 0 };
}

function emptySquad(): SquadSlot[] {
  return Array.from({ length: SQUAD_SIZE }, () => null);
}

/** The first eleven starter ids, padded with empty slots. */
export function starterSquad(cardIds: readonly string[]): SquadSlot[] {
  const squad: SquadSlot[] = cardIds.slice(0, SQUAD_SIZE);
  while (squad.length < SQUAD_SIZE) squad.push(null);
  return squad;
}

/** The counters of a season not yet played, with no opponents drawn. */
export function leagueCounters(): Omit<LeagueState, 'active' | 'level' | 'status'> {
  return {
    matchesPlayed: 0,
    wins: 0,
    losses: 0,
    draws: 0,
    goalsScored: 0,
    goalsConceded: 0,
    fouls: 0,
    corners: 0,
    opponents: [],
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A document created because the player's one was missing. Without a starter pack the
 * player gets 100 coins and no cards.
 */
export function createInitialPlayerData(
  user: AuthUserLike | null | undefined,
  config: Pick<GameConfig, 'starterPack'> | null | undefined,
): PlayerData {
  const pack: unknown = config?.starterPack;
  const cardIds = (isRecord(pack) ? stringList(pack.cardIds) : undefined) ?? [];
  const coins = (isRecord(pack) ? finiteNumber(pack.coins) : undefined) ?? DEFAULT_STARTER_COINS;
  const displayName = user?.displayName || translate(getStoredLanguage(), 'common.player');

  return {
    coins,
    ownedCards: [...cardIds],
    squad: starterSquad(cardIds),
    formation: NEW_PLAYER_FORMATION,
    stats: {
      matchesPlayed: 0,
      matchesWon: 0,
      leaguesCompleted: 0,
      level: 1,
      friendlyMatchesPlayed: 0,
      tutorialCompleted: false,
      penaltyStats: zeroPenaltyStats(),
      goalkeeperStats: zeroGoalkeeperStats(),
      strikerStats: zeroStrikerStats(),
    },
    // Level 0, like sign-up: a new player starts in the lowest league, not the top one.
    league: { active: true, level: 0, status: 'active', ...leagueCounters() },
    profile: { displayName },
    chemistry: { points: [], matchesPlayed: 0, lastSquad: emptySquad() },
    tournaments: {},
    completedQuests: [],
    giftCodesRedeemed: [],
    questProgress: {},
    dailyStreak: 0,
    streak: 0,
  };
}

/**
 * The starter pack a sign-up takes from the stored game/config document (undefined when
 * the document does not exist). Missing parts count as no cards and 0 coins.
 */
export function signUpStarterPack(configDocument: Record<string, unknown> | undefined): StarterPack {
  if (configDocument === undefined) {
    console.error('GameConfig document not found! Cannot assign starter pack.');
    return { cardIds: [], coins: 0 };
  }
  const pack = configDocument.starterPack;
  if (!isRecord(pack)) return { cardIds: [], coins: 0 };
  return { cardIds: stringList(pack.cardIds) ?? [], coins: finiteNumber(pack.coins) ?? 0 };
}

export interface SignUpInput {
  /** The name as typed. */
  name: string;
  createdAt: BackendTimestamp | Date;
  starterPack: StarterPack;
}

/** The whole document a new account writes at sign-up; Home's repair completes it later. */
export function buildSignUpPlayerData(input: SignUpInput): PlayerData {
  const { cardIds, coins } = input.starterPack;
  return {
    name: input.name,
    createdAt: input.createdAt,
    coins,
    ownedCards: [...cardIds],
    squad: starterSquad(cardIds),
    formation: NEW_PLAYER_FORMATION,
    stats: { matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 1 },
    league: { active: false, level: 0, status: 'completed', ...leagueCounters() },
    profile: { displayName: input.name },
    chemistry: { points: [], matchesPlayed: 0, lastSquad: [] },
    trainingStatus: { ongoing: false, currentExercise: null, remainingTime: 0 },
    activeIndividualTrainings: [],
    improvedPlayers: {},
    tournaments: {},
    situationsProgress: {},
    completedQuests: [],
    giftCodesRedeemed: [],
    questProgress: {},
    tactics: 'balanced',
    tacticsBonus: 0,
    dailyStreak: 0,
    streak: 0,
    lastDailyClaim: null,
  };
}

export interface RepairContext {
  /** The text of "common.player" in the current language. */
  defaultDisplayName: string;
}

export interface RepairResult {
  data: PlayerData;
  changed: boolean;
}

/**
 * Completes a stored player document so that every screen can rely on its core members.
 * Members the rules do not name pass through unchanged; the input is never modified.
 */
export function repairPlayerData(stored: Record<string, unknown>, context: RepairContext): RepairResult {
  const data: Record<string, unknown> = { ...stored };
  let changed = false;

  if (!isRecord(data.profile)) {
    data.profile = { displayName: context.defaultDisplayName };
    changed = true;
  }

  const storedStats = isRecord(data.stats) ? data.stats : undefined;
  const stats: Record<string, unknown> = storedStats
    ? { ...storedStats }
    : { matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 0 };
  let statsChanged = storedStats === undefined;
  if (!isRecord(stats.penaltyStats)) {
    stats.penaltyStats = zeroPenaltyStats();
    statsChanged = true;
  }
  if (!isRecord(stats.goalkeeperStats)) {
    stats.goalkeeperStats = zeroGoalkeeperStats();
    statsChanged = true;
  }
  if (!isRecord(stats.strikerStats)) {
    stats.strikerStats = zeroStrikerStats();
    statsChanged = true;
  }
  if (stats.friendlyMatchesPlayed === undefined || stats.friendlyMatchesPlayed === null) {
    stats.friendlyMatchesPlayed = 0;
    statsChanged = true;
  }
  if (stats.tutorialCompleted === undefined || stats.tutorialCompleted === null) {
    stats.tutorialCompleted = false;
    statsChanged = true;
  }
  if (statsChanged) {
    data.stats = stats;
    changed = true;
  }

  const squad = Array.isArray(data.squad) ? (data.squad as unknown[]) : undefined;
  if (squad === undefined || squad.length < SQUAD_SIZE) {
    data.squad = Array.from({ length: SQUAD_SIZE }, (_, i) => (squad && i < squad.length ? squad[i] : null));
    changed = true;
  }

  if (typeof data.formation !== 'string' || data.formation === '') {
    data.formation = REPAIRED_FORMATION;
    changed = true;
  }

  return { data: data as unknown as PlayerData, changed };
}

/** The members that Home merge-writes back after a repair changed something (all four). */
export function repairWriteFields(
  repaired: PlayerData,
): Pick<PlayerData, 'stats' | 'profile' | 'squad' | 'formation'> {
  return {
    stats: repaired.stats,
    profile: repaired.profile,
    squad: repaired.squad,
    formation: repaired.formation,
  };
}

