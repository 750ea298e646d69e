// What the user's inputs do: the shot and pass charges, the typed shots with the power
// wind-up, the swipe of an action button, and the presses and releases of the four buttons.
// Keys, the touch controls and the scripted user all come through here, so each rule has one
// home whatever the input.
import { attackSign } from '../core/side';
import type { EngineState } from '../core/state';
import { clearBall } from '../actions/clear';
import { passBall } from '../actions/pass';
import { shootBall, type ShotType } from '../actions/shoot';
import { pokeTackle } from '../actions/tackle';
import { headerOrFlick, volleyBall } from '../actions/volley';
import { endKickoffBy } from '../actions/kick';
import { autoThrowIn } from '../setpieces/throwIn';
import { cancelPassCharge, cancelShotCharge } from './input';
import { keyboardDirection } from './keyboard';
import { currentUserPlayer } from './userPlayer';

export const SHOT_CHARGE_SECONDS = 1;
export const PASS_CHARGE_SECONDS = 0.8;
export const WINDUP_SECONDS = 0.8;
/** A swipe on an action button shorter than this along its main axis is a tap. */
export const SWIPE_MIN_PX = 24;

export type SwipeDirection = 'tap' | 'left' | 'right' | 'up' | 'down';

/** The direction of a press that moved (dx, dy) pixels between press and release. */
export function swipeDirection(dx: number, dy: number): SwipeDirection {
  if (Math.abs(dx) > Math.abs(dy)) {
    if (dx > SWIPE_MIN_PX) return 'right';
    if (dx < -SWIPE_MIN_PX) return 'left';
    return 'tap';
  }
  if (dy < -SWIPE_MIN_PX) return 'up';
  if (dy > SWIPE_MIN_PX) return 'down';
  return 'tap';
}

/**
 * Open play on this screen: the only time the user's shots, passes and tackles act. Walk-out,
 * pauses, set pieces and the shootout take their own inputs, or none.
 */
export function commandsLive(state: EngineState): boolean {
  const sp = state.setPiece;
  return (
    !state.finished &&
    state.teamsLoaded &&
    !state.walkOutActive &&
    !state.shootoutActive &&
    state.goalPauseTimer <= 0 &&
    !sp.foulPause &&
    !sp.freeKickAim &&
    !sp.penaltyAim &&
    !sp.userCorner &&
    !sp.throwIn
  );
}

/** The user's player for an input between frames: the frame's choice, else worked out now. */
function userOf(state: EngineState) {
  return state.userPlayer ?? (state.teamsLoaded ? currentUserPlayer(state) : null);
}

function inPossession(state: EngineState): boolean {
  return state.possessionSide === 'H';
}

/** The header, volley and poke that take the place of a shot when the user has no ball at his feet. */
function touchInstead(state: EngineState): boolean {
  const p = userOf(state);
  if (!p) return true;
  if (headerOrFlick(state, 'shoot')) return true;
  if (state.ballHolder === p) return false;
  const b = state.ballPos;
  const dx = b.x - p.pos.x;
  const dz = b.z - p.pos.z;
  if (!state.ballHolder && dx * dx + dz * dz <= 2.4 * 2.4 && b.y < 3.4) volleyBall(state, p);
  else pokeTackle(state, p);
  return true;
}

export function startShotCharge(state: EngineState, finesse: boolean): void {
  if (touchInstead(state)) return;
  const p = userOf(state)!;
  const charge = state.controls.shotCharge;
  if (p.windupT > 0 || charge.active) return;
  charge.active = true;
  charge.startTime = state.engineTime;
  charge.finesse = finesse;
  charge.swipe = '';
}

