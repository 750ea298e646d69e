// Touches of a ball that nobody holds: the first-time volley at goal and the user's header
// or flick.
import { emit } from '../core/emit';
import { attackedGoalX } from '../core/side';
import type { EngineState } from '../core/state';
import { humanPlayer } from '../controls/userPlayer';
import { createShotAttempt } from '../physics/shotAttempt';
import type { EnginePlayer } from '../teams/player';
import { launchBall, launchTowards, sideList } from './kick';

const VOLLEY_SPEED = 37;
const VOLLEY_TYPE_CODE = 6;

/**
 * The user's own player volleys along his aim direction, wherever it points; anyone else aims at
 * the goal he attacks. Either way the touch is recorded as a shot at that goal and the pass target
 * is dropped.
 */
export function volleyBall(state: EngineState, player: EnginePlayer): void {
  const goalX = attackedGoalX(player.team);
  const ball = state.ballPos;
  let dx: number;
  let dz: number;
  if (humanPlayer(state) === player) {
    dx = state.controls.aimDirection.x;
    dz = state.controls.aimDirection.z;
  } else {
    dx = goalX - ball.x;
    // Aims at a random z within 2.196 of the middle of the goal line: with the ball at z 3, a draw
    // of 0.75 picks z 1.098, so dz is -1.902.
    dz = (state.random() - 0.5) * 4.392 - ball.z;
  }
  // A zero aim vector would otherwise divide by zero; with 1 the ball gets only its upward speed.
  const len = Math.sqrt(dx * dx + dz * dz) || 1;
  const vy = ball.y > 1 ? 5 : 2.6;
  launchBall(state, player, (dx / len) * VOLLEY_SPEED, vy, (dz / len) * VOLLEY_SPEED, 1, 0, 0.3, 0);
  state.shotAttempt = createShotAttempt(player.team, goalX, 'volley', Math.abs(goalX - ball.x));
  state.passTarget = null;
  emit(state, 'shot', { side: player.team, player: player.index, value: VOLLEY_TYPE_CODE, x: ball.x, z: ball.z });
}

/**
 * The user's header at goal ("shoot") or flick to a team-mate ("pass") of a high ball near
 * him; false, doing nothing, when the ball is not his to head.
 */
export function headerOrFlick(state: EngineState, kind: 'shoot' | 'pass'): boolean {
  const player = state.userPlayer;
  const ball = state.ballPos;
  if (!player || state.ballHolder || ball.y < 1.3) return false;
  const ox = ball.x - player.pos.x;
  const oz = ball.z - player.pos.z;
  // Ground distance only, so the ball's height has no upper limit here.
  if (ox * ox + oz * oz > 2.5 * 2.5) return false;
  if (kind === 'shoot') {
    const dx = attackedGoalX(player.team) - ball.x;
    // A straight flight crosses the goal line at 0.7 of the ball's z: from z 10, at z 7.
    const dz = -0.3 * ball.z;
    const len = Math.sqrt(dx * dx + dz * dz) || 1;
    launchBall(state, player, (dx / len) * 26, 3.2, (dz / len) * 26, 1, 0, 0.3, 0);
    return true;
  }
  const fl = Math.sqrt(player.face.x * player.face.x + player.face.z * player.face.z) || 1;
  // The flick looks for the outfield mate nearest a point 12 m ahead of his face, however far from
  // it that mate stands.
  const ax = player.pos.x + (player.face.x / fl) * 12;
  const az = player.pos.z + (player.face.z / fl) * 12;
  const mates = sideList(state, player.team);
  let best: EnginePlayer | null = null;
  let bestD = Infinity;
  for (let i = 0; i < mates.length; i++) {
    const m = mates[i];
    if (m === player || m.isGK || m.sentOff) continue;
    const d = (m.pos.x - ax) * (m.pos.x - ax) + (m.pos.z - az) * (m.pos.z - az);
    if (d < bestD) {
      bestD = d;
      best = m;
    }
  }
  // With no eligible mate the ball goes 10 m straight ahead.
  const tx = best ? best.pos.x : player.pos.x + (player.face.x / fl) * 10;
  const tz = best ? best.pos.z : player.pos.z + (player.face.z / fl) * 10;
  launchTowards(state, player, tx, tz, 16, 1.6, 0.3, 0);
  return true;
}
