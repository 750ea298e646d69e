// Small helpers of the text match and the live match view, which are still to come.
import type { UniformDraw } from './leagueOpponent';

/** The first side's chance in percent, 10 to 90: each rating point of difference is worth 10. */
export function getWinChance(ownRating: number, otherRating: number): number {
  return Math.max(10, Math.min(90, 50 + 10 * (ownRating - otherRating)));
}

/** Momentum moves by 10 per event, held within 0 to 100. The second number plays no part. */
export function stepMomentum(value: number, _goals: number, success: boolean): number {
  return Math.max(0, Math.min(100, success ? value + 10 : value - 10));
}

export type ShotSide = 'left' | 'middle' | 'right';

const SHOT_SIDES: readonly ShotSide[] = ['left', 'middle', 'right'];

export function randomShotSide(random: UniformDraw): ShotSide {
  return SHOT_SIDES[Math.min(2, Math.max(0, Math.floor(random() * 3)))];
}
