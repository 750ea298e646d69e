// The keeper's save model: once per shot, as the ball heads in, the crossing point is
// predicted, the keeper shifts and dives, and one draw decides catch, deflection or goal.
// The outcome is carried out when the ball reaches him.
import { DEFAULT_RATING, GOAL_HALF_WIDTH } from '../core/constants';
import { emitKick } from '../core/emit';
import type { EngineState } from '../core/state';
import { clamp, setVec, sign } from '../core/vec';
import type { EnginePlayer } from '../teams/player';
import type { ShotAttempt } from './shotAttempt';

/** How near the goal line (along x) the decided outcome is carried out. */
const RESOLVE_DISTANCE = 2.8;

export interface SaveInputs {
  /** The ball's horizontal speed. */
  speed: number;
  /** The keeper's distance from the predicted crossing after his shift. */
  reachGap: number;
  /** Ball time to the line. */
  time: number;
  /** clamp(|Z| / 3.66, 0, 1): how far towards a post the shot goes. */
  corner: number;
  type: string;
  fromDist: number;
  keeperDefense: number;
  shooterAttack: number;
}

/** The chance that the keeper saves, from the shot's speed, placement and the two ratings. */
export function saveChance(s: SaveInputs): number {
  if (s.speed < 15) return 1;
  if (s.type === 'power' && s.fromDist > 28) return 0.95;
  const n = clamp((s.keeperDefense - s.shooterAttack) * 0.04, -0.3, 0.25);
  const r = clamp(0.009 * s.speed, 0, 0.52) + 0.35 * s.corner + (s.type === 'finesse' ? 0.1 : 0);
  if (s.reachGap <= 2.4 + 10.1 * s.time) return clamp(0.82 - r + n, 0.1, 0.97);
  return clamp(0.08 - 0.3 * r, 0.01, 0.1);
}

function ratingOr10(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : DEFAULT_RATING;
}

/** The keeper of the side defending the goal line at `goalX`: that side's first player. */
export function defendingKeeper(state: EngineState, goalX: number): EnginePlayer | null {
  const list = goalX > 0 ? state.awayList : state.homeList;
  return list.length > 0 ? list[0] : null;
}

function decide(state: EngineState, shot: ShotAttempt, keeper: EnginePlayer, dx: number): void {
  const ball = state.ballPos;
  const vel = state.ballVel;
  const t = dx / vel.x;
  if (!(t > 0 && t < 1.6)) return;
  let z = ball.z + vel.z * t;
  if (shot.type === 'finesse') z += 1.4 * sign(state.ballCurl);
  const y = Math.max(0.42, ball.y + vel.y * t - 11 * state.ballGravity * t * t);
  shot.evaluated = true;
  shot.predZ = z;
  if (Math.abs(z) > 4.36 || y > 2.84) {
    shot.outcome = 'off';
    return;
  }
  const speed = Math.sqrt(vel.x * vel.x + vel.z * vel.z);
  shot.decidedSpeed = speed;
  const corner = clamp(Math.abs(z) / GOAL_HALF_WIDTH, 0, 1);
  const shift = clamp(1 - Math.abs(z - keeper.pos.z) / 9.15, 0.1, 0.3);
  keeper.pos.z += (clamp(z, -4.16, 4.16) - keeper.pos.z) * shift;
  const gap = Math.abs(z - keeper.pos.z);
  const p = saveChance({
    speed,
    reachGap: gap,
    time: t,
    corner,
    type: shot.type,
    fromDist: shot.fromDist,
    keeperDefense: ratingOr10(keeper.defense),
    shooterAttack: ratingOr10(shot.attack),
  });
  const saved = state.random() < p;
  shot.outcome = saved ? (speed < 18 && corner < 0.45 ? 'catch' : 'deflect') : 'miss';
  keeper.diveT = clamp(0.65 * t, 0.22, 0.58);
  keeper.diveZ = clamp(z, -5.06, 5.06);
  const side = sign(z - keeper.pos.z);
  keeper.diveTilt = side !== 0 ? side : state.random() < 0.5 ? -1 : 1;
}

function resolve(state: EngineState, shot: ShotAttempt, keeper: EnginePlayer): void {
  if (shot.outcome === 'catch') {
    setVec(state.ballPos, keeper.pos.x, 1.5, keeper.pos.z);
    setVec(state.ballVel, 0, 0, 0);
    state.ballHolder = keeper;
    state.possessionSide = keeper.team;
    state.lastTouchSide = keeper.team;
    state.ballGravity = 1;
    state.ballCurl = 0;
    state.pickupLock = 0.12;
    state.shotAttempt = null;
    state.passTarget = null;
    keeper.diveT = 0.2;
    keeper.gkHoldT = 2;
    return;
  }
  if (shot.outcome === 'deflect') {
    const e = shot.predZ >= 0 ? 1 : -1;
    const gx = sign(shot.goalX);
    if (shot.decidedSpeed > 30 || Math.abs(shot.predZ) > 0.55 * GOAL_HALF_WIDTH) {
      setVec(state.ballVel, 3 * gx, 4, 14 * e);
    } else {
      setVec(state.ballVel, -9 * gx, 3.6, 8 * e * (0.6 + 0.6 * state.random()));
    }
    state.ballGravity = 1;
    state.ballCurl = 0;
    state.pickupLock = 0.35;
    state.lastTouchSide = keeper.team;
    state.shotAttempt = null;
    emitKick(state, keeper.index);
  }
  // "miss" and "off": the ball flies on, and the attempt stays until somebody touches it.
}

/** Runs every frame while a shot is in flight and nobody holds the ball. */
export function saveStep(state: EngineState): void {
  const shot = state.shotAttempt;
  if (!shot || state.ballHolder) return;
  const keeper = defendingKeeper(state, shot.goalX);
  if (!keeper) return;
  const dx = shot.goalX - state.ballPos.x;
  const headingIn = sign(shot.goalX) * state.ballVel.x > 1;
  if (!shot.evaluated && headingIn && Math.abs(dx) < 22) decide(state, shot, keeper, dx);
  if (shot.evaluated && Math.abs(dx) < RESOLVE_DISTANCE && state.shotAttempt === shot) resolve(state, shot, keeper);
}