/** Held time as a share of a full charge, 0..1. */
export function chargeOf(state: EngineState, startTime: number, full: number): number {
  const v = (state.engineTime - startTime) / full;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export function releaseShot(state: EngineState): void {
  const charge = state.controls.shotCharge;
  if (!charge.active) return;
  const power = chargeOf(state, charge.startTime, SHOT_CHARGE_SECONDS);
  const finesse = charge.finesse;
  const swipe = charge.swipe;
  cancelShotCharge(state.controls);
  const p = userOf(state);
  if (!p || state.ballHolder !== p) return;
  let type: ShotType = 'standard';
  if (finesse || swipe === 'down') type = 'finesse';
  else if (swipe === 'up') type = 'chip';
  else if (swipe === 'right') type = 'power';
  else if (swipe === 'left') type = 'driven';
  else {
    const keys = keyboardDirection(state);
    const x = state.input.x + keys.x;
    const y = state.input.y + keys.y;
    // Pulled back towards his own goal: a low driven shot.
    if (Math.sqrt(x * x + y * y) >= 0.5 && x * attackSign('H') < -0.55) type = 'driven';
  }
  shootWithType(state, type, power);
}

export function shootWithType(state: EngineState, type: ShotType, power: number): void {
  if (touchInstead(state)) return;
  const p = userOf(state)!;
  if (p.windupT > 0) return;
  if (type === 'power') {
    p.windupT = WINDUP_SECONDS;
    return;
  }
  shootBall(state, p, type, type === 'standard' ? power : 0);
}

/** The wind-up counts down in play; at its end the power shot leaves if he still has the ball. */
export function stepWindup(state: EngineState, dt: number): void {
  const p = state.userPlayer;
  if (!p || p.windupT <= 0) return;
  p.windupT -= dt;
  if (p.windupT > 0) return;
  p.windupT = 0;
  if (state.ballHolder === p) shootBall(state, p, 'power', 0);
}

export function startPassCharge(state: EngineState): void {
  const p = userOf(state);
  const charge = state.controls.passCharge;
  if (!p || state.ballHolder !== p || charge.active) return;
  charge.active = true;
  charge.startTime = state.engineTime;
}

export function releasePass(state: EngineState): void {
  const charge = state.controls.passCharge;
  if (!charge.active) return;
  const power = chargeOf(state, charge.startTime, PASS_CHARGE_SECONDS);
  cancelPassCharge(state.controls);
  if (headerOrFlick(state, 'pass')) return;
  const p = userOf(state);
  if (!p || state.ballHolder !== p) return;
  const aim = state.controls.aimDirection;
  p.face.x = aim.x;
  p.face.y = 0;
  p.face.z = aim.z;
  passBall(state, p, power);
  endKickoffBy(state, p);
}

/** The shoot button's release: a clearance in his own half, the typed shot in the other, else a slide. */
export function onShootButtonRelease(state: EngineState, direction: SwipeDirection): void {
  if (!commandsLive(state)) return;
  if (!inPossession(state)) {
    state.input.slide = true;
    return;
  }
  const p = userOf(state);
  if (!p) return;
  if (p.pos.x < 0) {
    if (state.ballHolder === p) clearBall(state, p, attackSign('H'));
    return;
  }
  state.controls.shotCharge.swipe = direction === 'tap' ? '' : direction;
  releaseShot(state);
}

export function onShootButtonPress(state: EngineState): void {
  if (!commandsLive(state) || !inPossession(state)) return;
  const p = userOf(state);
  if (!p || p.pos.x < 0) return;
  startShotCharge(state, false);
}

export function onPassButtonPress(state: EngineState): void {
  if (commandsLive(state) && inPossession(state)) startPassCharge(state);
}

export function onPassButtonRelease(state: EngineState): void {
  if (state.setPiece.throwIn) state.input.pass = true;
  else if (!commandsLive(state)) return;
  else if (inPossession(state)) releasePass(state);
  else state.input.switchP = true;
}

export function onThroughButtonPress(state: EngineState): void {
  if (!commandsLive(state) || inPossession(state)) return;
  if (state.controls.buttonContext === 'gk') state.controls.keeperRun = !state.controls.keeperRun;
  else state.input.help = true;
}

export function onThroughButtonRelease(state: EngineState, direction: SwipeDirection): void {
  if (state.setPiece.throwIn && state.setPiece.throwSide === 'H') {
    autoThrowIn(state);
    return;
  }
  if (!commandsLive(state)) return;
  if (inPossession(state)) {
    if (direction === 'up') state.input.throughLob = true;
    else state.input.through = true;
  } else if (state.controls.buttonContext === 'def') {
    state.input.help = false;
  }
}

/**
 * Everything held let go at once: the window lost focus, the page was hidden or the system
 * cancelled a touch. No key-up or touch end will come for what was held, so without this the
 * player would run, sprint or charge on for ever.
 */
export function releaseHeldInputs(state: EngineState): void {
  for (const code in state.heldKeys) state.heldKeys[code] = false;
  const input = state.input;
  input.x = 0;
  input.y = 0;
  input.sprint = false;
  input.help = false;
  cancelShotCharge(state.controls);
  cancelPassCharge(state.controls);
}
