// The ball step: who holds it, how a free ball flies, bounces and rolls, then the save
// decision and the goal frame. The ball runs in ball time, 0.7 of the frame time.
import { BALL_RADIUS, BALL_TIME_SCALE, GRAVITY, HALF_LENGTH, HALF_WIDTH } from '../core/constants';
import type { EngineState } from '../core/state';
import { userSprintHeld } from '../controls/sprint';
import type { EnginePlayer } from '../teams/player';
import { goalFrameStep } from './goalFrame';
import { becomeHolder } from './holder';
import { saveStep } from './save';

const TAKE_RADIUS = 2;
const TAKE_HEIGHT = 1;
const PASS_TARGET_RADIUS = 3.5;
const PASS_TARGET_HEIGHT = 1.2;
const LOSE_RADIUS = 3.2;
const BEHIND_GOAL = HALF_LENGTH + 3;

function eligible(p: EnginePlayer): boolean {
  return p.kickCd <= 0 && p.slideT <= 0 && p.getUpT <= 0 && p.jostleStun <= 0 && !p.sentOff;
}

function groundDistSqToBall(state: EngineState, p: EnginePlayer): number {
  const dx = p.pos.x - state.ballPos.x;
  const dz = p.pos.z - state.ballPos.z;
  return dx * dx + dz * dz;
}

function takeBall(state: EngineState): void {
  let nearest: EnginePlayer | null = null;
  let nearestDist = Infinity;
  const players = state.allPlayers;
  const bx = state.ballPos.x;
  const bz = state.ballPos.z;
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    if (!eligible(p)) continue;
    // Squared and written out: this loop runs for every player in every frame.
    const dx = p.pos.x - bx;
    const dz = p.pos.z - bz;
    const d = dx * dx + dz * dz;
    if (d < nearestDist) {
      nearestDist = d;
      nearest = p;
    }
  }

  const target = state.passTarget;
  const y = state.ballPos.y;
  let nearestTakes = false;
  if (
    target &&
    target.kickCd <= 0 &&
    target.slideT <= 0 &&
    target.getUpT <= 0 &&
    !target.sentOff &&
    groundDistSqToBall(state, target) <= PASS_TARGET_RADIUS * PASS_TARGET_RADIUS &&
    y < PASS_TARGET_HEIGHT
  ) {
    becomeHolder(state, target);
  } else {
    nearestTakes = nearest !== null && nearestDist <= TAKE_RADIUS * TAKE_RADIUS && y < TAKE_HEIGHT;
    if (nearest && nearestTakes) {
      const holder = state.ballHolder;
      // The holder can only lose the ball by a tackle, a duel, a kick or by leaving it behind.
      if (!(holder && holder.team !== nearest.team)) becomeHolder(state, nearest);
    }
  }
  const holder = state.ballHolder;
  if (!nearestTakes && holder && groundDistSqToBall(state, holder) > LOSE_RADIUS * LOSE_RADIUS) state.ballHolder = null;
}

function carryBall(state: EngineState, holder: EnginePlayer, dt: number): void {
  let reach: number;
  let height = BALL_RADIUS;
  if (holder.gkHoldT > 0) {
    reach = 0.9;
    height = 1.5;
  } else {
    reach = userSprintHeld(state) ? 0.8 : 1.1;
  }
  const fLen = Math.sqrt(holder.face.x * holder.face.x + holder.face.z * holder.face.z);
  const fx = fLen > 1e-9 ? holder.face.x / fLen : 0;
  const fz = fLen > 1e-9 ? holder.face.z / fLen : 0;
  const tx = Math.max(-(HALF_LENGTH - 0.05), Math.min(HALF_LENGTH - 0.05, holder.pos.x + fx * reach));
  const tz = Math.max(-(HALF_WIDTH - 0.05), Math.min(HALF_WIDTH - 0.05, holder.pos.z + fz * reach));
  const k = Math.min(1, 21 * dt);
  const ball = state.ballPos;
  ball.x += (tx - ball.x) * k;
  ball.y += (height - ball.y) * k;
  ball.z += (tz - ball.z) * k;
  state.ballVel.x = holder.vel.x;
  state.ballVel.y = holder.vel.y;
  state.ballVel.z = holder.vel.z;
  state.possessionSide = holder.team;
}

function flyBall(state: EngineState, dt: number): void {
  const tau = BALL_TIME_SCALE * dt;
  const ball = state.ballPos;
  const vel = state.ballVel;
  vel.y -= GRAVITY * state.ballGravity * tau;
  if (state.ballCurl !== 0 && ball.y > 0.47) {
    const vx = vel.x;
    const vz = vel.z;
    const len = Math.sqrt(vx * vx + vz * vz);
    if (len > 1e-9) {
      vel.x += state.ballCurl * tau * (-vz / len);
      vel.z += state.ballCurl * tau * (vx / len);
    }
  }
  ball.x += vel.x * tau;
  ball.y += vel.y * tau;
  ball.z += vel.z * tau;
  if (ball.y < BALL_RADIUS) {
    ball.y = BALL_RADIUS;
    if (vel.y < 0) vel.y = -vel.y * 0.55;
    if (Math.abs(vel.y) < 0.7) vel.y = 0;
    const roll = Math.exp(-0.78 * tau);
    vel.x *= roll;
    vel.z *= roll;
    if (vel.y === 0) {
      state.ballGravity = 1;
      state.ballCurl = 0;
    }
  } else {
    vel.x *= 0.9944;
    vel.z *= 0.9944;
  }
  if (Math.abs(vel.x) < 0.04) vel.x = 0;
  if (Math.abs(vel.z) < 0.04) vel.z = 0;
  state.possessionSide = state.lastTouchSide;
}

/** Nothing restarts play in the shootout: the net and the boards behind it stop the ball. */
function stopBehindGoal(state: EngineState): void {
  const ball = state.ballPos;
  if (ball.x > BEHIND_GOAL) {
    ball.x = BEHIND_GOAL;
    if (state.ballVel.x > 0) state.ballVel.x = 0;
  } else if (ball.x < -BEHIND_GOAL) {
    ball.x = -BEHIND_GOAL;
    if (state.ballVel.x < 0) state.ballVel.x = 0;
  }
}

export function updateBall(state: EngineState, dt: number): void {
  if (state.pickupLock > 0) state.pickupLock -= dt;
  if (state.throwInGuard > 0) state.throwInGuard -= dt;

  // In the shootout the ball only flies and meets the frame; the shootout's own step judges
  // each kick, so nobody takes the ball and no save decision is made here.
  if (state.shootoutActive) {
    state.ballHolder = null;
    flyBall(state, dt);
    goalFrameStep(state);
    stopBehindGoal(state);
    return;
  }

  if (state.kickoffPending) {
    const b = state.ballPos;
    const v = state.ballVel;
    if (b.x * b.x + b.z * b.z > 81 || v.x * v.x + v.z * v.z > 36) state.kickoffPending = false;
  }

  if (state.pickupLock <= 0 && !state.setPiece.computerCornerPending) takeBall(state);

  const holder = state.ballHolder;
  if (holder) carryBall(state, holder, dt);
  else flyBall(state, dt);

  saveStep(state);
  goalFrameStep(state);
}
