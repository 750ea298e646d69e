import { findNearestPlayers, isOffPitch, nearestPlayerTo } from '../core/nearest';
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';

/**
 * The home outfield player second-nearest the ball: the one a defender switches to, and the
 * one the help request sends to press. When the current user's player is that one, the nearest.
 */
export function switchTarget(state: EngineState): EnginePlayer | null {
  findNearestPlayers(state);
  const [first, second] = state.nearest.H;
  if (second && second !== state.userPlayer) return second;
  return first !== state.userPlayer ? first : second;
}

/**
 * The home ball carrier, else the player the user switched to, else the home player nearest
 * the ball, keeper included. A switch request is read here; the switch lasts until the home
 * side has the ball again or play restarts.
 */
export function currentUserPlayer(state: EngineState): EnginePlayer | null {
  const controls = state.controls;
  const holder = state.ballHolder;
  if (state.input.switchP) {
    state.input.switchP = false;
    if (!(holder && holder.team === 'H')) controls.switchedTo = switchTarget(state);
  }
  if (holder && holder.team === 'H' && !holder.sentOff) {
    controls.switchedTo = null;
    return holder;
  }
  const chosen = controls.switchedTo;
  if (chosen && !chosen.sentOff && chosen.team === 'H') return chosen;
  controls.switchedTo = null;
  return nearestPlayerTo(state.homeList, state.ballPos.x, state.ballPos.z, isOffPitch);
}

/** The player a person steers this frame, if any; while the computer plays him, nobody. */
export function humanPlayer(state: EngineState): EnginePlayer | null {
  return state.userSteers ? state.userPlayer : null;
}
