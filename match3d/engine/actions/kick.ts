// What every kick of the ball shares: the launch, the kicker's swing and sound, and the end
// of a pending kick-off when the side kicking off plays the ball on.
import { emitKick } from '../core/emit';
import { attackSign } from '../core/side';
import type { EngineState } from '../core/state';
import { setVec } from '../core/vec';
import { startKickAnimation } from '../figures/kick';
import type { EnginePlayer } from '../teams/player';

/**
 * Sends the ball off with the given velocity. `holderCooldown` (when above 0) keeps the
 * player who held the ball from taking it straight back. The shot attempt is the caller's.
 */
export function launchBall(
  state: EngineState,
  kicker: EnginePlayer,
  vx: number,
  vy: number,
  vz: number,
  gravity: number,
  curl: number,
  pickupLock: number,
  holderCooldown: number,
): void {
  const holder = state.ballHolder;
  if (holder && holderCooldown > 0) holder.kickCd = holderCooldown;
  setVec(state.ballVel, vx, vy, vz);
  state.ballHolder = null;
  state.ballGravity = gravity;
  state.ballCurl = curl;
  state.pickupLock = pickupLock;
  state.lastTouchSide = kicker.team;
  startKickAnimation(state, kicker);
  emitKick(state, kicker.index);
}

/** Shots, passes and through balls of the side kicking off end the kick-off. */
export function endKickoffBy(state: EngineState, kicker: EnginePlayer): void {
  if (state.kickoffPending && kicker.team === state.kickoffSide) state.kickoffPending = false;
}

/** The ball along the ground towards (tx, tz) at `speed`, with `vy` upwards. */
export function launchTowards(
  state: EngineState,
  kicker: EnginePlayer,
  tx: number,
  tz: number,
  speed: number,
  vy: number,
  pickupLock: number,
  holderCooldown: number,
): void {
  const dx = tx - state.ballPos.x;
  const dz = tz - state.ballPos.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  const ux = d > 1e-9 ? dx / d : attackSign(kicker.team);
  const uz = d > 1e-9 ? dz / d : 0;
  launchBall(state, kicker, ux * speed, vy, uz * speed, 1, 0, pickupLock, holderCooldown);
}

/** How many players of `list` on the pitch (outfield only when asked) stand within `radius` of (x, z). */
export function countNear(list: readonly EnginePlayer[], x: number, z: number, radius: number, outfieldOnly: boolean): number {
  const r2 = radius * radius;
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (p.sentOff || (outfieldOnly && p.isGK)) continue;
    const dx = p.pos.x - x;
    const dz = p.pos.z - z;
    if (dx * dx + dz * dz <= r2) n += 1;
  }
  return n;
}

export function sideList(state: EngineState, side: 'H' | 'A'): EnginePlayer[] {
  return side === 'H' ? state.homeList : state.awayList;
}

export function opponents(state: EngineState, p: EnginePlayer): EnginePlayer[] {
  return p.team === 'H' ? state.awayList : state.homeList;
}

/** A team-mate's score from his offset (ox, oz) and distance d from the player; -Infinity leaves him out. */
export type MateScore = (mate: EnginePlayer, ox: number, oz: number, d: number) => number;

/** The outfield team-mate of `p` with the highest score; the earlier in the list on a tie. */
export function bestMate(state: EngineState, p: EnginePlayer, score: MateScore): EnginePlayer | null {
  const mates = sideList(state, p.team);
  let best: EnginePlayer | null = null;
  let bestScore = -Infinity;
  for (let i = 0; i < mates.length; i++) {
    const m = mates[i];
    if (m === p || m.isGK || m.sentOff) continue;
    const ox = m.pos.x - p.pos.x;
    const oz = m.pos.z - p.pos.z;
    const value = score(m, ox, oz, Math.sqrt(ox * ox + oz * oz));
    if (value > bestScore) {
      bestScore = value;
      best = m;
    }
  }
  return best;
}
