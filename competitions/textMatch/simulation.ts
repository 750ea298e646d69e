// The text match minute by minute, as plain functions over one record: what a minute brings
// (a penalty, a situation, a goal, a chance or nothing), and how the penalty and the situation
// move the win chance, which decides who scores the later goals. Every draw comes from the
// random source handed in, so a seed replays the same match.
import { getWinChance, randomShotSide, stepMomentum } from '../../club/winChance';
import type { ShotSide } from '../../club/winChance';
import type { Situation } from '../../app/records/gameConfig';

export const TEXT_MATCH_TIMING = {
  tickMs: 275,
  penaltyAnswerMs: 15_000,
  situationAnswerMs: 20_000,
  penaltySoundMs: 500,
  penaltyResolvedMs: 3000,
  closeAfterFullTimeMs: 4000,
} as const;

export const FULL_TIME = 90;

/** The minutes (both ends included) in which each event can happen. */
export const PENALTY_MINUTES = { first: 11, last: 79 } as const;
export const SITUATION_MINUTES = { first: 16, last: 79 } as const;

const PENALTY_CHANCE = 0.05;
const SITUATION_CHANCE = 0.15;
const GOAL_CHANCE = 0.03;
const ATTACK_CHANCE = 0.15;

export type Random = () => number;
export type Side = 'player' | 'opponent';

export interface TextMatch {
  minute: number;
  playerScore: number;
  opponentScore: number;
  /** 0 to 100. */
  winChance: number;
  penalties: number;
  situations: number;
  finished: boolean;
}

export type MinuteEvent =
  | { kind: 'penalty'; minute: number; isShooter: boolean }
  | { kind: 'situation'; minute: number; situation: Situation }
  | { kind: 'goal' | 'chance'; minute: number; side: Side; line: number }
  | { kind: 'quiet'; minute: number }
  | { kind: 'fullTime' };

/** What the match hands its caller at full time. */
export interface MatchSimulationResult {
  playerScore: number;
  opponentScore: number;
  /** The text match counts neither fouls nor corners. */
  fouls: 0;
  corners: 0;
  playerWins: boolean;
  isDraw: boolean;
  playerWinChance: number;
}

export function kickOff(playerRating: number, opponentRating: number): TextMatch {
  return { minute: 0, playerScore: 0, opponentScore: 0, winChance: getWinChance(playerRating, opponentRating), penalties: 0, situations: 0, finished: false };
}

const pick = (random: Random, count: number) => Math.min(count - 1, Math.floor(random() * count));
const within = (m: number, w: { first: number; last: number }) => m >= w.first && m <= w.last;

/**
 * The next minute. `pool` holds only situations a screen can show; the situation's share of a
 * minute is taken only when one of them can open, so an empty pool leaves those minutes to
 * goals and chances. `lines` is the length of each commentary list.
 */
export function playMinute(match: TextMatch, random: Random, pool: readonly Situation[], lines = 2): { match: TextMatch; event: MinuteEvent } {
  const minute = match.minute + 1;
  if (match.finished || minute > FULL_TIME) return { match: { ...match, minute: FULL_TIME, finished: true }, event: { kind: 'fullTime' } };
  const next = { ...match, minute };
  const r = random();
  if (match.penalties === 0 && r < PENALTY_CHANCE && within(minute, PENALTY_MINUTES)) {
    return { match: { ...next, penalties: 1 }, event: { kind: 'penalty', minute, isShooter: random() < 0.5 } };
  }
  if (match.situations === 0 && pool.length > 0 && r < SITUATION_CHANCE && within(minute, SITUATION_MINUTES)) {
    return { match: next, event: { kind: 'situation', minute, situation: pool[pick(random, pool.length)] } };
  }
  if (r < ATTACK_CHANCE) {
    const side: Side = random() * 100 < match.winChance ? 'player' : 'opponent';
    const line = pick(random, lines);
    if (r < GOAL_CHANCE) {
      const scored = side === 'player' ? { playerScore: next.playerScore + 1 } : { opponentScore: next.opponentScore + 1 };
      return { match: { ...next, ...scored }, event: { kind: 'goal', minute, side, line } };
    }
    return { match: next, event: { kind: 'chance', minute, side, line } };
  }
  return { match: next, event: { kind: 'quiet', minute } };
}

/** The penalty and the situation each move the chance by ten, within 0 to 100. */
export function afterPenalty(match: TextMatch, success: boolean): TextMatch {
  return { ...match, winChance: stepMomentum(match.winChance, 0, success) };
}

export function afterSituation(match: TextMatch, correct: boolean): TextMatch {
  return { ...match, winChance: stepMomentum(match.winChance, 0, correct), situations: 1 };
}

export interface PenaltyKick {
  playerChoice: ShotSide;
  opponentChoice: ShotSide;
  outcome: 'goal' | 'saved';
  /** Scored as the shooter, or kept out as the keeper. */
  success: boolean;
}

export function kickPenalty(isShooter: boolean, playerChoice: ShotSide, random: Random): PenaltyKick {
  const opponentChoice = randomShotSide(random);
  const outcome = playerChoice === opponentChoice ? 'saved' : 'goal';
  return { playerChoice, opponentChoice, outcome, success: isShooter ? outcome === 'goal' : outcome === 'saved' };
}

export function matchResult(match: TextMatch): MatchSimulationResult {
  return {
    playerScore: match.playerScore,
    opponentScore: match.opponentScore,
    fouls: 0,
    corners: 0,
    playerWins: match.playerScore > match.opponentScore,
    isDraw: match.playerScore === match.opponentScore,
    playerWinChance: match.winChance,
  };
}
