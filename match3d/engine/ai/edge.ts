// How much the two sides' strength tilts the computer's play: the reaction of the away side
// after losing the ball, and the holder's edge that speeds up and sharpens his decisions.
import type { Side } from '../core/side';
import type { EngineState } from '../core/state';
import { clamp } from '../core/vec';

/** Seconds an away player stands still after his side loses the ball. */
export function reactionDelay(homeAverage: number, awayAverage: number, worldCup: boolean): number {
  const k = clamp((awayAverage + (worldCup ? 2 : 0) - homeAverage) * 0.04, -0.3, 0.6);
  return clamp(0.7 - 0.75 * k, 0.07, 0.85);
}

/** The world-cup table: the home holder's edge by the gap (home minus away average). */
export function worldCupEdge(gap: number): number {
  let o: number;
  if (gap >= 4) o = 0;
  else if (gap === 3) o = -0.02;
  else if (gap >= 1) o = -0.04;
  else if (gap === 0) o = -0.06;
  else if (gap === -1) o = -0.08;
  else o = -0.08 - (Math.abs(gap) - 1) * 0.02;
  return clamp(o, -0.4, 0.8);
}

/** The holder's edge seen from his side. */
export function holderEdge(homeAverage: number, awayAverage: number, worldCup: boolean, side: Side): number {
  if (worldCup) {
    const o = worldCupEdge(homeAverage - awayAverage);
    return side === 'H' ? o : -o;
  }
  const own = side === 'H' ? homeAverage : awayAverage;
  const other = side === 'H' ? awayAverage : homeAverage;
  return clamp(0.04 * (own - other), -0.4, 0.8);
}

export function edgeOf(state: EngineState, side: Side): number {
  return holderEdge(state.homeAverage, state.awayAverage, state.wcMatch, side);
}
