// Head soccer's rules and physics as functions over one state record, with no screen: the
// offline game runs them against the computer, and the online host will run the same steps
// with the guest's input. The record is stepped in place at a fixed 60 Hz, so positions are
// pixels and speeds pixels per step; every timer (clock, goal pause, abilities) counts the
// simulation's own milliseconds, and randomness comes in as a function.
import type { HeadSoccerResult } from '../../app/shell/onlinePlay';
import { STEP_MS } from '../fixedStep';

export const HEAD_SOCCER_PHYSICS = {
  width: 640,
  height: 320,
  runSpeed: 4.5,
  /** Horizontal speed kept per step when nobody steers. */
  coast: 0.8,
  pointerDeadZone: 5,
  jumpSpeed: -11,
  bodyGravity: 0.45,
  ballGravity: 0.18,
  ballDrag: 0.99,
  ballSpin: 0.1,
  wallBounce: -0.7,
  topBounce: -0.7,
  groundBounce: -0.5,
  groundFriction: 0.98,
  /** Below this height the side walls are the goal mouths (the lowest 100 px). */
  goalMouthTop: 220,
  bodyRadius: 25,
  giantRadius: 40,
  ballRadius: 12,
  contactSpeed: 12,
  contactCarry: 0.6,
  shotReach: 40,
  shotSpeed: 15,
  shotCarry: 0.8,
  shotLift: -5,
  kickoff: { x: 320, y: 60, vx: 3, vy: -2 },
  freezeMs: 3000,
  giantGrowMs: 1000,
  giantEndsMs: 5000,
  giantShrinkMs: 500,
  matchSeconds: 60,
  goalPauseMs: 2000,
} as const;

const P = HEAD_SOCCER_PHYSICS;
/** Sums of 1000/60 drift below whole milliseconds; timers compare with this much slack. */
const TIME_EPSILON = 1e-6;

export type HeadSoccerDifficulty = 'easy' | 'medium' | 'hard';

export const HEAD_SOCCER_AI_LEVELS: Record<HeadSoccerDifficulty, { speed: number; chance: number }> = {
  easy: { speed: 2.5, chance: 0.4 },
  medium: { speed: 3, chance: 0.8 },
  hard: { speed: 5.5, chance: 0.98 },
};

/** Any other value plays like "medium". */
export function aiLevel(difficulty: string): { speed: number; chance: number } {
  return HEAD_SOCCER_AI_LEVELS[difficulty as HeadSoccerDifficulty] ?? HEAD_SOCCER_AI_LEVELS.medium;
}

export interface HeadSoccerAbility {
  available: boolean;
  active: boolean;
}

export interface HeadSoccerAbilities {
  freeze: HeadSoccerAbility;
  giant: HeadSoccerAbility;
}

export const DEFAULT_HEAD_SOCCER_ABILITIES: HeadSoccerAbilities = {
  freeze: { available: true, active: false },
  giant: { available: true, active: false },
};

export interface HeadSoccerBody {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radius: number;
  isJumping: boolean;
  name: string;
  teamColor: string;
  isFrozen: boolean;
  isGiant: boolean;
}

export interface HeadSoccerBall {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radius: number;
  rotation: number;
}

export type HeadSoccerSideId = 'left' | 'right';
export type HeadSoccerSound = 'kick' | 'horn' | 'crowd' | 'freeze' | 'giant' | 'whistle';

export interface HeadSoccerState {
  phase: 'playing' | 'finished';
  /** Simulation time since the match began. */
  timeMs: number;
  secondsLeft: number;
  score: { player: number; ai: number };
  /** The name on the goal overlay; play stands still while it is set. */
  scorer: string | null;
  /** The side whose goal the overlay shows (names may be alike; sides are not). */
  scorerSide: HeadSoccerSideId | null;
  scorerUntilMs: number;
  left: HeadSoccerBody;
  right: HeadSoccerBody;
  ball: HeadSoccerBall;
  abilities: Record<HeadSoccerSideId, HeadSoccerAbilities>;
  /** When each side's body thaws, and when each side turned giant (simulation ms). */
  thawAtMs: Record<HeadSoccerSideId, number | null>;
  giantSinceMs: Record<HeadSoccerSideId, number | null>;
  /** Sounds of the last step and the actions since, for the screen to play. */
  sounds: HeadSoccerSound[];
}

