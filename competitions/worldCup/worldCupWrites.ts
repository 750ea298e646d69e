// Every change of a world-cup run is decided from the stored document inside one transaction:
// the entry reads the run and the coins and charges the fee as an increment in the same write,
// a result is booked only onto the run and the match it was played for, and a prize lands
// together with the run that earned it. A stale screen or a second tab is then refused instead
// of charging twice, overwriting a paid run or paying a prize twice.
import { increment } from '../../app/backend/firestore';
import { change, refuse } from '../../app/playerTransaction';
import type { PlayerDecision } from '../../app/playerTransaction';
import type { WorldCupRoundKey, WorldCupState, WorldCupTeam } from '../../app/records/competitions';
import type { PlayerData } from '../../app/records/playerData';
import {
  afterGroupMatch,
  afterKnockoutMatch,
  abandonedKnockoutRound,
  isCurrentSchema,
  isRunInProgress,
  newWorldCupState,
  userKnockoutMatch,
} from './worldCupRules';
import type { GroupStageEnd, KnockoutOutcome, Rand } from './worldCupRules';
import { WORLD_CUP_ENTRY_FEE } from './worldCupTeams';

export const LOW_COINS = 'low-coins';
/** The stored run is no longer the one the screen played: another tab or device moved it on. */
export const STALE_RUN = 'stale-run';

function storedRun(stored: PlayerData): WorldCupState | null {
  return stored.worldCupState ?? null;
}

function sameRun(stored: WorldCupState | null, expected: WorldCupState): stored is WorldCupState {
  return !!stored && stored.teamId === expected.teamId && stored.enteredAt === expected.enteredAt;
}

export interface EntryResult {
  state: WorldCupState;
  /** A paid, unfinished run was stored already and is played on, with no charge. */
  takenUp: boolean;
}

export function decideEntry(picked: WorldCupTeam, rand: Rand = Math.random): PlayerDecision<EntryResult> {
  return (stored, now) => {
    const current = storedRun(stored);
    if (isRunInProgress(current)) return change({}, { state: current, takenUp: true });
    const coins = typeof stored.coins === 'number' ? stored.coins : 0;
    if (coins < WORLD_CUP_ENTRY_FEE) return refuse(LOW_COINS);
    const state = newWorldCupState(picked, now, rand);
    return change({ worldCupState: state, coins: increment(-WORLD_CUP_ENTRY_FEE) }, { state, takenUp: false });
  };
}

export function decideGroupMatch(expected: WorldCupState, userGoals: number, opponentGoals: number, rand: Rand = Math.random): PlayerDecision<{ state: WorldCupState; end: GroupStageEnd | null }> {
  return (stored) => {
    const current = storedRun(stored);
    if (!sameRun(current, expected) || current.completed || current.knockoutRound !== null || current.matchesPlayed !== expected.matchesPlayed) return refuse(STALE_RUN);
    const out = afterGroupMatch(current, userGoals, opponentGoals, rand);
    return change({ worldCupState: out.state }, out);
  };
}

/** Marks the knockout match as begun before it is shown, so a match never finished still counts. */
export function decideKnockoutStart(expected: WorldCupState, round: WorldCupRoundKey): PlayerDecision<WorldCupState> {
  return (stored, now) => {
    const current = storedRun(stored);
    if (!sameRun(current, expected) || current.completed || current.knockoutRound !== round) return refuse(STALE_RUN);
    const mine = userKnockoutMatch(current, round);
    if (!mine || mine.match.played) return refuse(STALE_RUN);
    const state: WorldCupState = { ...current, knockoutAttempt: { round, startedAt: now } };
    return change({ worldCupState: state }, state);
  };
}

function bookKnockout(current: WorldCupState, round: WorldCupRoundKey, result: { homeGoals: number; awayGoals: number; penaltyWinner?: 'H' | 'A' }, rand: Rand) {
  const out = afterKnockoutMatch(current, round, result, rand);
  if (!out) return refuse(STALE_RUN);
  const fields: Record<string, unknown> = { worldCupState: out.state };
  if (out.prize > 0) fields.coins = increment(out.prize);
  return change<KnockoutOutcome>(fields, out);
}

export function decideKnockoutResult(
  expected: WorldCupState,
  round: WorldCupRoundKey,
  result: { homeGoals: number; awayGoals: number; penaltyWinner?: 'H' | 'A' },
  rand: Rand = Math.random,
): PlayerDecision<KnockoutOutcome> {
  return (stored) => {
    const current = storedRun(stored);
    if (!sameRun(current, expected) || current.completed || current.knockoutRound !== round) return refuse(STALE_RUN);
    return bookKnockout(current, round, result, rand);
  };
}

/** The knockout match begun and left: lost without a goal, with the prize of its round. */
export function decideAbandonedKnockout(rand: Rand = Math.random): PlayerDecision<KnockoutOutcome & { round: WorldCupRoundKey }> {
  return (stored) => {
    const current = storedRun(stored);
    const round = abandonedKnockoutRound(current);
    if (!current || !round) return refuse(STALE_RUN);
    const booked = bookKnockout(current, round, { homeGoals: 0, awayGoals: 0 }, rand);
    return booked.ok ? change(booked.fields, { ...booked.result, round }) : booked;
  };
}

export function decideReset(): PlayerDecision<void> {
  return () => change({ worldCupState: null });
}

/** A run stored in an older shape cannot be played on: it is cleared (the fee is not returned). */
export function decideClearOutdated(): PlayerDecision<void> {
  return (stored) => {
    const current = storedRun(stored);
    return current && !isCurrentSchema(current) ? change({ worldCupState: null }) : refuse(STALE_RUN);
  };
}
