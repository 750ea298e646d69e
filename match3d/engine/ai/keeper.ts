// The keeper: holding and releasing the ball, diving, coming for a high ball, and his place
// between the ball and the goal.
import type { EngineState } from '../core/state';
import { attackSign, ownGoalX } from '../core/side';
import { clamp, setVec } from '../core/vec';
import { emitKick } from '../core/emit';
import { keeperDistribute } from '../actions/clear';
import { countNear, opponents } from '../actions/kick';
import { becomeHolder } from '../physics/holder';
import type { EnginePlayer } from '../teams/player';
import { faceMotion, steerToTarget } from './steer';

function punchOrCatch(state: EngineState, p: EnginePlayer, s: number): void {
  const ball = state.ballPos;
  if (countNear(opponents(state, p), ball.x, ball.z, 2.8, false) > 0) {
    setVec(state.ballVel, 14 * s, 5.5, (state.random() - 0.5) * 9);
    state.ballGravity = 1;
    state.ballCurl = 0;
    state.pickupLock = 0.3;
    state.lastTouchSide = p.team;
    emitKick(state, p.index);
    return;
  }
  becomeHolder(state, p);
  setVec(state.ballVel, 0, 0, 0);
  state.pickupLock = 0.1;
  p.gkHoldT = 2;
}

export function keeperAI(state: EngineState, p: EnginePlayer, dt: number): void {
  const line = ownGoalX(p.team);
  const s = attackSign(p.team);
  const ball = state.ballPos;
  if (state.ballHolder === p) {
    if (p.gkHoldT > 0) {
      p.gkHoldT -= dt;
      p.diveT = 0;
      p.roll = 0;
      p.target.x = line + 2.5 * s;
      p.target.z = 0;
      steerToTarget(state, p, dt, 5);
      setVec(p.face, s, 0, 0);
      if (p.gkHoldT > 0) return;
    }
    keeperDistribute(state, p);
    return;
  }
  if (p.diveT > 0) {
    p.diveT -= dt;
    p.target.x = line + 1.2 * s;
    p.target.z = clamp(p.diveZ, -5.26, 5.26);
    steerToTarget(state, p, dt, 24);
    p.roll += (1.05 * p.diveTilt - p.roll) * Math.min(1, 10 * dt);
    return;
  }
  p.roll = 0;
  const free = state.ballHolder === null;
  const fromLine = Math.abs(ball.x - line);
  if (ball.y > 1.1 && free && fromLine < 8.5 && Math.abs(ball.z) < 12.16) {
    p.target.x = ball.x;
    p.target.z = ball.z;
    steerToTarget(state, p, dt, 16);
    faceMotion(p);
    const dx = ball.x - p.pos.x;
    const dz = ball.z - p.pos.z;
    // The lock keeps one punch from being followed by another while the ball is still near him.
    if (dx * dx + dz * dz <= 4 && ball.y >= 1 && ball.y <= 3.4 && state.pickupLock <= 0) punchOrCatch(state, p, s);
    return;
  }
  // His place is worked out in line, clamps included: he is placed every frame, and a number
  // handed back from a call that is not inlined is a new heap object.
  const t = p.target;
  let top = 9;
  const holdsIt = state.ballHolder !== null && state.ballHolder.team === p.team;
  if (p.team === 'H' && state.controls.keeperRun) {
    t.x = line + 14.5 * s;
    t.z = ball.z < -6.66 ? -6.66 : ball.z > 6.66 ? 6.66 : ball.z;
    top = 15;
  } else if (fromLine < 16.5 && Math.abs(ball.z) < 20.16 && !holdsIt) {
    top = 15;
    if (fromLine < 6 && free) {
      t.x = ball.x;
      t.z = ball.z;
    } else {
      const depth = fromLine / 16.5;
      t.x = line + s * (1 + 11 * (1 - (depth < 0 ? 0 : depth > 1 ? 1 : depth)));
      const z = 0.85 * ball.z;
      t.z = z < -6.16 ? -6.16 : z > 6.16 ? 6.16 : z;
    }
  } else {
    const far = (fromLine - 18) / 40;
    const f = 1 - (far < 0 ? 0 : far > 0.65 ? 0.65 : far);
    t.x = line + s;
    const z = 0.7 * ball.z * f;
    t.z = z < -4.86 ? -4.86 : z > 4.86 ? 4.86 : z;
  }
  steerToTarget(state, p, dt, top);
  faceMotion(p);
}
