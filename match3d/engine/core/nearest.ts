import type { EngineState } from './state';
import type { EnginePlayer } from '../teams/player';

export function isOffPitch(p: EnginePlayer): boolean {
  return p.sentOff;
}

export function isKeeperOrOff(p: EnginePlayer): boolean {
  return p.isGK || p.sentOff;
}

/**
 * The player of `list` nearest the ground point (x, z), by squared distance plus `penalty`
 * where given; `skip` leaves players out. Only a strictly lower score wins, so ties keep list order.
 */
export function nearestPlayerTo(
  list: readonly EnginePlayer[],
  x: number,
  z: number,
  skip: (p: EnginePlayer) => boolean,
  penalty?: (p: EnginePlayer) => number,
): EnginePlayer | null {
  let best: EnginePlayer | null = null;
  let bestScore = Infinity;
  for (const p of list) {
    if (skip(p)) continue;
    const dx = p.pos.x - x;
    const dz = p.pos.z - z;
    const score = dx * dx + dz * dz + (penalty ? penalty(p) : 0);
    if (score < bestScore) {
      bestScore = score;
      best = p;
    }
  }
  return best;
}

function findNearestTwo(state: EngineState, list: readonly EnginePlayer[], out: [EnginePlayer | null, EnginePlayer | null]): void {
  let first: EnginePlayer | null = null;
  let second: EnginePlayer | null = null;
  let d1 = Infinity;
  let d2 = Infinity;
  const bx = state.ballPos.x;
  const bz = state.ballPos.z;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (p.isGK || p.sentOff) continue;
    const dx = p.pos.x - bx;
    const dz = p.pos.z - bz;
    const d = dx * dx + dz * dz;
    // Only a strictly nearer player replaces one found earlier, so ties keep list order.
    if (d < d1) {
      second = first;
      d2 = d1;
      first = p;
      d1 = d;
    } else if (d < d2) {
      second = p;
      d2 = d;
    }
  }
  out[0] = first;
  out[1] = second;
}

/** The two outfield players of each side nearest the ball (ground distance), nearest first. */
export function findNearestPlayers(state: EngineState): void {
  findNearestTwo(state, state.homeList, state.nearest.H);
  findNearestTwo(state, state.awayList, state.nearest.A);
}
