// The playoff of the table's top eight: quarter-finals 1v8 … 4v5, semi-finals fixed by slot, a
// final. The player's side is marked in the bracket, not found by name, so renaming the club
// or a computer club of the same name changes nothing; and a level simulated match has its
// winner drawn once, when it is played, and stored.
import type { UniformDraw } from '../../club/leagueOpponent';
import type { LeaguePlayoffBracket, PlayoffMatch, PlayoffStage } from '../../app/records/competitions';
import { points, PLAYOFF_PLACES, simulateScore } from './season';
import type { LeagueTableRow } from './season';

export type PlayoffRound = 'qf' | 'sf' | 'final';
export type Side = 'home' | 'away';

/** A side of the bracket: its stored name and whether it is the player. */
export interface PlayoffSide {
  name: string | null;
  isPlayer: boolean;
}

/** The strength of a side the table does not know. */
export const UNKNOWN_SIDE_POINTS = 40;
export const TBD = 'TBD';

const ROUND_ORDER: readonly PlayoffRound[] = ['qf', 'sf', 'final'];

function emptyMatch(): PlayoffMatch {
  return { home: null, away: null, homeScore: 0, awayScore: 0, played: false };
}

function matchOf(home: PlayoffSide, away: PlayoffSide): PlayoffMatch {
  return {
    home: home.name,
    away: away.name,
    homeScore: 0,
    awayScore: 0,
    played: false,
    ...(home.isPlayer ? { homeIsPlayer: true } : {}),
    ...(away.isPlayer ? { awayIsPlayer: true } : {}),
  };
}

export function side(match: PlayoffMatch, which: Side): PlayoffSide {
  return which === 'home' ? { name: match.home, isPlayer: match.homeIsPlayer === true } : { name: match.away, isPlayer: match.awayIsPlayer === true };
}

/** The quarter-finals from the first eight rows of the standings, the better-placed club at home. */
export function createBracket(table: readonly LeagueTableRow[]): LeaguePlayoffBracket {
  const top = table.slice(0, PLAYOFF_PLACES).map((row): PlayoffSide => ({ name: row.name, isPlayer: row.isPlayer }));
  const qf = [0, 1, 2, 3].map((i) => (top[i] && top[7 - i] ? matchOf(top[i], top[7 - i]) : emptyMatch()));
  return { qf, sf: [emptyMatch(), emptyMatch()], final: null, stage: 'qf' };
}

/**
 * The side that went through: more goals, else the stored draw. Nothing before the match is
 * played or while a side is empty. A level match stored before winners were kept goes to the
 * home side, so it reads the same every time.
 */
export function getMatchWinner(match: PlayoffMatch | null | undefined): Side | null {
  if (!match || !match.played || !match.home || !match.away) return null;
  if (match.homeScore !== match.awayScore) return match.homeScore > match.awayScore ? 'home' : 'away';
  return match.winner === 'away' ? 'away' : 'home';
}

function winnerSide(match: PlayoffMatch): PlayoffSide {
  const winner = getMatchWinner(match);
  return winner ? side(match, winner) : { name: null, isPlayer: false };
}

/** A side's points in the table: the player's row by its mark, a computer club by its name. */
function sidePoints(s: PlayoffSide, table: readonly LeagueTableRow[]): number {
  const row = s.isPlayer ? table.find((r) => r.isPlayer) : table.find((r) => !r.isPlayer && r.name === s.name);
  return row ? points(row) : UNKNOWN_SIDE_POINTS;
}

/** A computer match of the playoff: a goal's shift per ten points of difference; a level score draws its winner now. */
export function simulateAiMatch(match: PlayoffMatch, table: readonly LeagueTableRow[], random: UniformDraw): PlayoffMatch {
  const home = { name: match.home ?? TBD, isPlayer: match.homeIsPlayer === true };
  const away = { name: match.away ?? TBD, isPlayer: match.awayIsPlayer === true };
  const hp = sidePoints(home, table);
  const ap = sidePoints(away, table);
  const [homeScore, awayScore] = simulateScore(50 + hp - ap, 50 + ap - hp, random);
  const winner: Side = homeScore !== awayScore ? (homeScore > awayScore ? 'home' : 'away') : random() < 0.5 ? 'home' : 'away';
  return { ...match, home: home.name, away: away.name, homeScore, awayScore, played: true, winner };
}

/** Where the player plays in a round: the match's index (0 for the final), or -1. */
export function playerMatchIndex(bracket: LeaguePlayoffBracket, round: PlayoffRound): number {
  const matches = round === 'final' ? (bracket.final ? [bracket.final] : []) : bracket[round];
  return matches.findIndex((m) => m.homeIsPlayer === true || m.awayIsPlayer === true);
}

export function playerMatch(bracket: LeaguePlayoffBracket, round: PlayoffRound): PlayoffMatch | null {
  const i = playerMatchIndex(bracket, round);
  if (i < 0) return null;
  return round === 'final' ? bracket.final : bracket[round][i];
}

/** The player's side in a match, or null. */
export function playerSideOf(match: PlayoffMatch): Side | null {
  if (match.homeIsPlayer) return 'home';
  if (match.awayIsPlayer) return 'away';
  return null;
}

