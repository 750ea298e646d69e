// The world cup's rules over plain records: group tables, matchdays, the knockout bracket, the
// simulated score of a computer match, and what a run looks like after each of the player's
// matches. Nothing here reads or writes the database; the randomness comes in as a parameter
// so the tables can be tested.
import type {
  WorldCupBracketMatch,
  WorldCupFixtureScore,
  WorldCupGroupRow,
  WorldCupGroupTables,
  WorldCupMatchRecord,
  WorldCupRoundKey,
  WorldCupState,
  WorldCupTeam,
} from '../../app/records/competitions';
import {
  BRACKET_GROUP_PAIRS,
  GROUP_LETTERS,
  GROUP_PAIRINGS,
  WORLD_CUP_GROUPS,
  WORLD_CUP_PRIZES,
  WORLD_CUP_ROUNDS,
  findWorldCupTeam,
} from './worldCupTeams';

export type Rand = () => number;

export const WORLD_CUP_SCHEMA_VERSION = 4;

const MATCH_KEYS = ['m1', 'm2', 'm3'] as const;

type Translate = (key: string, params?: Record<string, string | number>) => string;

export function createGroupTables(): WorldCupGroupTables {
  const tables: WorldCupGroupTables = {};
  for (const letter of GROUP_LETTERS) {
    tables[letter] = {};
    for (const team of WORLD_CUP_GROUPS[letter]) tables[letter][team.id] = { played: 0, pts: 0, gf: 0, ga: 0, form: [null, null, null] };
  }
  return tables;
}

function copyTables(tables: WorldCupGroupTables): WorldCupGroupTables {
  return Object.fromEntries(
    Object.entries(tables).map(([letter, rows]) => [letter, Object.fromEntries(Object.entries(rows).map(([id, r]) => [id, { ...r, form: [...r.form] }]))]),
  );
}

/** Books one group match into the tables given; a team without a row is skipped. */
export function applyGroupResult(tables: WorldCupGroupTables, group: string, homeId: string, awayId: string, homeGoals: number, awayGoals: number, matchday: number): void {
  const rows = tables[group];
  if (!rows) return;
  const book = (id: string, own: number, other: number) => {
    const r = rows[id];
    if (!r) return;
    r.played += 1;
    r.gf += own;
    r.ga += other;
    r.pts += own > other ? 3 : own === other ? 1 : 0;
    r.form[matchday] = own > other ? 'W' : own === other ? 'D' : 'L';
  };
  book(homeId, homeGoals, awayGoals);
  book(awayId, awayGoals, homeGoals);
}

export function matchPoints(record: WorldCupMatchRecord | null | undefined): number {
  if (!record?.played) return 0;
  return record.won ? 3 : record.draw ? 1 : 0;
}

export interface StandingRow {
  team: WorldCupTeam;
  stats: WorldCupGroupRow | null;
}

const ZERO_ROW: WorldCupGroupRow = { played: 0, pts: 0, gf: 0, ga: 0, form: [null, null, null] };

/** Points, goal difference, goals scored; still level, the group's table order. No head-to-head. */
function compareRows(a: WorldCupGroupRow, b: WorldCupGroupRow): number {
  return b.pts - a.pts || b.gf - b.ga - (a.gf - a.ga) || b.gf - a.gf;
}

