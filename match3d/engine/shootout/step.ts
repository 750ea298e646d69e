// One frame of the shootout phase: the kick phases, the keepers' dives, whether the kick in
// flight is saved, scored or missed, the ball's flight and the shootout camera.
import type { EngineState } from '../core/state';
import { setVec, sign } from '../core/vec';
import { animatePlayers } from '../figures/animate';
import { updateBall } from '../physics/ball';
import type { EnginePlayer } from '../teams/player';
import { shootoutKeeper } from './keeper';
import { recordShootoutKick, SHOOTOUT_KEEPER_X, updateShootout } from './kicks';

const GOAL_HALF_WIDTH = 5.49;
const BAR = 3.66;
/** The ball as the keeper's hands meet it: a little bigger than the ball itself. */
const SAVE_RADIUS = 1.1 * 0.42;
const KEEPER_HALF_DEPTH = 0.4;
const KEEPER_HEIGHT = 2.1;
const KEEPER_HALF_REACH = 0.42;

function approach(current: number, target: number, fraction: number): number {
  return current + (target - current) * fraction;
}

function diveRoll(keeper: EnginePlayer, dt: number, settle: number): boolean {
  if (keeper.diveT > 0) {
    keeper.diveT -= dt;
    keeper.roll = approach(keeper.roll, 1.1 * keeper.diveTilt, Math.min(1, 14 * dt));
    return true;
  }
  keeper.roll = approach(keeper.roll, 0, Math.min(1, settle * dt));
  return false;
}

function moveKeepers(state: EngineState, dt: number): void {
  const so = state.shootout;
  if (so.kickingSide === 'H') {
    const away = shootoutKeeper(state.awayList);
    if (away) {
      away.pos.x = SHOOTOUT_KEEPER_X;
      away.pos.z = approach(away.pos.z, so.awayDiveTarget, Math.min(1, 7 * dt));
      diveRoll(away, dt, 5);
    }
  }
  const home = shootoutKeeper(state.homeList);
  if (home) {
    if (diveRoll(home, dt, 6) && home.diveZ !== 0) {
      so.homeKeeperOffset = approach(so.homeKeeperOffset, 2.3 * sign(home.diveZ), Math.min(1, 8 * dt));
    }
    home.pos.x = -SHOOTOUT_KEEPER_X;
    home.pos.z = so.homeKeeperOffset;
  }
}

/** Whether the ball touches the keeper's box: 0.8 deep, 2.1 high, 0.84 across his lateral spot. */
function touchesKeeper(state: EngineState, keeper: EnginePlayer, lateral: number): boolean {
  const b = state.ballPos;
  const cx = Math.max(keeper.pos.x - KEEPER_HALF_DEPTH, Math.min(b.x, keeper.pos.x + KEEPER_HALF_DEPTH));
  const cy = Math.max(0, Math.min(b.y, KEEPER_HEIGHT));
  const cz = Math.max(lateral - KEEPER_HALF_REACH, Math.min(b.z, lateral + KEEPER_HALF_REACH));
  const dx = b.x - cx;
  const dy = b.y - cy;
  const dz = b.z - cz;
  return dx * dx + dy * dy + dz * dz <= SAVE_RADIUS * SAVE_RADIUS;
}

function judgeKick(state: EngineState, dt: number): void {
  const so = state.shootout;
  if (!so.ballInFlight || so.recorded || so.phase !== 'result') return;
  const side = so.flightSide;
  const lineX = side === 'H' ? 52.5 : -52.5;
  const keeper = shootoutKeeper(side === 'H' ? state.awayList : state.homeList);
  const ball = state.ballPos;
  const vel = state.ballVel;
  if (keeper) {
    const lateral = side === 'H' ? so.awayDiveTarget : so.homeKeeperOffset;
    const speed = Math.sqrt(vel.x * vel.x + vel.y * vel.y + vel.z * vel.z);
    if (touchesKeeper(state, keeper, lateral) && (side === 'H' || speed > 1.5)) {
      const out = -sign(lineX);
      setVec(vel, out * (5 + 2 * state.random()), 1.5, 2 * state.random() - 1);
      ball.x = keeper.pos.x + out;
      recordShootoutKick(state, side, false, false);
      return;
    }
  }
  const toLine = lineX - ball.x;
  if (Math.abs(vel.x * dt) < Math.abs(toLine) && Math.abs(toLine) > 0.5) return;
  const t = Math.abs(toLine / Math.max(Math.abs(vel.x), 0.1));
  const z = ball.z + vel.z * t;
  const h = ball.y + vel.y * t;
  const onBar = h >= BAR - 0.08 && h <= BAR + 0.2 && vel.y < 0;
  if (Math.abs(z) < GOAL_HALF_WIDTH && h > 0 && (h < BAR || onBar)) recordShootoutKick(state, side, true, false);
  else if (h > BAR + 0.25 && !onBar) recordShootoutKick(state, side, false, true);
  else if (Math.abs(z) >= GOAL_HALF_WIDTH) recordShootoutKick(state, side, false, false);
}

