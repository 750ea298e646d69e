// High balls are headed by the computer's players without being asked: at goal when nearer
// the goal they attack, else cleared upfield. Near the goal they attack, a loose low ball is
// taken first time.
import { attackSign, attackedGoalX } from '../core/side';
import type { EngineState } from '../core/state';
import { volleyBall } from '../actions/volley';
import { launchBall } from '../actions/kick';
import { humanPlayer } from '../controls/userPlayer';
import type { EnginePlayer } from '../teams/player';

const HEAD_RADIUS = 1.7;
const HEAD_HEIGHT = 2;
const HEAD_REACH = 0.95;
const HEADER_COOLDOWN = 0.55;
const VOLLEY_RADIUS = 1.9;
const VOLLEY_COOLDOWN = 0.5;
const VOLLEY_CHANCE = 0.6;

function canHead(p: EnginePlayer, human: EnginePlayer | null): boolean {
  return p !== human && !p.isGK && !p.sentOff && p._headCd <= 0;
}

function head(state: EngineState, p: EnginePlayer): void {
  p._headCd = HEADER_COOLDOWN;
  const ball = state.ballPos;
  const goalX = attackedGoalX(p.team);
  if (Math.abs(goalX - ball.x) < Math.abs(-goalX - ball.x)) {
    const dx = goalX - ball.x;
    const dz = (state.random() - 0.5) * 3.66 - ball.z;
    const len = Math.sqrt(dx * dx + dz * dz) || 1;
    launchBall(state, p, (dx / len) * 22, 2, (dz / len) * 22, 1, 0, 0.3, 0);
  } else {
    launchBall(state, p, 16 * attackSign(p.team), 5.5, (state.random() - 0.5) * 10, 1, 0, 0.3, 0);
  }
}

export function automaticHeaders(state: EngineState, dt: number): void {
  const players = state.allPlayers;
  for (let i = 0; i < players.length; i++) {
    if (players[i]._headCd > 0) players[i]._headCd -= dt;
  }
  const ball = state.ballPos;
  if (ball.y <= 1.25 || state.ballHolder || Math.abs(ball.y - HEAD_HEIGHT) > HEAD_REACH) return;
  // One header a frame, by the player nearest the ball: the ball goes where he sends it.
  const human = humanPlayer(state);
  let best: EnginePlayer | null = null;
  let bestD = Infinity;
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    if (!canHead(p, human)) continue;
    const dx = p.pos.x - ball.x;
    const dz = p.pos.z - ball.z;
    const d = dx * dx + dz * dz;
    if (d > HEAD_RADIUS * HEAD_RADIUS) continue;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  if (best) head(state, best);
}

export function firstTimeTouch(state: EngineState): void {
  const ball = state.ballPos;
  if (state.ballHolder || ball.y >= 2.6 || Math.abs(ball.z) > 24.192) return;
  const human = humanPlayer(state);
  const players = state.allPlayers;
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    // The kicker himself waits out his cooldown: no volleying his own pass or shot.
    if (!canHead(p, human) || p.kickCd > 0) continue;
    if (Math.abs(attackedGoalX(p.team) - ball.x) > 19.5) continue;
    const dx = p.pos.x - ball.x;
    const dz = p.pos.z - ball.z;
    if (dx * dx + dz * dz > VOLLEY_RADIUS * VOLLEY_RADIUS) continue;
    if (state.random() < VOLLEY_CHANCE) {
      p._headCd = VOLLEY_COOLDOWN;
      volleyBall(state, p);
    }
    return;
  }
}