/** One side's controls as held during a step. */
export interface HeadSoccerInput {
  left: boolean;
  right: boolean;
  jump: boolean;
  /** Canvas x the body runs toward; while set, left and right do nothing. */
  targetX: number | null;
  freeze: boolean;
  giant: boolean;
  /**
   * A remote player's run, −1, 0 or 1: the body runs at full speed or stands at once, with no
   * coasting (the online guest's figure, steered from another device).
   */
  moveX?: number;
}

export const NO_INPUT: HeadSoccerInput = { left: false, right: false, jump: false, targetX: null, freeze: false, giant: false };

function body(x: number, name: string, teamColor: string): HeadSoccerBody {
  return { x, y: P.height - P.bodyRadius, vx: 0, vy: 0, radius: P.bodyRadius, isJumping: false, name, teamColor, isFrozen: false, isGiant: false };
}

const copyAbilities = (): HeadSoccerAbilities => ({ freeze: { ...DEFAULT_HEAD_SOCCER_ABILITIES.freeze }, giant: { ...DEFAULT_HEAD_SOCCER_ABILITIES.giant } });

/**
 * A new match, 0-0 with the full clock. "kickoff" (a match started from the menu) sends the
 * ball toward the left from above the centre; "drop" (a match that opens already playing)
 * lets it fall from the centre spot with no kick-off.
 */
export function createHeadSoccerState(names: { left: string; right: string }, start: 'kickoff' | 'drop'): HeadSoccerState {
  const state: HeadSoccerState = {
    phase: 'playing',
    timeMs: 0,
    secondsLeft: P.matchSeconds,
    score: { player: 0, ai: 0 },
    scorer: null,
    scorerSide: null,
    scorerUntilMs: 0,
    left: body(150, names.left, '#3b82f6'),
    right: body(490, names.right, '#ef4444'),
    ball: { x: 320, y: 160, vx: 0, vy: 0, radius: P.ballRadius, rotation: 0 },
    abilities: { left: copyAbilities(), right: copyAbilities() },
    thawAtMs: { left: null, right: null },
    giantSinceMs: { left: null, right: null },
    sounds: [],
  };
  if (start === 'kickoff') placeKickoff(state, 'left');
  return state;
}

/** Ball above the centre toward the given side, both bodies on their spots at rest. */
function placeKickoff(state: HeadSoccerState, toward: HeadSoccerSideId): void {
  const k = P.kickoff;
  Object.assign(state.ball, { x: k.x, y: k.y, vx: toward === 'left' ? -k.vx : k.vx, vy: k.vy, rotation: 0 });
  for (const [b, x] of [[state.left, 150], [state.right, 490]] as const) {
    Object.assign(b, { x, y: P.height - b.radius, vx: 0, vy: 0, isJumping: false });
  }
}

/** After a goal: the kick-off toward the side that conceded, behind the goal pause. */
export function resetKickoff(state: HeadSoccerState, toward: HeadSoccerSideId): void {
  placeKickoff(state, toward);
  state.scorerUntilMs = state.timeMs + P.goalPauseMs;
}

/** The giant's radius at a time after its use: grows over 1 s, holds until 5 s, shrinks over 0.5 s. */
export function giantRadius(msSinceUse: number): number {
  const span = P.giantRadius - P.bodyRadius;
  if (msSinceUse <= 0) return P.bodyRadius;
  if (msSinceUse < P.giantGrowMs) return P.bodyRadius + (span * msSinceUse) / P.giantGrowMs;
  if (msSinceUse < P.giantEndsMs) return P.giantRadius;
  const shrink = msSinceUse - P.giantEndsMs;
  if (shrink < P.giantShrinkMs) return P.giantRadius - (span * shrink) / P.giantShrinkMs;
  return P.bodyRadius;
}

const other = (side: HeadSoccerSideId): HeadSoccerSideId => (side === 'left' ? 'right' : 'left');

/** Freezes the other side's body for 3 s; once per match. Returns whether it took. */
export function activateFreeze(state: HeadSoccerState, side: HeadSoccerSideId): boolean {
  const ability = state.abilities[side].freeze;
  if (state.phase !== 'playing' || !ability.available) return false;
  state.abilities[side].freeze = { available: false, active: true };
  const target = other(side);
  state[target].isFrozen = true;
  state.thawAtMs[target] = state.timeMs + P.freezeMs;
  state.sounds.push('freeze');
  return true;
}

