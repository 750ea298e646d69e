import { isOffPitch, nearestPlayerTo } from '../core/nearest';
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';

/** The home ball carrier, else the home player nearest the ball, keeper included. */
export function currentUserPlayer(state: EngineState): EnginePlayer | null {
  const holder = state.ballHolder;
  if (holder && holder.team === 'H' && !holder.sentOff) return holder;
  return nearestPlayerTo(state.homeList, state.ballPos.x, state.ballPos.z, isOffPitch);
}

/** The player a person steers this frame, if any; while the computer plays him, nobody. */
export function humanPlayer(state: EngineState): EnginePlayer | null {
  return state.userSteers ? state.userPlayer : null;
}