export function sortGroupStandings(group: string, tables: WorldCupGroupTables | null | undefined): StandingRow[] {
  const teams = WORLD_CUP_GROUPS[group] ?? [];
  const rows = teams.map((team) => ({ team, stats: tables?.[group]?.[team.id] ?? null }));
  // Array.prototype.sort is stable: level teams keep their table order.
  return rows.sort((a, b) => compareRows(a.stats ?? ZERO_ROW, b.stats ?? ZERO_ROW));
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Win, draw and loss weights of the first team, after dividing by their sum. */
export function simulationWeights(d: number): { win: number; draw: number; loss: number } {
  const win = clamp(0.5 + 0.06 * d, 0.1, 0.9);
  const draw = Math.max(0.03, 0.2 - 0.012 * Math.abs(d));
  const loss = Math.max(0.02, 1 - win - draw);
  const sum = win + draw + loss;
  return { win: win / sum, draw: draw / sum, loss: loss / sum };
}

/** The score of a computer match from the two strengths: goals of a, goals of b. */
export function simulateWorldCupMatch(a: Pick<WorldCupTeam, 'ovr'>, b: Pick<WorldCupTeam, 'ovr'>, rand: Rand = Math.random): { ga: number; gb: number } {
  const d = a.ovr - b.ovr;
  const w = simulationWeights(d);
  const r = rand();
  if (r < w.win) {
    let margin = 1;
    if (rand() < 0.3) margin += 1;
    if (d > 5 && rand() < 0.45) margin += 1;
    const gb = rand() < 0.55 ? 0 : 1;
    return { ga: gb + margin, gb };
  }
  if (r < w.win + w.draw) {
    if (rand() < 0.45) return { ga: 0, gb: 0 };
    const g = rand() < 0.75 ? 1 : 2;
    return { ga: g, gb: g };
  }
  let margin = 1;
  if (rand() < 0.2) margin += 1;
  const ga = rand() < 0.6 ? 0 : 1;
  return { ga, gb: ga + margin };
}

function team(id: string): WorldCupTeam {
  const found = findWorldCupTeam(id);
  if (!found) throw new Error(`unknown world-cup team ${id}`);
  return found;
}

type Scores = NonNullable<WorldCupState['groupMatchScores']>;

/** One matchday in all twelve groups, on copies: the user's match as played, every other simulated. */
export function simulateMatchday(
  matchday: number,
  userGroup: string,
  userTeamId: string,
  opponentId: string,
  userGoals: number,
  opponentGoals: number,
  tables: WorldCupGroupTables,
  scores: Scores | null | undefined,
  rand: Rand = Math.random,
): { allGroupsData: WorldCupGroupTables; groupMatchScores: Scores } {
  const allGroupsData = copyTables(tables);
  const groupMatchScores: Scores = Object.fromEntries(
    Object.entries(scores ?? {}).map(([g, days]) => [g, Object.fromEntries(Object.entries(days).map(([k, list]) => [k, [...list]]))]),
  );
  const play = (group: string, homeId: string, awayId: string, homeGoals: number, awayGoals: number) => {
    applyGroupResult(allGroupsData, group, homeId, awayId, homeGoals, awayGoals, matchday);
    const day = (groupMatchScores[group] ??= {});
    (day[String(matchday)] ??= []).push({ homeId, awayId, homeGoals, awayGoals } satisfies WorldCupFixtureScore);
  };
  const simulate = (group: string, home: WorldCupTeam, away: WorldCupTeam) => {
    const { ga, gb } = simulateWorldCupMatch(home, away, rand);
    play(group, home.id, away.id, ga, gb);
  };
  for (const letter of GROUP_LETTERS) {
    const teams = WORLD_CUP_GROUPS[letter];
    if (letter === userGroup) {
      play(letter, userTeamId, opponentId, userGoals, opponentGoals);
      const others = teams.filter((t) => t.id !== userTeamId && t.id !== opponentId);
      if (others.length === 2) simulate(letter, others[0], others[1]);
      continue;
    }
    for (const [i, j] of GROUP_PAIRINGS[matchday] ?? []) simulate(letter, teams[i], teams[j]);
  }
  return { allGroupsData, groupMatchScores };
}

/** The twelve third-placed teams, best first: points, goal difference, goals, then group order. */
export function rankThirds(tables: WorldCupGroupTables): StandingRow[] {
  const thirds = GROUP_LETTERS.map((letter) => sortGroupStandings(letter, tables)[2]).filter((r): r is StandingRow => !!r);
  return thirds.sort((a, b) => compareRows(a.stats ?? ZERO_ROW, b.stats ?? ZERO_ROW));
}

/** Twelve matches of winners and runners-up of paired groups, then four among the eight best thirds. */
export function buildRoundOf32(tables: WorldCupGroupTables): WorldCupBracketMatch[] {
  const pairs: [string, string][] = [];
  for (const [x, y] of BRACKET_GROUP_PAIRS) {
    const sx = sortGroupStandings(x, tables);
    const sy = sortGroupStandings(y, tables);
    pairs.push([sx[0].team.id, sy[1].team.id], [sy[0].team.id, sx[1].team.id]);
  }
  const thirds = rankThirds(tables).slice(0, 8);
  for (let i = 0; i < 8; i += 2) pairs.push([thirds[i].team.id, thirds[i + 1].team.id]);
  return pairs.map(([homeId, awayId], i) => ({ id: `r32_${i}`, homeId, awayId, played: false }));
}

export function nextRoundKey(round: WorldCupRoundKey): WorldCupRoundKey | null {
  return WORLD_CUP_ROUNDS[WORLD_CUP_ROUNDS.indexOf(round) + 1] ?? null;
}

export function buildNextKnockoutRound(matches: readonly WorldCupBracketMatch[], round: string): WorldCupBracketMatch[] {
  const next: WorldCupBracketMatch[] = [];
  for (let i = 0; i < matches.length; i += 2) {
    next.push({ id: `${round}_${i / 2}`, homeId: matches[i]?.winnerId ?? null, awayId: matches[i + 1]?.winnerId ?? null, played: false });
  }
  return next;
}

export function isWorldCupRound(key: unknown): key is WorldCupRoundKey {
  return typeof key === 'string' && (WORLD_CUP_ROUNDS as readonly string[]).includes(key);
}

export function worldCupRoundLabel(key: string | null | undefined, t: Translate): string {
  const labels: Record<string, string> = {
    r32: 'tournaments.worldCup.roundOf32',
    r16: 'tournaments.worldCup.roundOf16',
    qf: 'tournaments.worldCup.quarterfinal',
    sf: 'tournaments.worldCup.semifinal',
    final: 'tournaments.worldCup.final',
    eliminated: 'tournaments.worldCup.eliminated',
    champion: 'tournaments.worldCup.worldChampion',
  };
  const k = key ?? '';
  return Object.prototype.hasOwnProperty.call(labels, k) ? t(labels[k]) : k;
}

function shuffled<T>(items: readonly T[], rand: Rand): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A fresh, paid run with the team; its group opponents in a random order. */
export function newWorldCupState(picked: WorldCupTeam, now: number, rand: Rand = Math.random): WorldCupState {
  return {
    teamId: picked.id,
    enteredAt: now,
    coinsDeducted: true,
    schedule: shuffled((WORLD_CUP_GROUPS[picked.group] ?? []).filter((t) => t.id !== picked.id).map((t) => t.id), rand),
    matchesPlayed: 0,
    groupPoints: 0,
    groupGF: 0,
    groupGA: 0,
    groupRank: null,
    groupMatches: { m1: null, m2: null, m3: null },
    qualified: false,
    knockoutRound: null,
    knockoutMatches: {},
    coinsEarned: 0,
    completed: false,
    allGroupsData: createGroupTables(),
    _schemaVersion: WORLD_CUP_SCHEMA_VERSION,
  };
}

/** Whether a stored run can be shown at all: this schema, a full schedule and a match count. */
export function isCurrentSchema(state: WorldCupState | null | undefined): boolean {
  return (
    !!state &&
    state._schemaVersion === WORLD_CUP_SCHEMA_VERSION &&
    Array.isArray(state.schedule) &&
    state.schedule.length === 3 &&
    typeof state.matchesPlayed === 'number' &&
    !!findWorldCupTeam(state.teamId)
  );
}

/** A paid run still being played: an entry takes it up instead of charging again. */
export function isRunInProgress(state: WorldCupState | null | undefined): state is WorldCupState {
  return isCurrentSchema(state) && state!.coinsDeducted === true && state!.completed !== true;
}

export type WorldCupView = 'select' | 'group' | 'knockout' | 'done';

export function viewOfState(state: WorldCupState | null | undefined): WorldCupView {
  if (!state) return 'select';
  if (state.completed) return 'done';
  return state.knockoutRound && state.knockoutRound !== 'eliminated' ? 'knockout' : 'group';
}

export interface GroupStageEnd {
  rank: number;
  qualified: boolean;
}

/** The run after the user's group match number `matchesPlayed` + 1, and how the group stage ended if it did. */
export function afterGroupMatch(state: WorldCupState, userGoals: number, opponentGoals: number, rand: Rand = Math.random): { state: WorldCupState; end: GroupStageEnd | null } {
  const k = state.matchesPlayed ?? 0;
  const own = team(state.teamId);
  const opponentId = state.schedule[k];
  const record: WorldCupMatchRecord = { played: true, homeGoals: userGoals, awayGoals: opponentGoals, won: userGoals > opponentGoals, draw: userGoals === opponentGoals };
  const day = simulateMatchday(k, own.group, own.id, opponentId, userGoals, opponentGoals, state.allGroupsData ?? createGroupTables(), state.groupMatchScores, rand);
  const groupMatches = { ...state.groupMatches, [MATCH_KEYS[k]]: record };
  const records = MATCH_KEYS.map((key) => groupMatches[key]);
  const next: WorldCupState = {
    ...state,
    matchesPlayed: k + 1,
    groupMatches,
    allGroupsData: day.allGroupsData,
    groupMatchScores: day.groupMatchScores,
    groupPoints: records.reduce((s, r) => s + matchPoints(r), 0),
    groupGF: records.reduce((s, r) => s + (r?.homeGoals ?? 0), 0),
    groupGA: records.reduce((s, r) => s + (r?.awayGoals ?? 0), 0),
  };
  if (!records.every((r) => r?.played)) return { state: next, end: null };
  return finishGroupStage(next);
}

/**
 * Ranks the user's team in its group. It goes through as first or second, and as a third
 * among the eight best thirds: exactly when the round of 32 holds it.
 */
export function finishGroupStage(state: WorldCupState): { state: WorldCupState; end: GroupStageEnd } {
  const tables = state.allGroupsData ?? createGroupTables();
  const own = team(state.teamId);
  const rank = sortGroupStandings(own.group, tables).findIndex((r) => r.team.id === own.id) + 1;
  const r32 = buildRoundOf32(tables);
  const qualified = r32.some((m) => m.homeId === own.id || m.awayId === own.id);
  if (!qualified) {
    return { state: { ...state, groupRank: rank, qualified: false, completed: true, knockoutRound: 'eliminated' }, end: { rank, qualified } };
  }
  return {
    state: { ...state, groupRank: rank, qualified: true, knockoutRound: 'r32', playoffBracket: { r32: { matches: r32 } } },
    end: { rank, qualified },
  };
}

/** The user's match of a round: the first that names the user's team; both sides must be set. */
export function userKnockoutMatch(state: WorldCupState, round: WorldCupRoundKey): { index: number; match: WorldCupBracketMatch; opponentId: string } | null {
  const matches = state.playoffBracket?.[round]?.matches ?? [];
  const index = matches.findIndex((m) => m.homeId === state.teamId || m.awayId === state.teamId);
  const match = matches[index];
  if (!match || !match.homeId || !match.awayId) return null;
  return { index, match, opponentId: match.homeId === state.teamId ? match.awayId : match.homeId };
}

export interface KnockoutOutcome {
  state: WorldCupState;
  won: boolean;
  /** Coins the run pays now that it ended; 0 while it goes on. */
  prize: number;
  next: WorldCupRoundKey | null;
}

/**
 * The run after the user's match of `round`: the user's goals first (the 3D match always has the
 * user at home), stored in the bracket's own orientation; the round's other matches simulated.
 */
export function afterKnockoutMatch(
  state: WorldCupState,
  round: WorldCupRoundKey,
  result: { homeGoals: number; awayGoals: number; penaltyWinner?: 'H' | 'A' },
  rand: Rand = Math.random,
): KnockoutOutcome | null {
  const mine = userKnockoutMatch(state, round);
  if (!mine || mine.match.played) return null;
  const won = result.homeGoals > result.awayGoals || (result.homeGoals === result.awayGoals && result.penaltyWinner === 'H');
  const userHome = mine.match.homeId === state.teamId;
  const matches = (state.playoffBracket?.[round]?.matches ?? []).map((m, i): WorldCupBracketMatch => {
    if (i === mine.index) {
      return {
        ...m,
        played: true,
        homeGoals: userHome ? result.homeGoals : result.awayGoals,
        awayGoals: userHome ? result.awayGoals : result.homeGoals,
        winnerId: won ? state.teamId : mine.opponentId,
      };
    }
    if (m.played || !m.homeId || !m.awayId) return m;
    const home = team(m.homeId);
    const away = team(m.awayId);
    const { ga, gb } = simulateWorldCupMatch(home, away, rand);
    const homeThrough = ga > gb || (ga === gb && rand() < clamp(0.5 + 0.025 * (home.ovr - away.ovr), 0.25, 0.75));
    return { ...m, played: true, homeGoals: ga, awayGoals: gb, winnerId: homeThrough ? home.id : away.id };
  });
  const base: WorldCupState = {
    ...state,
    knockoutMatches: { ...state.knockoutMatches, [round]: { played: true, homeGoals: result.homeGoals, awayGoals: result.awayGoals, won, draw: false } },
    playoffBracket: { ...state.playoffBracket, [round]: { matches } },
  };
  delete base.knockoutAttempt;
  if (!won) {
    const prize = WORLD_CUP_PRIZES[round];
    return { state: { ...base, coinsEarned: (base.coinsEarned ?? 0) + prize, knockoutRound: 'eliminated', completed: true }, won, prize, next: null };
  }
  const next = nextRoundKey(round);
  if (!next) {
    const prize = WORLD_CUP_PRIZES.final;
    return { state: { ...base, coinsEarned: (base.coinsEarned ?? 0) + prize, knockoutRound: 'champion', completed: true }, won, prize, next: null };
  }
  return {
    state: { ...base, knockoutRound: next, playoffBracket: { ...base.playoffBracket, [next]: { matches: buildNextKnockoutRound(matches, next) } } },
    won,
    prize: 0,
    next,
  };
}

/** A knockout match that was started and never came back: the user lost it. */
export function abandonedKnockoutRound(state: WorldCupState | null | undefined): WorldCupRoundKey | null {
  if (!state || state.completed || !isWorldCupRound(state.knockoutRound)) return null;
  if (state.knockoutAttempt?.round !== state.knockoutRound) return null;
  const mine = userKnockoutMatch(state, state.knockoutRound);
  return mine && !mine.match.played ? state.knockoutRound : null;
}

export interface WorldCupToast {
  title: string;
  description: string;
}

/** What the player is told after a knockout match; the score always with the user's goals first. */
export function knockoutToast(outcome: KnockoutOutcome, result: { homeGoals: number; awayGoals: number }, round: WorldCupRoundKey, t: Translate): WorldCupToast {
  if (outcome.next) {
    return { title: t('tournaments.worldCup.advancedToRound', { round: worldCupRoundLabel(outcome.next, t) }), description: `${result.homeGoals}:${result.awayGoals}` };
  }
  const description = outcome.won ? t('tournaments.worldCup.worldCupWinner') : t('tournaments.worldCup.eliminatedIn', { round: worldCupRoundLabel(round, t) });
  return { title: t('tournaments.worldCup.amountCoins', { amount: outcome.prize }), description };
}
