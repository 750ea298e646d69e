// Throw-ins: the thrower holds the ball over his head until he throws, the computer after a
// delay, the user by a tap or the pass and through-ball controls.
import { HALF_WIDTH } from '../core/constants';
import { emit } from '../core/emit';
import { attackSign, otherSide } from '../core/side';
import type { EngineState } from '../core/state';
import { isKeeperOrOff, nearestPlayerTo } from '../core/nearest';
import { clamp, setVec } from '../core/vec';
import { startKickAnimation } from '../figures/kick';
import { releaseBall } from '../physics/holder';
import type { EnginePlayer } from '../teams/player';
import { placeAtRest } from './place';

/**
 * A rating of zero, NaN or infinity counts as 10, the level at which throwRange adds nothing to
 * its base of 14.
 */
function ratingOr10(value: number): number {
  return value === 0 || !Number.isFinite(value) ? 10 : value;
}

/**
 * The sign s picks the touchline in z, and the side that did not touch the ball last throws. The
 * call does nothing during a goal pause, a running throw-in or the user's corner, so repeating it
 * cannot restart the delay.
 */
export function startThrowIn(state: EngineState, s: number): void {
  const sp = state.setPiece;
  if (state.goalPauseTimer > 0 || sp.throwIn || sp.userCorner) return;
  const side = otherSide(state.lastTouchSide);
  const x = clamp(state.ballPos.x, -50.5, 50.5);
  const list = side === 'H' ? state.homeList : state.awayList;
  // With no outfield player left the keeper throws: he is the side's only player.
  const thrower = nearestPlayerTo(list, x, HALF_WIDTH * s, isKeeperOrOff) ?? list.find((p) => !p.sentOff) ?? null;
  sp.throwIn = true;
  sp.throwSide = side;
  sp.thrower = thrower;
  sp.throwSign = s;
  sp.throwDelay = 1.5;
  if (thrower) placeAtRest(thrower, x, 35.2 * s, 0, -s);
  setVec(state.ballPos, x, 2.6, 35.2 * s);
  setVec(state.ballVel, 0, 0, 0);
  state.ballHolder = null;
  state.shotAttempt = null;
  // Presses left over from open play are dropped here; otherwise throwInStep could take one as the
  // order to throw on its first frame.
  state.input.pass = false;
  state.input.through = false;
  state.input.throughLob = false;
  const l = clamp(0.5 * x, -26.25, 26.25);
  setVec(state.camera.pos, l, 52, 75);
  setVec(state.camera.look, l, 0, 0);
  setVec(state.camera.follow, l, 0, 0);
  emit(state, 'throwIn', { side, x, z: 35.2 * s, value: s });
  emit(state, 'whistle');
}

/**
 * The reach grows from 14 m by perPoint for each rating point above 10: a thrower rated 70 gets 62
 * m at 0.8 and 71 m at 0.95.
 */
function throwRange(thrower: EnginePlayer | null, perPoint: number): number {
  const overall = thrower ? ratingOr10(thrower.overall) : 10;
  return 14 + perPoint * Math.max(0, overall - 10);
}

/** Pushes a throw's target out to at least 6 m and in to at most `max` m from the thrower. */
function fitDistance(ox: number, oz: number, tx: number, tz: number, max: number, aheadX: number): [number, number] {
  let dx = tx - ox;
  let dz = tz - oz;
  let d = Math.sqrt(dx * dx + dz * dz);
  // A target on the thrower himself gives no direction, so the throw goes along x by aheadX, which
  // also avoids a division by zero.
  if (d < 1e-9) {
    dx = aheadX;
    dz = 0;
    d = 1;
  }
  const fitted = clamp(d, 6, max);
  return [ox + (dx / d) * fitted, oz + (dz / d) * fitted];
}

export function throwBall(state: EngineState, x: number, z: number): void {
  const sp = state.setPiece;
  const dx = x - state.ballPos.x;
  const dz = z - state.ballPos.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  // Longer throws hang longer: 10 m takes 1.35 s, and from 20 m on the time stays at 1.8 s.
  const t = clamp(0.9 + 0.045 * d, 1, 1.8);
  // The upward speed brings the ball down to 0.42 after t seconds under a pull of 22. From a
  // height of 2.4 with t = 1.35 that is (0.42 - 2.4 + 20.05) / 1.35, about 13.4.
  setVec(state.ballVel, dx / t, (0.42 - state.ballPos.y + 0.5 * 22 * t * t) / t, dz / t);
  releaseBall(state, sp.throwSide, 0.4);
  if (sp.thrower) startKickAnimation(state, sp.thrower);
  sp.throwIn = false;
  sp.thrower = null;
  sp.aerialWindow = true;
  sp.aerialTimer = 3.5;
  state.throwInGuard = 1.5;
  state.phaseName = 'play';
}

export function autoThrowIn(state: EngineState): void {
  const sp = state.setPiece;
  const thrower = sp.thrower;
  const list = sp.throwSide === 'H' ? state.homeList : state.awayList;
  const ox = thrower ? thrower.pos.x : state.ballPos.x;
  const oz = thrower ? thrower.pos.z : state.ballPos.z;
  const receiver = nearestPlayerTo(
    list,
    ox,
    oz,
    (p) => p === thrower || isKeeperOrOff(p),
    (p) => (Math.abs(p.pos.z) > 29 ? 60 : 0),
  );
  const ahead = attackSign(sp.throwSide);
  const tx0 = receiver ? receiver.pos.x : ox + 8 * ahead;
  const tz0 = receiver ? receiver.pos.z : 0;
  const [tx, tz] = fitDistance(ox, oz, tx0, tz0, throwRange(thrower, 0.8), ahead);
  // The throw stays on the thrower's half of the width: with throwSign 1, a mate at z -5 gives a
  // target at z 5.
  throwBall(state, clamp(tx, -49.5, 49.5), sp.throwSign * Math.min(Math.abs(tz), 29));
}

/** A tap during the user's throw-in; without a ground point the throw goes to the nearest mate. */
export function tapThrowIn(state: EngineState, point: { x: number; z: number } | null): void {
  const sp = state.setPiece;
  if (!sp.throwIn || sp.throwSide !== 'H') return;
  if (!point) {
    autoThrowIn(state);
    return;
  }
  const thrower = sp.thrower;
  const ox = thrower ? thrower.pos.x : state.ballPos.x;
  const oz = thrower ? thrower.pos.z : state.ballPos.z;
  const [tx, tz] = fitDistance(ox, oz, point.x, point.z, throwRange(thrower, 0.95), 1);
  throwBall(state, clamp(tx, -49.5, 49.5), clamp(tz, -29, 29));
}

/** One frame of the throw-in phase. */
export function throwInStep(state: EngineState, dt: number): void {
  const sp = state.setPiece;
  const thrower = sp.thrower;
  // While the user steers, the delay stands still and the throw waits for a press or a tap.
  if (sp.throwSide === 'H' && state.userSteers) {
    const input = state.input;
    if (input.pass || input.through || input.throughLob) {
      input.pass = false;
      input.through = false;
      input.throughLob = false;
      autoThrowIn(state);
      return;
    }
  } else {
    sp.throwDelay -= dt;
    if (sp.throwDelay <= 0) {
      autoThrowIn(state);
      // The return matters: the local thrower still points at the player after throwBall clears
      // the state, so the last line would pull the thrown ball back to him.
      return;
    }
  }
  if (thrower) setVec(state.ballPos, thrower.pos.x, 2.4, thrower.pos.z - 0.25 * sp.throwSign);
}