/** How deep the shootout goal's net is behind the line. */
export const NET_DEPTH = 2;
const BALL_R = 0.42;

/**
 * Past the goal line of the kick in flight: inside the goal the net takes the ball (back,
 * sides and roof) and drops it; outside it the ball is slowed hard so that a miss comes to
 * rest beyond the line instead of running on out of the stadium.
 */
function netStep(state: EngineState, dt: number): void {
  const so = state.shootout;
  if (so.phase !== 'result') return;
  const s = so.flightSide === 'H' ? 1 : -1;
  const lineX = 52.5 * s;
  const ball = state.ballPos;
  const vel = state.ballVel;
  const beyond = (ball.x - lineX) * s;
  if (beyond <= 0) return;
  const inGoal = Math.abs(ball.z) < GOAL_HALF_WIDTH && ball.y < BAR;
  if (inGoal) {
    if (beyond > NET_DEPTH - BALL_R) {
      ball.x = lineX + s * (NET_DEPTH - BALL_R);
      if (vel.x * s > 0) vel.x = -0.1 * vel.x;
    }
    const side = GOAL_HALF_WIDTH - BALL_R;
    if (Math.abs(ball.z) > side) {
      ball.z = sign(ball.z) * side;
      vel.z = -0.1 * vel.z;
    }
    if (ball.y > BAR - BALL_R && vel.y > 0) vel.y = 0;
    // The net swallows the pace of the ball.
    const keep = Math.exp(-6 * dt);
    vel.x *= keep;
    vel.z *= keep;
    return;
  }
  const keep = Math.exp(-2.5 * dt);
  vel.x *= keep;
  vel.z *= keep;
  if (Math.abs(ball.z) > 40) {
    ball.z = sign(ball.z) * 40;
    vel.z = 0;
  }
}

function shootoutCamera(state: EngineState): void {
  const so = state.shootout;
  let k = so.phase === 'result' ? 0.04 : 0.13;
  // From one goal to the other the camera cuts: flown, it would pass through the players
  // waiting in the centre circle. Its first move, down from the match camera, is flown.
  if (so.cameraSide !== so.kickingSide) {
    if (so.cameraSide !== null) k = 1;
    so.cameraSide = so.kickingSide;
  }
  let px = 39;
  let py = 1.2;
  let lx = 52.5;
  let ly = 0.9;
  if (so.kickingSide === 'A') {
    const home = shootoutKeeper(state.homeList);
    px = (home ? home.pos.x : -SHOOTOUT_KEEPER_X) - 5;
    py = 1.8;
    lx = -38.5;
    ly = 1.2;
  }
  const pos = so.cameraPos;
  const look = so.cameraLook;
  setVec(pos, approach(pos.x, px, k), approach(pos.y, py, k), approach(pos.z, 0, k));
  setVec(look, approach(look.x, lx, k), approach(look.y, ly, k), approach(look.z, 0, k));
  setVec(state.camera.pos, pos.x, pos.y, pos.z);
  setVec(state.camera.look, look.x, look.y, look.z);
}

export function shootoutStep(state: EngineState, dt: number): void {
  updateShootout(state, dt);
  animatePlayers(state, dt);
  // Decided in this frame: the match view is back, and the next frame finishes the match.
  if (!state.shootoutActive) return;
  moveKeepers(state, dt);
  judgeKick(state, dt);
  updateBall(state, dt);
  netStep(state, dt);
  shootoutCamera(state);
}
