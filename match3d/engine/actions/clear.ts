// Getting the ball away: a long clearance upfield, and the keeper's roll-out to the nearest
// team-mate.
import { BALL_RADIUS } from '../core/constants';
import { attackSign } from '../core/side';
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import { isKeeperOrOff, nearestPlayerTo } from '../core/nearest';
import type { EnginePlayer } from '../teams/player';
import { launchBall, launchTowards, sideList } from './kick';

const CLEARANCE_SPEED = 38;
const CLEARANCE_MIN_LENGTH = 50;

/** A long ball 50 to 64 m along x in the direction `s` (+1 or -1), high and into the air war. */
export function clearBall(state: EngineState, player: EnginePlayer, s: number): void {
  const px = player.pos.x;
  const pz = player.pos.z;
  let tx = clamp(px + s * (50 + 14 * state.random()), -49.5, 49.5);
  let tz = (state.random() - 0.5) * 32;
  let dx = tx - px;
  let dz = tz - pz;
  let d = Math.sqrt(dx * dx + dz * dz);
  if (d < CLEARANCE_MIN_LENGTH) {
    // Clamped against the end of the pitch: stretched back out along the same line.
    const k = d > 1e-9 ? CLEARANCE_MIN_LENGTH / d : 0;
    tx = clamp(px + (d > 1e-9 ? dx * k : s * CLEARANCE_MIN_LENGTH), -49.5, 49.5);
    tz = clamp(pz + dz * k, -31, 31);
    dx = tx - px;
    dz = tz - pz;
    d = Math.sqrt(dx * dx + dz * dz);
  }
  const t = Math.max(d, CLEARANCE_MIN_LENGTH) / CLEARANCE_SPEED;
  const h = t / 2;
  const bx = tx - state.ballPos.x;
  const bz = tz - state.ballPos.z;
  const bl = Math.sqrt(bx * bx + bz * bz) || 1;
  const vy = clamp((10 + 11 * h * h) / h, 18, 32);
  launchBall(state, player, (bx / bl) * CLEARANCE_SPEED, vy, (bz / bl) * CLEARANCE_SPEED, 1, 0, 0.5, 0.5);
  state.shotAttempt = null;
  state.passTarget = null;
  state.setPiece.aerialWindow = true;
  state.setPiece.aerialTimer = t + 1.5;
}

/** The keeper puts the ball down in front of him and rolls it to the nearest team-mate. */
export function keeperDistribute(state: EngineState, keeper: EnginePlayer): void {
  const s = attackSign(keeper.team);
  const fl = Math.sqrt(keeper.face.x * keeper.face.x + keeper.face.z * keeper.face.z);
  const fx = fl > 1e-9 ? keeper.face.x / fl : s;
  const fz = fl > 1e-9 ? keeper.face.z / fl : 0;
  setVec(state.ballPos, keeper.pos.x + fx, BALL_RADIUS, keeper.pos.z + fz);
  setVec(state.ballVel, 0, 0, 0);
  keeper.gkHoldT = 0;
  setVec(keeper.face, s, 0, 0);
  const mate = nearestPlayerTo(sideList(state, keeper.team), keeper.pos.x, keeper.pos.z, isKeeperOrOff);
  if (mate) {
    const dx = mate.pos.x - state.ballPos.x;
    const dz = mate.pos.z - state.ballPos.z;
    launchTowards(state, keeper, mate.pos.x, mate.pos.z, clamp(0.8 * Math.sqrt(dx * dx + dz * dz) + 8, 10, 30), 0.5, 0.4, 0);
  } else {
    launchBall(state, keeper, 14 * s, 0.5, (state.random() - 0.5) * 6, 1, 0, 0.4, 0);
  }
  state.shotAttempt = null;
  state.passTarget = null;
}
