// Posts and crossbars, then goals and balls out of play, checked after the ball has moved.
import {
  GOAL_HALF_WIDTH,
  GOAL_HEIGHT,
  HALF_LENGTH,
  HALF_WIDTH,
  SHOOTOUT_GOAL_HALF_WIDTH,
  SHOOTOUT_GOAL_HEIGHT,
} from '../core/constants';
import type { EngineState } from '../core/state';
import { scoreGoal } from '../scoring/goal';
import { ballOverGoalLine, startThrowIn } from '../setpieces/restarts';

/** Distance from a post's axis at which the ball touches it (ball radius + post radius). */
const CONTACT = 0.54;

function bouncePosts(state: EngineState, halfWidth: number, height: number): void {
  const ball = state.ballPos;
  if (ball.y >= height) return;
  for (let gx = -1; gx <= 1; gx += 2) {
    for (let gz = -1; gz <= 1; gz += 2) {
      const px = gx * HALF_LENGTH;
      const pz = gz * halfWidth;
      const ox = ball.x - px;
      const oz = ball.z - pz;
      const d = Math.sqrt(ox * ox + oz * oz);
      if (d >= CONTACT || d < 1e-9) continue;
      const nx = ox / d;
      const nz = oz / d;
      const vn = state.ballVel.x * nx + state.ballVel.z * nz;
      // Only a ball moving into the post is turned back; one already leaving it keeps going.
      if (vn < 0) {
        state.ballVel.x -= 1.4 * vn * nx;
        state.ballVel.z -= 1.4 * vn * nz;
      }
      ball.x = px + nx * CONTACT;
      ball.z = pz + nz * CONTACT;
    }
  }
}

function bounceBars(state: EngineState, halfWidth: number, height: number): void {
  const ball = state.ballPos;
  for (let gx = -1; gx <= 1; gx += 2) {
    const line = gx * HALF_LENGTH;
    if (
      Math.abs(ball.x - line) < CONTACT &&
      Math.abs(ball.z) < halfWidth &&
      Math.abs(ball.y - height) < CONTACT &&
      state.ballVel.y > 0 &&
      // A ball whose centre is already above the bar glances off its top and keeps rising
      // over it; only one below the bar is knocked back down in front of the line.
      ball.y <= height
    ) {
      state.ballVel.y = -state.ballVel.y / 2;
      ball.y = height - CONTACT;
    }
  }
}

/** The goal frame in play: the match goals, or the wider pair while the shootout is on. */
const MATCH_GOAL = Object.freeze({ halfWidth: GOAL_HALF_WIDTH, height: GOAL_HEIGHT });
const SHOOTOUT_GOAL = Object.freeze({ halfWidth: SHOOTOUT_GOAL_HALF_WIDTH, height: SHOOTOUT_GOAL_HEIGHT });

export function goalDimensions(state: EngineState): { readonly halfWidth: number; readonly height: number } {
  return state.shootout.viewActive ? SHOOTOUT_GOAL : MATCH_GOAL;
}

export function goalFrameStep(state: EngineState): void {
  const { halfWidth, height } = goalDimensions(state);
  bouncePosts(state, halfWidth, height);
  bounceBars(state, halfWidth, height);

  const ball = state.ballPos;
  const inMouth = Math.abs(ball.z) < GOAL_HALF_WIDTH && ball.y < GOAL_HEIGHT;
  if (!(state.goalPauseTimer > 0) && !state.ballHolder && inMouth) {
    if (ball.x > HALF_LENGTH) {
      scoreGoal(state, 'H');
      return;
    }
    if (ball.x < -HALF_LENGTH) {
      scoreGoal(state, 'A');
      return;
    }
  }
  if (state.shootoutActive) return;
  if (ball.x > HALF_LENGTH && !inMouth) {
    ballOverGoalLine(state, 1);
    return;
  }
  if (ball.x < -HALF_LENGTH && !inMouth) {
    ballOverGoalLine(state, -1);
    return;
  }
  if (state.throwInGuard <= 0) {
    if (ball.z > HALF_WIDTH) startThrowIn(state, 1);
    else if (ball.z < -HALF_WIDTH) startThrowIn(state, -1);
  }
}
