// Ground passes to the best-placed team-mate in the direction the passer faces, and through
// balls into a runner's path, on the ground or lofted.
import { emitKick } from '../core/emit';
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import { humanPlayer } from '../controls/userPlayer';
import { startKickAnimation } from '../figures/kick';
import type { EnginePlayer } from '../teams/player';
import { sideGap } from './shoot';
import { bestMate, countNear, endKickoffBy, launchBall, launchTowards, opponents } from './kick';

/** The chosen receiver's target point, written by `passTargetPoint`. */
const point = { x: 0, z: 0 };

/**
 * The receiver of a pass along the ground direction (dx, dz) (unit): the best of the
 * team-mates in front, else the best of those merely ahead; null when nobody is ahead.
 */
export function choosePassReceiver(state: EngineState, passer: EnginePlayer, dx: number, dz: number): EnginePlayer | null {
  const foes = opponents(state, passer);
  const marked = (m: EnginePlayer): number => 2.5 * countNear(foes, m.pos.x, m.pos.z, 3.5, false);
  const inFront = bestMate(state, passer, (m, ox, oz, d) => {
    const align = d > 0 ? (dx * ox + dz * oz) / d : 0;
    return d < 2.5 || d > 70 || align < 0.5 ? -Infinity : 5 * align - marked(m) - 0.05 * d;
  });
  return (
    inFront ??
    bestMate(state, passer, (m, ox, oz, d) => (d < 2.5 || d > 70 || dx * ox + dz * oz <= 0 ? -Infinity : -marked(m) - 0.1 * d))
  );
}

/** Where a pass to `receiver` is played: into his path for a lead pass, else to his feet. */
export function passTargetPoint(passer: EnginePlayer, receiver: EnginePlayer, lead: boolean): { x: number; z: number } {
  if (lead) {
    const ahead = 6 + (passer.attack || 0) / 5;
    point.x = receiver.pos.x + receiver.face.x * ahead;
    point.z = receiver.pos.z + receiver.face.z * ahead;
    return point;
  }
  const speed = Math.sqrt(receiver.vel.x * receiver.vel.x + receiver.vel.z * receiver.vel.z);
  if (speed > 0.3) {
    const ahead = clamp(0.35 * speed + 1, 1, 1.5);
    point.x = receiver.pos.x + (receiver.vel.x / speed) * ahead;
    point.z = receiver.pos.z + (receiver.vel.z / speed) * ahead;
  } else {
    point.x = receiver.pos.x + 0.6 * receiver.face.x;
    point.z = receiver.pos.z + 0.6 * receiver.face.z;
  }
  return point;
}

/** The speed of a ground pass over `distance` m. */
export function passSpeed(distance: number, lead: boolean, weakAwayPasser: boolean): number {
  const speed = clamp((0.9 * distance + 9) * 1.75 + (lead ? 12 : 5), 20, 70);
  return weakAwayPasser ? speed * 0.6 : speed;
}

/** A much weaker away side misplaces passes: out over the line, or to a home player. */
function strayPass(state: EngineState, passer: EnginePlayer): void {
  if (state.random() < 0.3) {
    setVec(state.ballVel, (state.random() - 0.5) * 20, 0, state.random() < 0.5 ? 39 : -39);
  } else {
    const home = state.homeList;
    const target = home[Math.min(home.length - 1, Math.floor(state.random() * home.length))];
    const dx = target ? target.pos.x - state.ballPos.x : -1;
    const dz = target ? target.pos.z - state.ballPos.z : 0;
    const d = Math.sqrt(dx * dx + dz * dz) || 1;
    setVec(state.ballVel, (dx / d) * 15, 0, (dz / d) * 15);
  }
  state.ballHolder = null;
  state.ballGravity = 1;
  state.ballCurl = 0;
  state.pickupLock = 0.4;
  state.lastTouchSide = passer.team;
  startKickAnimation(state, passer);
  emitKick(state, passer.index);
}

/** A ground pass; above power 0.45 into the receiver's path. False when nobody could receive it. */
export function passBall(state: EngineState, passer: EnginePlayer, power = 0): boolean {
  const lead = power > 0.45;
  const aim = humanPlayer(state) === passer ? state.controls.aimDirection : passer.face;
  const len = Math.sqrt(aim.x * aim.x + aim.z * aim.z);
  const dx = len > 1e-9 ? aim.x / len : 0;
  const dz = len > 1e-9 ? aim.z / len : 0;
  if (passer.team === 'A' && sideGap(state) > 5 && state.random() < 0.4) {
    strayPass(state, passer);
    endKickoffBy(state, passer);
    return true;
  }
  const receiver = choosePassReceiver(state, passer, dx, dz);
  if (!receiver) return false;
  const target = passTargetPoint(passer, receiver, lead);
  const ox = target.x - state.ballPos.x;
  const oz = target.z - state.ballPos.z;
  const speed = passSpeed(Math.sqrt(ox * ox + oz * oz), lead, passer.team === 'A' && state.awayAverage < 8);
  launchTowards(state, passer, target.x, target.z, speed, 0, 0.3, 0.45);
  state.passTarget = receiver;
  state.shotAttempt = null;
  endKickoffBy(state, passer);
  return true;
}

/** The runner for a through ball: a team-mate within 45 degrees of the passer's facing, the farther the better. */
export function chooseThroughReceiver(state: EngineState, passer: EnginePlayer): EnginePlayer | null {
  const fl = Math.sqrt(passer.face.x * passer.face.x + passer.face.z * passer.face.z) || 1;
  const fx = passer.face.x / fl;
  const fz = passer.face.z / fl;
  return bestMate(state, passer, (_m, ox, oz, d) => {
    const align = d > 0 ? (fx * ox + fz * oz) / d : 0;
    return d < 3 || d > 58 || align < 0.707 ? -Infinity : 5 * align + 0.02 * d;
  });
}

export function throughBall(state: EngineState, passer: EnginePlayer, lofted: boolean): void {
  const receiver = chooseThroughReceiver(state, passer);
  if (!receiver) {
    passBall(state, passer, 0.6);
    return;
  }
  const ahead = 8 + (passer.attack || 0) / 4;
  const tx = clamp(receiver.pos.x + receiver.face.x * ahead, -49.5, 49.5);
  const tz = clamp(receiver.pos.z + receiver.face.z * ahead, -31, 31);
  const dx = tx - state.ballPos.x;
  const dz = tz - state.ballPos.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (lofted) {
    const t = clamp(0.8 + 0.02 * d, 1, 1.6);
    launchBall(state, passer, dx / t, 11 * t, dz / t, 1, 0, 0.3, 0.45);
  } else {
    launchTowards(state, passer, tx, tz, clamp(0.95 * d + 12, 16, 48), 0, 0.3, 0.45);
  }
  // The runner meets the ball; no receiver claims it from afar.
  state.passTarget = null;
  state.shotAttempt = null;
  endKickoffBy(state, passer);
}
