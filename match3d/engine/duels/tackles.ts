// The course of pokes and slides: a poke knocks the ball away once, a slide sweeps it along
// and, when it misses, may bring down the nearest opponent. After a slide the player gets up.
import type { EngineState } from '../core/state';
import { attributeMultiplier } from '../core/ratings';
import { clamp, setVec } from '../core/vec';
import type { EnginePlayer } from '../teams/player';
import { giveFoul } from './foul';

const GET_UP_AFTER_HIT = 0.4;
const GET_UP_AFTER_MISS = 0.8;
const FOUL_RADIUS = 1.9;
const FOUL_CHANCE = 0.8;

function knockBall(state: EngineState, p: EnginePlayer, vx: number, vy: number, vz: number, lock: number): void {
  setVec(state.ballVel, vx, vy, vz);
  state.ballHolder = null;
  state.pickupLock = lock;
  state.lastTouchSide = p.team;
  state.shotAttempt = null;
}

/** Squared ground distance from the ball to the point `reach` m ahead of him along (fx, fz). */
function ballGapSq(state: EngineState, p: EnginePlayer, fx: number, fz: number, reach: number): number {
  const dx = state.ballPos.x - (p.pos.x + fx * reach);
  const dz = state.ballPos.z - (p.pos.z + fz * reach);
  return dx * dx + dz * dz;
}

function stepPoke(state: EngineState, p: EnginePlayer, dt: number): void {
  p.pokeT -= dt;
  if (p.pokeDone || state.ballPos.y >= 1.3) return;
  const holder = state.ballHolder;
  if (holder && holder.team === p.team) return;
  if (ballGapSq(state, p, p.face.x, p.face.z, 1.25) > 1.15 * 1.15) return;
  const r1 = state.random();
  const r2 = state.random();
  knockBall(state, p, 8 * p.face.x + (r1 - 0.5) * 3, 0.5, 8 * p.face.z + (r2 - 0.5) * 3, 0.3);
  p.pokeDone = true;
}

/** The opposing outfield player nearest him within reach of a foul, or null. */
function fouledPlayer(state: EngineState, p: EnginePlayer): EnginePlayer | null {
  const foes = p.team === 'H' ? state.awayList : state.homeList;
  let best: EnginePlayer | null = null;
  let bestD = FOUL_RADIUS * FOUL_RADIUS;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (f.isGK || f.sentOff) continue;
    const dx = f.pos.x - p.pos.x;
    const dz = f.pos.z - p.pos.z;
    const d = dx * dx + dz * dz;
    if (d <= bestD && (best === null || d < bestD)) {
      bestD = d;
      best = f;
    }
  }
  return best;
}

function stepSlide(state: EngineState, p: EnginePlayer, dt: number): void {
  p.slideT -= dt;
  const dur = p._slideDur || 0.6;
  const sp = p._slideSp || 8;
  const k = Math.max(0, p.slideT / dur);
  // Written in place: worked-out numbers handed to a call are new heap objects, every frame of a slide.
  p.vel.x = p.slideDir.x * sp * k;
  p.vel.y = 0;
  p.vel.z = p.slideDir.z * sp * k;
  if (!p.slideHit && state.ballPos.y < 1.5 && ballGapSq(state, p, p.slideDir.x, p.slideDir.z, 1.5) <= 1.5 * 1.5) {
    const v = clamp(16 * clamp(attributeMultiplier(state, p.defense, p.team), 0.85, 1.15), 12, 20);
    knockBall(state, p, p.slideDir.x * v, 4.5, p.slideDir.z * v, 0.4);
    p.slideHit = true;
  }
  if (p.slideT > 0) return;
  p.slideT = 0;
  p.getUpT = p.slideHit ? GET_UP_AFTER_HIT : GET_UP_AFTER_MISS;
  setVec(p.vel, 0, 0, 0);
  if (p.slideHit || p.isGK) return;
  const victim = fouledPlayer(state, p);
  if (victim && state.random() < FOUL_CHANCE) giveFoul(state, p, victim);
}

export function updateTackles(state: EngineState, dt: number): void {
  const players = state.allPlayers;
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    // A sent-off player walks off; he tackles nobody.
    if (p.sentOff) continue;
    if (p.pokeT > 0) stepPoke(state, p, dt);
    if (p.slideT > 0) {
      stepSlide(state, p, dt);
    } else if (p.getUpT > 0) {
      // Getting up is counted here only, so it lasts the stated 0.4 s or 0.8 s.
      p.getUpT -= dt;
      p.vel.x *= 0.6;
      p.vel.z *= 0.6;
    }
  }
}