/** Makes the side's own body a giant for 5 s; once per match. Returns whether it took. */
export function activateGiant(state: HeadSoccerState, side: HeadSoccerSideId): boolean {
  const ability = state.abilities[side].giant;
  if (state.phase !== 'playing' || !ability.available) return false;
  state.abilities[side].giant = { available: false, active: true };
  state[side].isGiant = true;
  state.giantSinceMs[side] = state.timeMs;
  state.sounds.push('giant');
  return true;
}

/**
 * Unit vector from (ax, ay) to (bx, by). Coincident centres have no direction: the ball is
 * then sent straight up, never given a speed of NaN.
 */
function direction(ax: number, ay: number, bx: number, by: number): { nx: number; ny: number; d: number } {
  const dx = bx - ax;
  const dy = by - ay;
  const d = Math.hypot(dx, dy);
  if (d === 0) return { nx: 0, ny: -1, d: 0 };
  return { nx: dx / d, ny: dy / d, d };
}

/** A shot by the side's body, when the ball is within reach; out of reach nothing happens. */
export function shootHeadSoccerBall(state: HeadSoccerState, side: HeadSoccerSideId): boolean {
  if (state.phase !== 'playing' || state.scorer !== null) return false;
  const b = state[side];
  const ball = state.ball;
  const { nx, ny, d } = direction(b.x, b.y, ball.x, ball.y);
  if (d >= b.radius + ball.radius + P.shotReach) return false;
  ball.vx = nx * P.shotSpeed + b.vx * P.shotCarry;
  ball.vy = ny * P.shotSpeed + P.shotLift;
  state.sounds.push('kick');
  return true;
}

function steerByInput(b: HeadSoccerBody, input: HeadSoccerInput): void {
  if (input.moveX !== undefined) b.vx = P.runSpeed * input.moveX;
  else if (input.targetX !== null) {
    if (input.targetX > b.x + P.pointerDeadZone) b.vx = P.runSpeed;
    else if (input.targetX < b.x - P.pointerDeadZone) b.vx = -P.runSpeed;
    else b.vx *= P.coast;
  } else if (input.left) b.vx = -P.runSpeed;
  else if (input.right) b.vx = P.runSpeed;
  else b.vx *= P.coast;
  if (input.jump && !b.isJumping) {
    b.vy = P.jumpSpeed;
    b.isJumping = true;
  }
}

/** The computer's steering of a body for one step (it never shoots nor uses an ability). */
export function steerComputer(b: HeadSoccerBody, ball: HeadSoccerBall, difficulty: string, random: () => number): void {
  const { speed, chance } = aiLevel(difficulty);
  if (random() >= chance) return;
  let target = ball.x + 35;
  if (ball.y < 160) target = ball.x;
  if (ball.x > b.x) target = ball.x + 20;
  if (b.x < target - 5) b.vx = speed;
  else if (b.x > target + 5) b.vx = -speed;
  else b.vx *= P.coast;
  const above = b.y - ball.y;
  const leftOfBody = b.x - ball.x;
  const near = (leftOfBody > 0 && leftOfBody < 70) || (Math.abs(ball.x - b.x) < 20 && above > 40);
  if (!b.isJumping && above > 0 && above < 120 && near) {
    b.vy = P.jumpSpeed;
    b.isJumping = true;
  }
}

function fall(b: HeadSoccerBody): void {
  b.vy += P.bodyGravity;
  b.x += b.vx;
  b.y += b.vy;
  b.x = Math.min(Math.max(b.x, b.radius), P.width - b.radius);
  if (b.y > P.height - b.radius) {
    b.y = P.height - b.radius;
    b.vy = 0;
    b.isJumping = false;
  }
}

function contact(state: HeadSoccerState, b: HeadSoccerBody): void {
  const ball = state.ball;
  const reach = b.radius + ball.radius;
  const { nx, ny, d } = direction(b.x, b.y, ball.x, ball.y);
  if (d >= reach) return;
  state.sounds.push('kick');
  ball.x += nx * (reach - d);
  ball.y += ny * (reach - d);
  ball.vx = nx * P.contactSpeed + b.vx * P.contactCarry;
  ball.vy = ny * P.contactSpeed + b.vy * P.contactCarry;
}

