// A computer player's decision for one frame: the first rule that applies decides. Keepers
// keep goal, the side without the ball presses with its nearest man and covers with the
// second, home defenders mark near their goal, and everybody else takes his place in the
// shape.
import { ownGoalX } from '../core/side';
import type { EngineState } from '../core/state';
import { isBusyTackling, pokeTackle, startSlideTackle } from '../actions/tackle';
import { humanPlayer } from '../controls/userPlayer';
import type { EnginePlayer } from '../teams/player';
import { reactionDelay } from './edge';
import { holderDecision } from './holder';
import { keeperAI } from './keeper';
import { sidePhase } from './phase';
import { faceMotion, steerToTarget } from './steer';

const SLIDE_CHANCE = 0.03;
const POKE_CHANCE = 0.07;

/** Whether he stands within `radiusSq` (squared metres) of the ball on the ground: a yes or no, since a returned distance would be a heap object. */
function nearBall(state: EngineState, p: EnginePlayer, radiusSq: number): boolean {
  const dx = p.pos.x - state.ballPos.x;
  const dz = p.pos.z - state.ballPos.z;
  return dx * dx + dz * dz <= radiusSq;
}

/** Strictly within `radiusSq` of the ball on the ground. */
function insideBall(state: EngineState, p: EnginePlayer, radiusSq: number): boolean {
  const dx = p.pos.x - state.ballPos.x;
  const dz = p.pos.z - state.ballPos.z;
  return dx * dx + dz * dz < radiusSq;
}

/** True while the away player still stands, stunned by his side's loss of the ball. */
function reacting(state: EngineState, p: EnginePlayer, dt: number): boolean {
  if (p.team !== 'A') return false;
  if (state.possessionSide === 'A') {
    p._reactionApplied = false;
  } else if (!p._reactionApplied) {
    p._reactionDelay = reactionDelay(state.homeAverage, state.awayAverage, state.wcMatch);
    p._reactionApplied = true;
  }
  if (p._reactionDelay <= 0) return false;
  p._reactionDelay -= dt;
  p.vel.x = 0;
  p.vel.z = 0;
  return true;
}

function chase(state: EngineState, p: EnginePlayer, dt: number, gap: number): void {
  const ball = state.ballPos;
  if (p.team === 'A' && gap > 10 && p.pos.x > ball.x) {
    // Far weaker, he drops off instead of diving in.
    p.target.x = p.pos.x + 5;
    p.target.z = ball.z;
    steerToTarget(state, p, dt, 8);
    return;
  }
  p.target.x = ball.x;
  p.target.z = ball.z;
  steerToTarget(state, p, dt, 16);
  faceMotion(p);
  const holder = state.ballHolder;
  if (!holder || holder.team === p.team || isBusyTackling(p)) return;
  // Both sides' chasers slide alike, so the away side commits fouls too.
  if (insideBall(state, p, 8) && state.random() < SLIDE_CHANCE && startSlideTackle(state, p, true)) return;
  if (insideBall(state, p, 3) && state.random() < POKE_CHANCE) pokeTackle(state, p);
}

function cover(state: EngineState, p: EnginePlayer, dt: number): void {
  const ball = state.ballPos;
  if (p.team === 'H' && state.input.help && state.controls.buttonContext === 'def') {
    p.target.x = ball.x;
    p.target.z = ball.z;
    steerToTarget(state, p, dt, 15.5);
    faceMotion(p);
    const holder = state.ballHolder;
    if (holder && holder.team === 'A' && insideBall(state, p, 3.2) && !isBusyTackling(p) && state.random() < 0.12) {
      pokeTackle(state, p);
    }
    return;
  }
  p.target.x = 0.55 * ball.x + 0.45 * ownGoalX(p.team);
  p.target.z = 0.7 * ball.z;
  steerToTarget(state, p, dt, 12.5);
  faceMotion(p);
}

/** A home defender near his own goal picks up the ball's side of the runner. */
function marks(state: EngineState, p: EnginePlayer, dt: number): boolean {
  const ball = state.ballPos;
  if (p.team !== 'H' || p.role !== 'DEF' || ball.x >= -8 || !nearBall(state, p, 24 * 24)) return false;
  p.target.x = ball.x - 2.2;
  p.target.z = 0.85 * ball.z;
  steerToTarget(state, p, dt, 13.5);
  faceMotion(p);
  const holder = state.ballHolder;
  if (holder && holder.team === 'A' && nearBall(state, p, 2.6 * 2.6) && !isBusyTackling(p)) {
    if (state.random() < 0.05 && state.random() < 0.05) pokeTackle(state, p);
  }
  return true;
}

function takePlace(state: EngineState, p: EnginePlayer, dt: number): void {
  // Each speed is handed over as a constant: a number chosen into a variable first reaches the
  // call as a new heap object, and this runs for most players in every frame.
  if (p.deepRun) steerToTarget(state, p, dt, 15.5);
  else if ((p.role === 'FWD' || p.role === 'MID') && sidePhase(state, p.team) === 'ATT') steerToTarget(state, p, dt, 13.5);
  else steerToTarget(state, p, dt, 10);
  faceMotion(p, 1);
}

export function updatePlayerAI(state: EngineState, p: EnginePlayer, dt: number): void {
  if (p.sentOff || p === humanPlayer(state) || p === state.online.remotePlayer) return;
  // The kick-off taker is the kick-off step's: he waits on the ball, then rolls it short.
  if (state.kickoffPending && state.nearest[state.kickoffSide][0] === p) return;
  if (reacting(state, p, dt)) return;
  const sp = state.setPiece;
  if (sp.computerCornerPending && sp.computerCornerTaker === p) {
    p.vel.x *= 0.5;
    p.vel.z *= 0.5;
    return;
  }
  const gap = state.homeAverage - state.awayAverage;
  const side = state.nearest[p.team];
  const chaser = side[0] === p;
  if (p.team === 'A' && gap > 15 && sidePhase(state, 'A') === 'DEF' && !chaser) {
    p.target.x = p.baseX;
    p.target.z = p.baseZ;
    steerToTarget(state, p, dt, 5);
    faceMotion(p);
    return;
  }
  if (p.slideT > 0 || p.getUpT > 0) {
    faceMotion(p, 1);
    return;
  }
  if (p.isGK) {
    keeperAI(state, p, dt);
    return;
  }
  const ball = state.ballPos;
  const holder = state.ballHolder;
  if (sp.aerialWindow && ball.y > 1.3 && !holder && nearBall(state, p, 900)) {
    p.target.x = ball.x + 0.25 * state.ballVel.x;
    p.target.z = ball.z + 0.25 * state.ballVel.z;
    steerToTarget(state, p, dt, 14);
    faceMotion(p);
    return;
  }
  if (holder === p) {
    holderDecision(state, p, dt);
    return;
  }
  const sideHolds = holder !== null && holder.team === p.team;
  if (!sideHolds && chaser) {
    chase(state, p, dt, gap);
    return;
  }
  if (!sideHolds && side[1] === p) {
    cover(state, p, dt);
    return;
  }
  if (!sideHolds && marks(state, p, dt)) return;
  takePlace(state, p, dt);
}
