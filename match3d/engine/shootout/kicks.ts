// The shootout's kick-by-kick play. Until it is built, the shootout waits at its first kick;
// `decideShootout` is how its result reaches the match.
import type { EngineState } from '../core/state';

export function setupShootoutKick(state: EngineState): void {
  const so = state.shootout;
  so.kicked = false;
  so.swipeActive = false;
  so.ballInFlight = false;
  so.recorded = false;
  so.diveSide = 0;
  so.awayDiveTarget = 0;
  so.homeKeeperOffset = 0;
  so.phase = so.kickingSide === 'H' ? 'user_aim' : 'ai_shot';
  so.phaseTime = 0;
}

export function shootoutStep(state: EngineState, dt: number): void {
  if (!state.shootoutActive) return;
  state.shootout.phaseTime += dt;
}

/** The start of a swipe during the shootout, in screen pixels and seconds. */
export function startShootoutSwipe(state: EngineState, x: number, y: number, time: number): void {
  if (!state.shootoutActive) return;
  const so = state.shootout;
  so.swipeStartX = x;
  so.swipeStartY = y;
  so.swipeStartTime = time;
  so.swipeActive = true;
}

/** The end of a swipe; what it does with the kick or the keeper's dive is the shootout's. */
export function endShootoutSwipe(state: EngineState, _x: number, _y: number, _time: number): void {
  if (!state.shootoutActive || !state.shootout.swipeActive) return;
  state.shootout.swipeActive = false;
}