function runTimers(state: HeadSoccerState): void {
  for (const side of ['left', 'right'] as const) {
    const thaw = state.thawAtMs[side];
    if (thaw !== null && state.timeMs + TIME_EPSILON >= thaw) {
      state[side].isFrozen = false;
      state.thawAtMs[side] = null;
      state.abilities[other(side)].freeze.active = false;
    }
    const since = state.giantSinceMs[side];
    if (since !== null) {
      const age = state.timeMs - since + TIME_EPSILON;
      state[side].radius = giantRadius(age);
      if (age >= P.giantEndsMs && state[side].isGiant) {
        state[side].isGiant = false;
        state.abilities[side].giant.active = false;
      }
      if (age >= P.giantEndsMs + P.giantShrinkMs) state.giantSinceMs[side] = null;
    }
  }
}

function goal(state: HeadSoccerState, by: HeadSoccerSideId): void {
  if (by === 'left') state.score.player++;
  else state.score.ai++;
  state.scorer = state[by].name;
  state.scorerSide = by;
  state.sounds.push(by === 'left' ? 'horn' : 'crowd');
  resetKickoff(state, other(by));
}

export interface HeadSoccerStepInput {
  left: HeadSoccerInput;
  /** Null: the computer steers the right body at this difficulty. */
  right: HeadSoccerInput | null;
  difficulty: string;
  random: () => number;
}

/**
 * One 60 Hz step of a running match: the clock (which runs on through the goal pause), the
 * abilities' timers, then, unless the goal overlay is up, both bodies, the ball, the goal
 * mouths and the contacts.
 */
export function stepHeadSoccer(state: HeadSoccerState, input: HeadSoccerStepInput): void {
  if (state.phase !== 'playing') return;
  state.timeMs += STEP_MS;
  // Whole seconds of the clock, counted from the start (rounding guards the float sum).
  const elapsed = Math.floor((state.timeMs + TIME_EPSILON) / 1000);
  state.secondsLeft = Math.max(0, P.matchSeconds - elapsed);
  if (state.secondsLeft === 0) {
    state.phase = 'finished';
    state.sounds.push('whistle');
    return;
  }
  runTimers(state);
  if (state.scorer !== null) {
    if (state.timeMs + TIME_EPSILON < state.scorerUntilMs) return;
    state.scorer = null;
    state.scorerSide = null;
  }

  for (const side of ['left', 'right'] as const) {
    const b = state[side];
    const own = side === 'left' ? input.left : input.right;
    if (b.isFrozen) b.vx = 0;
    else if (own) steerByInput(b, own);
    else steerComputer(b, state.ball, input.difficulty, input.random);
    if (own?.freeze) activateFreeze(state, side);
    if (own?.giant) activateGiant(state, side);
    fall(b);
  }

  const ball = state.ball;
  ball.vy += P.ballGravity;
  ball.x += ball.vx;
  ball.y += ball.vy;
  ball.rotation += P.ballSpin * ball.vx;
  ball.vx *= P.ballDrag;
  if (ball.x < ball.radius) {
    if (ball.y > P.goalMouthTop) return goal(state, 'right');
    ball.x = ball.radius;
    ball.vx *= P.wallBounce;
  }
  if (ball.x > P.width - ball.radius) {
    if (ball.y > P.goalMouthTop) return goal(state, 'left');
    ball.x = P.width - ball.radius;
    ball.vx *= P.wallBounce;
  }
  if (ball.y < ball.radius) {
    ball.y = ball.radius;
    ball.vy *= P.topBounce;
  } else if (ball.y > P.height - ball.radius) {
    ball.y = P.height - ball.radius;
    ball.vy *= P.groundBounce;
    ball.vx *= P.groundFriction;
  }
  contact(state, state.left);
  contact(state, state.right);
}

/** The result from the left side's view; a draw is no win. */
export function headSoccerResult(state: HeadSoccerState): HeadSoccerResult {
  return { playerWins: state.score.player > state.score.ai, playerScore: state.score.player, opponentScore: state.score.ai };
}
