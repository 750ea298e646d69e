// Shots: five types, aimed from the shooter's attack rating, with the two sides' strength
// deciding speed and accuracy.
import { DEFAULT_RATING } from '../core/constants';
import { emit } from '../core/emit';
import { attributeMultiplier } from '../core/ratings';
import { attackedGoalX } from '../core/side';
import type { EngineState } from '../core/state';
import { clamp } from '../core/vec';
import { humanPlayer } from '../controls/userPlayer';
import { createShotAttempt } from '../physics/shotAttempt';
import type { EnginePlayer } from '../teams/player';
import { countNear, endKickoffBy, launchBall, opponents } from './kick';

/**
 * A new member needs a row in SHOT_TYPES and a code in SHOT_TYPE_CODES; both are keyed by this
 * type, so the compiler reports a gap.
 */
export type ShotType = 'standard' | 'finesse' | 'chip' | 'power' | 'driven';

export interface ShotTypeRow {
  /** Speed before adjustments: clamp(base + perMetre × m + perPower × p, min, max). */
  base: number;
  perMetre: number;
  perPower: number;
  min: number;
  max: number;
  /** Whether the attack's speed factor applies. */
  attackFactor: boolean;
  /**
   * Scales the fall to 11 × gravity × t² after t seconds; the same value shapes the computed arc
   * and goes to the ball.
   */
  gravity: number;
  /** Magnitude of the curl; its sign follows the aim. */
  curl: number;
  /**
   * Divided by the shooter's multiplier and spread by a draw: 0.06 at a multiplier of 1 shifts the
   * unit direction by up to 0.12 sideways.
   */
  aimError: number;
  /** The user's own aim error, where it differs. */
  userAimError: number;
  /**
   * Height aimed for at the goal line; the vyMin and vyMax limits can override it.
   */
  height: number;
  heightPerPower: number;
  vyMin: number;
  vyMax: number;
}

export const SHOT_TYPES: Readonly<Record<ShotType, ShotTypeRow>> = {
  standard: { base: 29, perMetre: 0.17, perPower: 11, min: 27, max: 48, attackFactor: true, gravity: 0.45, curl: 0, aimError: 0.06, userAimError: 0.01, height: 1.1, heightPerPower: 0.6, vyMin: 1.5, vyMax: 10 },
  finesse: { base: 23, perMetre: 0.13, perPower: 0, min: 21, max: 35, attackFactor: true, gravity: 0.6, curl: 14, aimError: 0.008, userAimError: 0.008, height: 1.6, heightPerPower: 0, vyMin: 1.5, vyMax: 14 },
  chip: { base: 11, perMetre: 0.07, perPower: 0, min: 10, max: 17, attackFactor: false, gravity: 1, curl: 0, aimError: 0.02, userAimError: 0.02, height: 0.7, heightPerPower: 0, vyMin: 6, vyMax: 22 },
  power: { base: 37, perMetre: 0.21, perPower: 0, min: 37, max: 57, attackFactor: true, gravity: 0.15, curl: 0, aimError: 0.01, userAimError: 0.01, height: 1.2, heightPerPower: 0, vyMin: 1.5, vyMax: 10 },
  driven: { base: 31, perMetre: 0.17, perPower: 0, min: 31, max: 47, attackFactor: true, gravity: 0.55, curl: 0, aimError: 0.015, userAimError: 0.015, height: 0.35, heightPerPower: 0, vyMin: 1.5, vyMax: 10 },
};

export const SHOT_SPEED_CAP = 88;
const SHOT_TYPE_CODES: Readonly<Record<ShotType, number>> = { standard: 1, finesse: 2, chip: 3, power: 4, driven: 5 };

/**
 * Own keys only, so an inherited name such as toString is no shot type and shootBall falls back to
 * the standard shot.
 */
function isShotType(value: string): value is ShotType {
  return Object.prototype.hasOwnProperty.call(SHOT_TYPES, value);
}

/**
 * Guards the attack bands: a NaN would fail every comparison, and 0 is treated as a missing
 * rating.
 */
function ratingOr10(value: number): number {
  return value === 0 || !Number.isFinite(value) ? DEFAULT_RATING : value;
}

/** The shooter's side's average minus the other's, seen from home: the gap of the match. */
export function sideGap(state: EngineState): number {
  // Positive when home is the stronger, whoever has the ball, so callers pair it with a check for
  // team A.
  return state.homeAverage - state.awayAverage;
}

