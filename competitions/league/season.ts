// The rules of a league season as plain functions over plain records: the tiers and what the
// current one asks, the computer clubs' table and its simulated rounds, the standings, the
// verdict and the next season's record. Randomness comes in as a draw source, so tests can fix it.
import type { UniformDraw } from '../../club/leagueOpponent';
import type { AiStanding, LeagueState } from '../../app/records/competitions';
import type { GameSettings, LeagueConfig } from '../../app/records/gameConfig';
import type { Translate } from '../../app/runWrite';
import { leagueCounters } from '../../app/playerData';
import { AI_CLUB_NAMES } from './clubNames';

export const SEASON_MATCHES = 42;
export const AI_CLUB_COUNT = 41;
export const PLAYOFF_PLACES = 8;
/** Levels assumed when no leagues are configured (the fallback names). */
export const FALLBACK_LEAGUE_COUNT = 6;
export const DEFAULT_PROMOTE_WINS = 25;
export const DEFAULT_RELEGATE_WINS = 17;
export const DEFAULT_WIN_COINS = 50;
export const DEFAULT_PROMOTION_BONUS = 500;
export const DEFAULT_RATING_SPREAD = 5;
export const MAX_STADIUM_LEVEL = 25;
export const STADIUM_SAVE_KEY = 'stadium_tycoon_save_v3';
/** The position of a player with no table. */
export const NO_POSITION = 99;

/** Tier names by level when the league itself has none. */
const FALLBACK_NAMES: readonly ({ text: string } | { key: string })[] = [
  { text: 'Zozevo Zadi' },
  { key: 'league.bronzeLeague' },
  { key: 'league.silverLeague' },
  { key: 'league.goldLeague' },
  { key: 'league.diamondLeague' },
  { key: 'league.tolmirLeague' },
];

/** A row of the table: a computer club's counters, or the player's from his record. */
export interface LeagueTableRow extends AiStanding {
  isPlayer: boolean;
  /** The 1-based place. */
  pos: number;
}

