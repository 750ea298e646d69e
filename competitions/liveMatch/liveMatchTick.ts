// The live match between two players, as data: one tick of the host's clock over the stored
// document, and the penalty, whose outcome the host draws and stores so that both screens show
// the same kick.
import type { TranslateParams } from '../../app/i18n/translate';
import type { LiveMatch } from '../../app/records/competitions';
import { getWinChance, stepMomentum } from '../../club/winChance';

export const MATCHES = 'matches';
export const LIVE_TICK_MS = 275;
export const LAST_MINUTE = 90;
/** A live match nobody has written for this long has lost its host: either player may leave. */
export const LIVE_MATCH_STALL_MS = 30_000;
export const PENALTY_MINUTES: readonly number[] = [30, 60];
const PENALTY_DRAW = 0.05;
const GOAL_DRAW = 0.04;
/** A penalty is a goal seven times in ten, whoever takes it. */
export const PENALTY_GOAL_CHANCE = 0.7;
/** After a penalty the kick's outcome stays on screen this long. */
export const PENALTY_RESULT_MS = 2500;

export type PenaltyOutcome = 'goal' | 'saved';
type T = (key: string, params?: TranslateParams) => string;
export type LiveFields = Record<string, unknown>;

export function isPenaltyOutcome(value: unknown): value is PenaltyOutcome {
  return value === 'goal' || value === 'saved';
}

/** The host's chance that a goal is his, from the two ratings. */
export const liveWinChance = (match: LiveMatch): number => getWinChance(Number(match.player1?.rating) || 0, Number(match.player2?.rating) || 0);

export function drawPenaltyOutcome(random: () => number): PenaltyOutcome {
  return random() < PENALTY_GOAL_CHANCE ? 'goal' : 'saved';
}

/** Whether the stored penalty went the host's way: his goal, or his save. */
export function penaltyWentToHost(match: Pick<LiveMatch, 'hostId'>, taker: string, outcome: PenaltyOutcome): boolean {
  return (taker === match.hostId) === (outcome === 'goal');
}

/** The host's chance after a penalty: ten points towards whoever the kick favoured. */
export function chanceAfterPenalty(chance: number, wentToHost: boolean): number {
  return stepMomentum(chance, 0, wentToHost);
}

/**
 * One tick over the stored document: full time, a penalty (the minute is drawn again after
 * it), or the next minute with perhaps a goal. `chance` is the host's share of the goals.
 */
export function liveMatchTick(stored: LiveMatch, chance: number, random: () => number, t: T, now: number): LiveFields {
  const minute = Number(stored.minute) || 0;
  if (minute >= LAST_MINUTE) return { status: 'finished', minute: LAST_MINUTE, updatedAt: now };
  const m = minute + 1;
  const r = random();
  if (r < PENALTY_DRAW && PENALTY_MINUTES.includes(m)) {
    const taker = random() < 0.5 ? stored.player1.id : stored.player2.id;
    return { penaltyTaker: taker, penaltyOutcome: drawPenaltyOutcome(random), updatedAt: now };
  }
  let p1 = Number(stored.player1.score) || 0;
  let p2 = Number(stored.player2.score) || 0;
  let commentary = stored.commentary;
  if (r < GOAL_DRAW) {
    if (random() * 100 < chance) {
      p1 += 1;
      commentary = `${m}' - ${t('matchSim.liveGoalCommentaryP1', { name: stored.player1.displayName })}`;
    } else {
      p2 += 1;
      commentary = `${m}' - ${t('matchSim.liveGoalCommentaryP2', { name: stored.player2.displayName })}`;
    }
  }
  return { minute: m, 'player1.score': p1, 'player2.score': p2, commentary, updatedAt: now };
}
