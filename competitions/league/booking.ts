// What the league writes to users/{uid}, each as a decision over the stored document inside the
// player's transaction: the attempt recorded before a match, the booking of a result (with the
// computer round in the same write), the playoff's start and bookings, the opening's repairs and
// the new season. Counters and coins are added to the stored values, so nothing stored meanwhile
// by another tab is undone, and a round is booked only while it is still the one that was pressed.
import type { UniformDraw } from '../../club/leagueOpponent';
import { change, refuse } from '../../app/playerTransaction';
import type { PlayerChange, PlayerDecision } from '../../app/playerTransaction';
import type { AiStanding, LeaguePlayoffBracket, LeagueState, PendingLeagueMatch } from '../../app/records/competitions';
import type { GameConfig } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { bookPlayoffMatch, createBracket, parseBracket } from './playoff';
import type { PlayoffRound } from './playoff';
import {
  buildHomeAwaySchedule,
  buildLeagueStandings,
  counter,
  createAiStandings,
  drawOpponents,
  freshSeason,
  getStadiumWinBonus,
  isSeasonOver,
  levelCount,
  needsSeasonForm,
  newSeasonBonus,
  newSeasonLevel,
  playerPosition,
  PLAYOFF_PLACES,
  readLeague,
  resolveLevel,
  SEASON_MATCHES,
  seasonRules,
  seasonVerdict,
  simulateAiRound,
  sortedLeagues,
  usableAiStandings,
} from './season';
import type { SeasonVerdict } from './season';

/** Refusals: the round was booked meanwhile (another tab, or the return booked it as lost). */
export const ALREADY_BOOKED = 'already-booked';
export const NOT_OVER = 'season-not-over';
export const NO_PLAYOFF = 'no-playoff';

/** The score an abandoned match is booked with, from the player's side. */
export const ABANDONED_SCORE = { playerGoals: 0, opponentGoals: 3 } as const;

export interface MatchGoals {
  homeGoals: number;
  awayGoals: number;
  fouls?: number;
  corners?: number;
}

export type Outcome = 'win' | 'draw' | 'loss';

export function outcomeOf(own: number, other: number): Outcome {
  if (own > other) return 'win';
  return own === other ? 'draw' : 'loss';
}

export interface LeagueBooking {
  outcome: Outcome;
  /** Coins paid: the win coins and the stadium bonus. */
  coins: number;
  bonus: number;
  /** The 42nd match was booked. */
  completed: boolean;
}

/** The table the season continues from: the stored one, or a new one when it is short or unreadable. */
function storedTable(league: LeagueState, random: UniformDraw): AiStanding[] {
  return usableAiStandings(league.aiStandings) ?? createAiStandings(random);
}

function playerName(stored: PlayerData, fallback: string): string {
  const name = stored.profile?.displayName;
  return typeof name === 'string' && name !== '' ? name : fallback;
}

/** The fields of one booked round (the stored record with the result added, and the computer round). */
function roundFields(
  stored: PlayerData,
  league: LeagueState,
  goals: MatchGoals,
  pay: { winCoins: number; bonus: number },
  random: UniformDraw,
): { fields: Record<string, unknown>; booking: LeagueBooking } {
  const outcome = outcomeOf(goals.homeGoals, goals.awayGoals);
  const matchesPlayed = league.matchesPlayed + 1;
  const completed = matchesPlayed >= SEASON_MATCHES;
  const next: LeagueState = {
    ...league,
    matchesPlayed,
    goalsScored: league.goalsScored + counter(goals.homeGoals),
    goalsConceded: league.goalsConceded + counter(goals.awayGoals),
    fouls: league.fouls + counter(goals.fouls),
    corners: league.corners + counter(goals.corners),
    wins: league.wins + (outcome === 'win' ? 1 : 0),
    draws: league.draws + (outcome === 'draw' ? 1 : 0),
    losses: league.losses + (outcome === 'loss' ? 1 : 0),
    aiStandings: JSON.stringify(simulateAiRound(storedTable(league, random), random)),
    pendingMatch: null,
    ...(completed ? { status: 'completed', active: false } : {}),
  };
  const coins = outcome === 'win' ? pay.winCoins + pay.bonus : 0;
  const fields: Record<string, unknown> = {
    league: next,
    'stats.matchesPlayed': counter(stored.stats?.matchesPlayed) + 1,
    'stats.matchesWon': counter(stored.stats?.matchesWon) + (outcome === 'win' ? 1 : 0),
  };
  if (coins > 0) fields.coins = (typeof stored.coins === 'number' && Number.isFinite(stored.coins) ? stored.coins : 0) + coins;
  return { fields, booking: { outcome, coins, bonus: outcome === 'win' ? pay.bonus : 0, completed } };
}