/** Where a shooter of attack `a` aims along the goal line, given the keeper's z and one draw. */
export function aimZFor(a: number, keeperZ: number, draw: number): number {
  // A keeper exactly in the middle counts as leaning to +z.
  if (a >= 18) return keeperZ >= 0 ? -3.26 : 3.26;
  if (a >= 8) return (draw - 0.5) * 2.196;
  return 0.8 * keeperZ;
}

/** The speed after the shooter's ratings: multiplier, weak-shooter cut, doubling with its bonus, cap. */
export function finalShotSpeed(speed: number, type: ShotType, a: number, u: number): number {
  let v = speed * clamp(u, 0.7, 1.25);
  if (a < 8) v *= 0.6;
  // The bonus grows by 0.01 per attack point above 15 and is full at 33: attack 30 gives 2 × 1.15
  // = 2.3.
  if (type !== 'chip' && a > 15) v *= 2 * (1 + clamp((a / 15 - 1) * 0.15, 0, 0.18));
  else v *= 2;
  return Math.min(v, SHOT_SPEED_CAP);
}

export function shootBall(state: EngineState, shooter: EnginePlayer, typeName: string = 'standard', power = 0): void {
  const type: ShotType = isShotType(typeName) ? typeName : 'standard';
  const row = SHOT_TYPES[type];
  const p = clamp(Number.isFinite(power) ? power : 0, 0, 1);
  const goalX = attackedGoalX(shooter.team);
  const foes = opponents(state, shooter);
  // The first opponent counts as the keeper; without opponents the aim takes a keeper at z 0.
  const keeper = foes.length > 0 ? foes[0] : null;
  const ball = state.ballPos;
  const m = Math.abs(goalX - ball.x);
  const a = ratingOr10(shooter.attack);
  const u = attributeMultiplier(state, shooter.attack, shooter.team);
  const user = humanPlayer(state) === shooter;

  let aimZ = aimZFor(a, keeper ? keeper.pos.z : 0, a >= 8 && a < 18 ? state.random() : 0);
  let speed = clamp(row.base + row.perMetre * m + row.perPower * p, row.min, row.max);
  // Full at attack 30; a rating below 10 does not slow the shot here.
  if (row.attackFactor) speed *= clamp(1 + (a - 10) * 0.01, 1, 1.2);
  let height = row.height + row.heightPerPower * p;
  if (a >= 18 && type !== 'driven' && type !== 'chip') height = clamp(height, 1.4, 2.1);
  let error = (user ? row.userAimError : row.aimError) / u;
  // The draw comes last, so one is used only with an opposing outfield player within 3 m.
  if (type === 'driven' && countNear(foes, shooter.pos.x, shooter.pos.z, 3, true) > 0 && state.random() < 0.25) {
    speed *= 0.55;
    aimZ = (state.random() - 0.5) * 30;
    error = 0.4;
  }

  let dx = goalX - ball.x;
  let dz = aimZ - ball.z;
  let len = Math.sqrt(dx * dx + dz * dz) || 1;
  dx /= len;
  dz /= len;
  let curl = 0;
  // Settled before the error is added, so a stray direction cannot flip the bend. The user's bend
  // goes by the direction from the ball, everyone else's by the aim point.
  if (type === 'finesse') curl = user ? (dz >= 0 ? -row.curl : row.curl) : aimZ > 0 ? -row.curl : row.curl;
  dz += (state.random() - 0.5) * error * 4;
  len = Math.sqrt(dx * dx + dz * dz) || 1;
  dx /= len;
  dz /= len;
  if (shooter.team === 'A' && sideGap(state) > 10) {
    // A much weaker side shoots far wide of either post.
    const wide = state.random() < 0.5 ? 18.66 : -18.66;
    dz = (wide - ball.z) / 10;
    speed *= 0.6;
  }
  speed = finalShotSpeed(speed, type, a, u);
  // Flight time along x; the floor keeps the next division from blowing up when the ball is almost
  // on the goal line.
  const k = Math.max(0.1, m / speed);
  // Solves height = 0.42 + vy × k - 11 × gravity × k² for vy: a standard shot at 88 from 20 m,
  // aimed 1.4 high, has k 0.227 and rises at about 5.44.
  const vy = clamp((height - 0.42 + 11 * row.gravity * k * k) / k, row.vyMin, row.vyMax);

  launchBall(state, shooter, dx * speed, vy, dz * speed, row.gravity, curl, 0.4, 0.45);
  state.shotAttempt = createShotAttempt(shooter.team, goalX, type, m, shooter.attack);
  state.passTarget = null;
  endKickoffBy(state, shooter);
  emit(state, 'shot', { side: shooter.team, player: shooter.index, value: SHOT_TYPE_CODES[type], x: ball.x, z: ball.z });
}