/** A counter as stored: a whole number, 0 when missing or unreadable. */
export function counter(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The record the league works with when the document has none. */
export function defaultLeagueState(): LeagueState {
  return { active: true, level: 0, status: 'active', ...leagueCounters(), v2Reset: true };
}

/** The stored record with its counters read as whole numbers; members it does not name pass through. */
export function readLeague(stored: unknown): LeagueState {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return defaultLeagueState();
  const league = stored as Partial<LeagueState>;
  return {
    ...league,
    active: league.active !== false,
    status: typeof league.status === 'string' ? league.status : 'active',
    level: counter(league.level),
    matchesPlayed: Math.min(SEASON_MATCHES, counter(league.matchesPlayed)),
    wins: counter(league.wins),
    draws: counter(league.draws),
    losses: counter(league.losses),
    goalsScored: counter(league.goalsScored),
    goalsConceded: counter(league.goalsConceded),
    fouls: counter(league.fouls),
    corners: counter(league.corners),
    opponents: Array.isArray(league.opponents) ? league.opponents.filter((o): o is string => typeof o === 'string') : [],
  };
}

/** The configured leagues from the lowest base rating to the highest (a missing rating counts 0; ties keep map order). */
export function sortedLeagues(leagues: Readonly<Record<string, LeagueConfig>> | null | undefined): LeagueConfig[] {
  if (!leagues || typeof leagues !== 'object') return [];
  return Object.entries(leagues)
    .filter(([, league]) => typeof league === 'object' && league !== null)
    .map(([key, league]) => ({ ...league, id: typeof league.id === 'string' && league.id !== '' ? league.id : key }))
    .sort((a, b) => (finite(a.baseRating) ?? 0) - (finite(b.baseRating) ?? 0));
}

/** How many levels there are: the configured leagues, or the six fallback tiers. */
export function levelCount(sorted: readonly LeagueConfig[]): number {
  return sorted.length > 0 ? sorted.length : FALLBACK_LEAGUE_COUNT;
}

/**
 * The player's level in the sorted list. The stored league id decides while that league exists,
 * so inserting, deleting or re-rating other leagues never moves him; without one (older records,
 * or his league was deleted) the stored index counts, held inside the list.
 */
export function resolveLevel(league: Pick<LeagueState, 'level' | 'leagueId'>, sorted: readonly LeagueConfig[]): number {
  if (league.leagueId) {
    const index = sorted.findIndex((l) => l.id === league.leagueId);
    if (index >= 0) return index;
  }
  return Math.min(counter(league.level), levelCount(sorted) - 1);
}

export function leagueName(sorted: readonly LeagueConfig[], level: number, t: Translate): string {
  const own = sorted[level]?.name;
  if (typeof own === 'string' && own !== '') return own;
  const fallback = FALLBACK_NAMES[level];
  if (fallback) return 'text' in fallback ? fallback.text : t(fallback.key);
  return t('league.genericLeague');
}

/** A positive number, or the fallback when missing or 0. */
function orDefault(value: unknown, fallback: number): number {
  const n = finite(value);
  return n !== undefined && n !== 0 ? n : fallback;
}

export interface SeasonRules {
  promoteWins: number;
  relegateWins: number;
  /** The opponents' base rating, or null: rated around the player's own side. */
  baseRating: number | null;
  spread: number;
  winCoins: number;
  promotionBonus: number;
}

export function seasonRules(league: LeagueConfig | undefined, settings: Partial<GameSettings> | null | undefined): SeasonRules {
  const own = league as (LeagueConfig & { matchRewardCoins?: unknown }) | undefined;
  const base = finite(own?.baseRating);
  return {
    promoteWins: orDefault(own?.promoteWins, DEFAULT_PROMOTE_WINS),
    relegateWins: orDefault(own?.relegateWins, DEFAULT_RELEGATE_WINS),
    baseRating: own?.useBaseRating === true && base !== undefined && base !== 0 ? base : null,
    spread: orDefault(own?.ratingRange, orDefault(settings?.aiRatingRange, DEFAULT_RATING_SPREAD)),
    winCoins: counter(finite(own?.matchRewardCoins) ?? finite(settings?.matchRewardCoins) ?? DEFAULT_WIN_COINS),
    promotionBonus: counter(finite(own?.rewardCoins) ?? finite(settings?.leagueWinRewardCoins) ?? DEFAULT_PROMOTION_BONUS),
  };
}

/**
 * The stadium side game's level from its save: 1 without a save or with one that cannot be read,
 * otherwise its whole `level` held within 1 to 25 (a fraction would pay a fraction of a coin).
 */
export function getStadiumLevel(storage: Pick<Storage, 'getItem'> | null | undefined): number {
  try {
    const text = storage?.getItem(STADIUM_SAVE_KEY);
    if (!text) return 1;
    const level = finite((JSON.parse(text) as { level?: unknown } | null)?.level);
    if (level === undefined || level === 0) return 1;
    return Math.min(MAX_STADIUM_LEVEL, Math.max(1, Math.floor(level)));
  } catch {
    return 1;
  }
}

/** Extra coins for a home win. */
export function getStadiumWinBonus(level: number): number {
  return Math.max(0, Math.floor(level) - 1);
}

/** Goals of both sides for strengths x and y: 1 to 3 each when equal, shifted by a goal per 20 of difference. */
export function simulateScore(x: number, y: number, random: UniformDraw): [number, number] {
  const d = (x - y) / 20;
  return [Math.max(0, Math.round(3 * random() + d + 0.5)), Math.max(0, Math.round(3 * random() - d + 0.5))];
}

/** A Fisher-Yates shuffle into a new list. */
export function shuffled<T>(items: readonly T[], random: UniformDraw): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function createAiStandings(random: UniformDraw): AiStanding[] {
  const names = shuffled([...new Set(AI_CLUB_NAMES)], random).slice(0, AI_CLUB_COUNT);
  return names.map((name, i) => ({ id: `ai_${i}`, name, w: 0, d: 0, l: 0, gf: 0, ga: 0 }));
}

/** The season's 42 opponents. */
export function drawOpponents(random: UniformDraw): string[] {
  return shuffled(AI_CLUB_NAMES, random).slice(0, SEASON_MATCHES);
}

/** `rounds` home flags, half of them true, in random order. */
export function buildHomeAwaySchedule(rounds: number, random: UniformDraw): boolean[] {
  const half = Math.floor(rounds / 2);
  return shuffled(
    Array.from({ length: rounds }, (_, i) => i < half),
    random,
  );
}

/** One round among the computer clubs: random pairs, the odd club out sits it out. Stored order kept. */
export function simulateAiRound(rows: readonly AiStanding[], random: UniformDraw): AiStanding[] {
  const next = rows.map((row) => ({ ...row }));
  const order = shuffled(
    next.map((_, i) => i),
    random,
  );
  for (let p = 0; p + 1 < order.length; p += 2) {
    const a = next[order[p]];
    const b = next[order[p + 1]];
    const [ga, gb] = simulateScore(50 + 2 * a.w - a.l, 50 + 2 * b.w - b.l, random);
    a.gf += ga;
    a.ga += gb;
    b.gf += gb;
    b.ga += ga;
    if (ga > gb) {
      a.w += 1;
      b.l += 1;
    } else if (gb > ga) {
      b.w += 1;
      a.l += 1;
    } else {
      a.d += 1;
      b.d += 1;
    }
  }
  return next;
}

/** The stored table, or null when missing, unreadable or not a list of clubs. */
export function parseAiStandings(text: unknown): AiStanding[] | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    const rows: AiStanding[] = [];
    for (const row of parsed as unknown[]) {
      if (typeof row !== 'object' || row === null) return null;
      const r = row as Record<string, unknown>;
      if (typeof r.id !== 'string' || typeof r.name !== 'string') return null;
      rows.push({ id: r.id, name: r.name, w: counter(r.w), d: counter(r.d), l: counter(r.l), gf: counter(r.gf), ga: counter(r.ga) });
    }
    return rows;
  } catch {
    return null;
  }
}

