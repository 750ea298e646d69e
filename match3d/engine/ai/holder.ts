// The computer's ball carrier: clear under pressure, cross from the byline, shoot, slip a
// runner through, pass to a free team-mate, or dribble at goal. His edge (the sides'
// strength) paces and sharpens every choice.
import type { EngineState } from '../core/state';
import { attackedGoalX, attackSign } from '../core/side';
import { clamp, setVec } from '../core/vec';
import { clearBall } from '../actions/clear';
import { countNear, opponents, sideList } from '../actions/kick';
import { passBall, throughBall } from '../actions/pass';
import { shootBall, type ShotType } from '../actions/shoot';
import type { EnginePlayer } from '../teams/player';
import { edgeOf } from './edge';
import { faceMotion, steerToTarget } from './steer';

/** The shot type for the second draw q, by distance and edge. */
export function chooseShotType(distance: number, edge: number, q: number): ShotType {
  if (distance < 14) return q < 0.35 ? 'chip' : 'power';
  if (edge > 0.3) return q < 0.4 ? 'power' : q < 0.65 ? 'driven' : 'standard';
  return q < 0.25 ? 'finesse' : q < 0.45 ? 'driven' : 'standard';
}

/** The chance to shoot in one decision: higher in the box, and with the edge. */
export function shotChance(distance: number, edge: number): number {
  const base = distance < 16.5 ? 0.45 : distance < 22 ? 0.25 : 0.12;
  return clamp(base * (1 + edge), 0.05, 0.9);
}

function face(p: EnginePlayer, x: number, z: number): void {
  const len = Math.sqrt(x * x + z * z);
  if (len > 1e-9) setVec(p.face, x / len, 0, z / len);
}

/** Squared distance from (x, z) to the nearest opposing outfield player, Infinity with none. */
function nearestFoeSq(foes: readonly EnginePlayer[], x: number, z: number): number {
  let best = Infinity;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (f.isGK || f.sentOff) continue;
    const d = (f.pos.x - x) * (f.pos.x - x) + (f.pos.z - z) * (f.pos.z - z);
    if (d < best) best = d;
  }
  return best;
}

/**
 * The team-mate for a through ball (`through`: a free runner ahead of him, the farther upfield
 * the better) or for a pass (a free mate ahead, near the middle and not too far); the earlier
 * in the list on a tie, as with `bestMate`. It walks the mates itself: a score handed to a
 * callback for each mate would make heap numbers of every offset and distance, at every
 * decision of every carrier.
 */
function freeMate(state: EngineState, p: EnginePlayer, o: number, s: number, through: boolean): EnginePlayer | null {
  const foes = opponents(state, p);
  const minRun = clamp(2.5 - o, 0.8, 2.5);
  const reach = 30 + clamp(10 * o, 0, 15);
  const free = through ? clamp(3.5 + 2 * o, 2.5, 6) : clamp(4 + 1.5 * o, 3, 6);
  const mates = sideList(state, p.team);
  let best: EnginePlayer | null = null;
  let bestScore = -Infinity;
  for (let i = 0; i < mates.length; i++) {
    const m = mates[i];
    if (m === p || m.isGK || m.sentOff) continue;
    const ox = m.pos.x - p.pos.x;
    const oz = m.pos.z - p.pos.z;
    const d = Math.sqrt(ox * ox + oz * oz);
    const ahead = s * ox;
    if (through) {
      if (ahead < 4 || s * m.vel.x <= minRun || d > reach) continue;
    } else if (d < 3 || d > 30 || (o > 0 && ahead < -5)) {
      continue;
    }
    if (nearestFoeSq(foes, m.pos.x, m.pos.z) <= free * free) continue;
    const value = through ? s * m.pos.x + 0.3 * d : 0.8 * ahead - 0.3 * Math.abs(oz) - 0.1 * d;
    if (value > bestScore) {
      bestScore = value;
      best = m;
    }
  }
  return best;
}

/** The opposing outfield player nearest him, or null (his z is what counts; a number or null would be a heap object). */
function nearestFoe(foes: readonly EnginePlayer[], p: EnginePlayer): EnginePlayer | null {
  let best: EnginePlayer | null = null;
  let bestD = Infinity;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (f.isGK || f.sentOff) continue;
    const d = (f.pos.x - p.pos.x) * (f.pos.x - p.pos.x) + (f.pos.z - p.pos.z) * (f.pos.z - p.pos.z);
    if (d < bestD) {
      bestD = d;
      best = f;
    }
  }
  return best;
}

function dribble(state: EngineState, p: EnginePlayer, dt: number, o: number, s: number, goalX: number): void {
  let z = clamp(0.7 * p.pos.z, -18, 18);
  const foe = nearestFoe(opponents(state, p), p);
  if (foe !== null) z += 7 * (p.pos.z === foe.pos.z ? 1 : Math.sign(p.pos.z - foe.pos.z));
  setVec(p.target, clamp(goalX - 4 * s, -49.5, 49.5), 0, clamp(z, -31, 31));
  steerToTarget(state, p, dt, clamp(10.5 + 3 * o, 8, 15));
  faceMotion(p);
}

export function holderDecision(state: EngineState, p: EnginePlayer, dt: number): void {
  p.decideT -= dt;
  const s = attackSign(p.team);
  const goalX = attackedGoalX(p.team);
  if (p.team === 'A' && p.pos.x < -36 && Math.abs(p.pos.z) < 20.16 && countNear(state.homeList, p.pos.x, p.pos.z, 8, true) > 0) {
    // Pressed in the box he attacks, the away carrier boots it long, back towards his own half.
    if (state.random() < 0.8) clearBall(state, p, 1);
    if (state.ballHolder !== p) return;
  }
  if (p.decideT > 0) {
    steerToTarget(state, p, dt, 5);
    faceMotion(p);
    return;
  }
  const o = edgeOf(state, p.team);
  const m = 0.5 - 0.2 * o;
  const L = Math.abs(goalX - p.pos.x);
  const advanced = s * p.pos.x > 15.75;
  const absZ = Math.abs(p.pos.z);

  if (advanced && L < 16 && absZ > 20.4) {
    p.decideT = m;
    face(p, s, -0.5 * Math.sign(p.pos.z));
    throughBall(state, p, true);
    return;
  }
  if (advanced && L < 16 + clamp(12 * o, 0, 12) && absZ < 22 && state.random() < shotChance(L, o)) {
    p.decideT = 0.8 * m;
    face(p, goalX - p.pos.x, -0.15 * p.pos.z);
    const type = chooseShotType(L, o, state.random());
    shootBall(state, p, type, clamp(0.7 + 0.3 * o, 0.7, 1));
    return;
  }
  const runner = freeMate(state, p, o, s, true);
  if (runner && state.random() < clamp(0.55 + 0.25 * o, 0.25, 0.9)) {
    face(p, runner.pos.x - p.pos.x, runner.pos.z - p.pos.z);
    p.decideT = clamp(0.5 * m, 0.1, 0.4);
    throughBall(state, p, false);
    return;
  }
  const mate = freeMate(state, p, o, s, false);
  if (mate && state.random() < clamp(0.45 + 0.2 * o, 0.2, 0.8)) {
    p.decideT = clamp(0.6 * m, 0.15, 0.5);
    face(p, mate.pos.x - p.pos.x, mate.pos.z - p.pos.z);
    if (passBall(state, p, 0)) return;
  } else {
    p.decideT = clamp(m, 0.2, 0.8);
  }
  dribble(state, p, dt, o, s, goalX);
}