/** The round the player plays now, or null once the playoff is over. */
export function currentRound(stage: PlayoffStage): PlayoffRound | null {
  return stage === 'qf' || stage === 'sf' || stage === 'final' ? stage : null;
}

/** "done" and "eliminated" count as the final: a round is open unless it lies beyond the stage. */
export function isRoundOpen(round: PlayoffRound, stage: PlayoffStage): boolean {
  const reached = currentRound(stage) ?? 'final';
  return ROUND_ORDER.indexOf(round) <= ROUND_ORDER.indexOf(reached);
}

export interface PlayoffBooking {
  bracket: LeaguePlayoffBracket;
  won: boolean;
}

/**
 * The player's match of `round` with his and the opponent's goals (a shoot-out's extra goal
 * already counted), the round's other matches simulated, and the next round filled or the
 * player out. Null when the round has no unplayed match of the player's.
 */
export function bookPlayoffMatch(
  bracket: LeaguePlayoffBracket,
  round: PlayoffRound,
  playerGoals: number,
  opponentGoals: number,
  table: readonly LeagueTableRow[],
  random: UniformDraw,
): PlayoffBooking | null {
  if (bracket.stage !== round) return null;
  const index = playerMatchIndex(bracket, round);
  const own = playerMatch(bracket, round);
  if (!own || own.played) return null;
  const mine = playerSideOf(own)!;
  const homeScore = mine === 'home' ? playerGoals : opponentGoals;
  const awayScore = mine === 'home' ? opponentGoals : playerGoals;
  // A playoff match always has a winner; should a level score arrive all the same, a draw settles it once.
  const winner: Side = homeScore !== awayScore ? (homeScore > awayScore ? 'home' : 'away') : random() < 0.5 ? 'home' : 'away';
  const played: PlayoffMatch = { ...own, homeScore, awayScore, played: true, winner };
  const won = winner === mine;

  const next: LeaguePlayoffBracket = { qf: [...bracket.qf], sf: [...bracket.sf], final: bracket.final, stage: bracket.stage };
  if (round === 'final') {
    next.final = played;
    next.stage = 'done';
    return { bracket: next, won };
  }
  const matches = next[round];
  matches[index] = played;
  for (let i = 0; i < matches.length; i++) {
    if (!matches[i].played) matches[i] = simulateAiMatch(matches[i], table, random);
  }
  if (!won) {
    next.stage = 'eliminated';
    return { bracket: next, won };
  }
  if (round === 'qf') {
    next.sf = [matchOf(winnerSide(matches[0]), winnerSide(matches[1])), matchOf(winnerSide(matches[2]), winnerSide(matches[3]))];
    next.stage = 'sf';
  } else {
    next.final = matchOf(winnerSide(matches[0]), winnerSide(matches[1]));
    next.stage = 'final';
  }
  return { bracket: next, won };
}

function readMatch(value: unknown): PlayoffMatch | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  const name = (v: unknown) => (typeof v === 'string' ? v : null);
  const goals = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);
  return {
    home: name(m.home),
    away: name(m.away),
    homeScore: goals(m.homeScore),
    awayScore: goals(m.awayScore),
    played: m.played === true,
    ...(m.homeIsPlayer === true ? { homeIsPlayer: true } : {}),
    ...(m.awayIsPlayer === true ? { awayIsPlayer: true } : {}),
    ...(m.winner === 'home' || m.winner === 'away' ? { winner: m.winner } : {}),
  };
}

const STAGES: readonly PlayoffStage[] = ['qf', 'sf', 'final', 'done', 'eliminated'];

/**
 * The stored bracket, or null when there is none or its text cannot be read. A bracket from
 * before the player's side was marked gets the mark by the club name it was started with.
 */
export function parseBracket(text: unknown, playerName?: string): LeaguePlayoffBracket | null {
  if (typeof text !== 'string') return null;
  try {
    const raw = JSON.parse(text) as Record<string, unknown> | null;
    if (!raw || typeof raw !== 'object') return null;
    const list = (v: unknown, n: number) => {
      const items = Array.isArray(v) ? v.map(readMatch) : [];
      return Array.from({ length: n }, (_, i) => items[i] ?? emptyMatch());
    };
    const stage = STAGES.includes(raw.stage as PlayoffStage) ? (raw.stage as PlayoffStage) : 'qf';
    const bracket: LeaguePlayoffBracket = { qf: list(raw.qf, 4), sf: list(raw.sf, 2), final: readMatch(raw.final), stage };
    const marked = [...bracket.qf, ...bracket.sf, ...(bracket.final ? [bracket.final] : [])].some((m) => m.homeIsPlayer || m.awayIsPlayer);
    if (!marked && playerName) {
      for (const m of [...bracket.qf, ...bracket.sf, ...(bracket.final ? [bracket.final] : [])]) {
        if (m.home === playerName) m.homeIsPlayer = true;
        else if (m.away === playerName) m.awayIsPlayer = true;
      }
    }
    return bracket;
  } catch {
    return null;
  }
}