function pending(stage: PendingLeagueMatch['stage'], round: number, home: boolean, now: number): PendingLeagueMatch {
  return { stage, round, home, startedAt: now };
}

/** Before a league match: the round must still be the next one; the attempt is recorded. */
export function decideLeagueAttempt(round: number, home: boolean): PlayerDecision<void> {
  return (stored, now) => {
    const league = readLeague(stored.league);
    if (league.matchesPlayed !== round || round >= SEASON_MATCHES) return refuse(ALREADY_BOOKED);
    return change({ league: { ...league, pendingMatch: pending('league', round, home, now) } });
  };
}

/** A match that closed without a result books nothing: its attempt goes, the round stays playable. */
export function decideClearAttempt(stage: PendingLeagueMatch['stage'], round: number): PlayerDecision<void> {
  return (stored) => {
    const league = readLeague(stored.league);
    const attempt = league.pendingMatch;
    if (!attempt || attempt.stage !== stage || attempt.round !== round) return change({});
    return change({ league: { ...league, pendingMatch: null } });
  };
}

export interface PressedRound {
  round: number;
  home: boolean;
  stadiumLevel: number;
}

/** A finished league match, booked only while its round is still the next one. */
export function decideLeagueBooking(pressed: PressedRound, goals: MatchGoals, config: Pick<GameConfig, 'leagues' | 'settings'>, random: UniformDraw): PlayerDecision<LeagueBooking> {
  return (stored) => {
    const league = readLeague(stored.league);
    if (league.matchesPlayed !== pressed.round || pressed.round >= SEASON_MATCHES) return refuse(ALREADY_BOOKED);
    const sorted = sortedLeagues(config.leagues);
    const rules = seasonRules(sorted[resolveLevel(league, sorted)], config.settings);
    const bonus = pressed.home ? getStadiumWinBonus(pressed.stadiumLevel) : 0;
    const { fields, booking } = roundFields(stored, league, goals, { winCoins: rules.winCoins, bonus }, random);
    return change(fields, booking);
  };
}

/** Before a playoff match: the round must be the player's current one and unplayed. */
export function decidePlayoffAttempt(round: PlayoffRound, fallbackName: string): PlayerDecision<void> {
  return (stored, now) => {
    const league = readLeague(stored.league);
    const bracket = parseBracket(league.playoffBracket, playerName(stored, fallbackName));
    if (!bracket || bracket.stage !== round) return refuse(ALREADY_BOOKED);
    return change({ league: { ...league, pendingMatch: pending(round, league.matchesPlayed, false, now) } });
  };
}

export interface PlayoffResult {
  won: boolean;
  bracket: LeaguePlayoffBracket;
}

function playoffFields(stored: PlayerData, league: LeagueState, round: PlayoffRound, own: number, other: number, fallbackName: string, random: UniformDraw): PlayerChange<PlayoffResult> {
  const name = playerName(stored, fallbackName);
  const bracket = parseBracket(league.playoffBracket, name);
  if (!bracket) return refuse(NO_PLAYOFF);
  const table = buildLeagueStandings(league, usableAiStandings(league.aiStandings) ?? [], name);
  const booked = bookPlayoffMatch(bracket, round, own, other, table, random);
  if (!booked) return refuse(ALREADY_BOOKED);
  return change({ league: { ...league, playoffBracket: JSON.stringify(booked.bracket), pendingMatch: null } }, booked);
}

/** The player's playoff match with the goals as the engine reported them (the shoot-out's extra goal included). */
export function decidePlayoffBooking(round: PlayoffRound, goals: MatchGoals, fallbackName: string, random: UniformDraw): PlayerDecision<PlayoffResult> {
  return (stored) => playoffFields(stored, readLeague(stored.league), round, counter(goals.homeGoals), counter(goals.awayGoals), fallbackName, random);
}

/** The playoff from the stored table, once 42 matches are booked and the player is in the top eight. */
export function decideStartPlayoff(fallbackName: string): PlayerDecision<LeaguePlayoffBracket> {
  return (stored) => {
    const league = readLeague(stored.league);
    if (league.matchesPlayed < SEASON_MATCHES) return refuse(NO_PLAYOFF);
    if (parseBracket(league.playoffBracket)) return refuse(ALREADY_BOOKED);
    const table = buildLeagueStandings(league, usableAiStandings(league.aiStandings) ?? [], playerName(stored, fallbackName));
    if (playerPosition(table) > PLAYOFF_PLACES) return refuse(NO_PLAYOFF);
    const bracket = createBracket(table);
    return change({ league: { ...league, playoffBracket: JSON.stringify(bracket) } }, bracket);
  };
}