/** A stored table the season can use: all 41 clubs. */
export function usableAiStandings(text: unknown): AiStanding[] | null {
  const rows = parseAiStandings(text);
  return rows && rows.length >= AI_CLUB_COUNT ? rows : null;
}

export const points = (row: Pick<AiStanding, 'w' | 'd'>): number => 3 * row.w + row.d;

/** The player's row and the computer clubs, best first: points, then goal difference; ties keep their order. */
export function buildLeagueStandings(league: LeagueState, ai: readonly AiStanding[], playerName: string): LeagueTableRow[] {
  const rows: Omit<LeagueTableRow, 'pos'>[] = [
    { id: 'player', name: playerName, w: league.wins, d: league.draws, l: league.losses, gf: league.goalsScored, ga: league.goalsConceded, isPlayer: true },
    ...ai.map((row) => ({ ...row, isPlayer: false })),
  ];
  const sorted = rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => points(b.row) - points(a.row) || b.row.gf - b.row.ga - (a.row.gf - a.row.ga) || a.i - b.i);
  return sorted.map(({ row }, i) => ({ ...row, pos: i + 1 }));
}

export function playerPosition(table: readonly LeagueTableRow[]): number {
  return table.find((row) => row.isPlayer)?.pos ?? NO_POSITION;
}

export type SeasonVerdict = 'promoted' | 'relegated' | 'stay';

/** Wins alone decide: at or above promotion goes up, at or below relegation goes down. */
export function seasonVerdict(wins: number, rules: Pick<SeasonRules, 'promoteWins' | 'relegateWins'>): SeasonVerdict {
  if (wins >= rules.promoteWins) return 'promoted';
  if (wins <= rules.relegateWins) return 'relegated';
  return 'stay';
}

export function newSeasonLevel(verdict: SeasonVerdict, level: number, count: number): number {
  if (verdict === 'promoted') return Math.min(level + 1, count - 1);
  if (verdict === 'relegated') return Math.max(level - 1, 0);
  return level;
}

/** The promotion bonus is paid also when the top league leaves nowhere higher to go. */
export function newSeasonBonus(verdict: SeasonVerdict, rules: Pick<SeasonRules, 'promotionBonus'>): number {
  return verdict === 'promoted' ? rules.promotionBonus : 0;
}

/** Over once the playoff ended, or after 42 matches outside the top eight. */
export function isSeasonOver(league: Pick<LeagueState, 'matchesPlayed'>, stage: string | null | undefined, position: number): boolean {
  if (stage === 'done' || stage === 'eliminated') return true;
  return league.matchesPlayed >= SEASON_MATCHES && position > PLAYOFF_PLACES;
}

export interface NextRound {
  /** The round's index from 0 (= matches booked). */
  index: number;
  /** The opponent's stored name, or null when the record has none yet. */
  opponent: string | null;
  home: boolean;
}

export function nextRound(league: LeagueState): NextRound | null {
  if (league.matchesPlayed >= SEASON_MATCHES) return null;
  const index = league.matchesPlayed;
  const flag = league.homeMatches?.[index];
  return { index, opponent: league.opponents[index] ?? null, home: typeof flag === 'boolean' ? flag : index % 2 === 0 };
}

/** The next season's record (the stored home flags are the caller's to carry over). */
export function freshSeason(level: number, leagueId: string | undefined, random: UniformDraw): LeagueState {
  return {
    active: true,
    level,
    ...(leagueId ? { leagueId } : {}),
    status: 'active',
    ...leagueCounters(),
    opponents: drawOpponents(random),
    v2Reset: true,
    aiStandings: JSON.stringify(createAiStandings(random)),
    playoffBracket: null,
    pendingMatch: null,
  };
}

/** Whether the record still lacks the season's opponents and home flags. */
export function needsSeasonForm(league: LeagueState): boolean {
  return league.v2Reset !== true || league.opponents.length === 0;
}

/** The share of one level among the counted players, with one decimal. */
export function levelShare(count: number, total: number): string {
  return total > 0 ? ((count / total) * 100).toFixed(1) : '0.0';
}