export interface OpeningResult {
  /** An abandoned match booked as lost now, if there was one. */
  abandoned: PendingLeagueMatch['stage'] | null;
  changed: boolean;
}

/**
 * What opening the screen puts right in one write: an abandoned match booked as lost, a 41-club
 * table, the season's opponents and home flags, and the league's id beside its level.
 */
export function decideOpening(config: Pick<GameConfig, 'leagues' | 'settings'>, fallbackName: string, random: UniformDraw): PlayerDecision<OpeningResult> {
  return (stored) => {
    let league = readLeague(stored.league);
    let fields: Record<string, unknown> = {};
    let abandoned: OpeningResult['abandoned'] = null;
    const attempt = league.pendingMatch;
    if (attempt) {
      if (attempt.stage === 'league' && attempt.round === league.matchesPlayed && league.matchesPlayed < SEASON_MATCHES) {
        const booked = decideLeagueBooking({ round: attempt.round, home: attempt.home, stadiumLevel: 1 }, { homeGoals: ABANDONED_SCORE.playerGoals, awayGoals: ABANDONED_SCORE.opponentGoals }, config, random)(stored, 0);
        if (booked.ok) {
          fields = booked.fields;
          league = readLeague(fields.league);
          abandoned = 'league';
        }
      } else if (attempt.stage !== 'league') {
        const booked = playoffFields(stored, league, attempt.stage, ABANDONED_SCORE.playerGoals, ABANDONED_SCORE.opponentGoals, fallbackName, random);
        if (booked.ok) {
          fields = booked.fields;
          league = readLeague(fields.league);
          abandoned = attempt.stage;
        }
      }
      if (!abandoned) league = { ...league, pendingMatch: null };
    }
    const before = JSON.stringify(league);
    if (!usableAiStandings(league.aiStandings)) league = { ...league, aiStandings: JSON.stringify(createAiStandings(random)) };
    if (needsSeasonForm(league)) league = { ...league, opponents: drawOpponents(random), homeMatches: buildHomeAwaySchedule(SEASON_MATCHES, random), v2Reset: true };
    const sorted = sortedLeagues(config.leagues);
    if (sorted.length > 0) {
      const level = resolveLevel(league, sorted);
      if (league.level !== level || league.leagueId !== sorted[level].id) league = { ...league, level, leagueId: sorted[level].id };
    }
    const changed = abandoned !== null || attempt != null || JSON.stringify(league) !== before || stored.league === undefined;
    if (!changed) return change({}, { abandoned, changed });
    return change({ ...fields, league }, { abandoned, changed });
  };
}

export interface NewSeasonResult {
  verdict: SeasonVerdict;
  bonus: number;
  level: number;
}

/** The next season, once this one is over: the verdict by wins, the bonus on promotion, the home flags kept. */
export function decideNewSeason(config: Pick<GameConfig, 'leagues' | 'settings'>, fallbackName: string, random: UniformDraw): PlayerDecision<NewSeasonResult> {
  return (stored) => {
    const league = readLeague(stored.league);
    const name = playerName(stored, fallbackName);
    const bracket = parseBracket(league.playoffBracket, name);
    const position = playerPosition(buildLeagueStandings(league, usableAiStandings(league.aiStandings) ?? [], name));
    if (!isSeasonOver(league, bracket?.stage, position)) return refuse(NOT_OVER);
    const sorted = sortedLeagues(config.leagues);
    const current = resolveLevel(league, sorted);
    const rules = seasonRules(sorted[current], config.settings);
    const verdict = seasonVerdict(league.wins, rules);
    const level = newSeasonLevel(verdict, current, levelCount(sorted));
    const bonus = newSeasonBonus(verdict, rules);
    const next: LeagueState = { ...freshSeason(level, sorted[level]?.id, random), ...(league.homeMatches ? { homeMatches: league.homeMatches } : {}) };
    const fields: Record<string, unknown> = { league: next };
    if (bonus > 0) fields.coins = (typeof stored.coins === 'number' && Number.isFinite(stored.coins) ? stored.coins : 0) + bonus;
    return change(fields, { verdict, bonus, level });
  };
}
