import type { Side } from '../core/side';
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';

/** Taking the ball: his side touched it last, and any spin and tracked shot are gone. */
export function becomeHolder(state: EngineState, player: EnginePlayer): void {
  state.ballHolder = player;
  state.possessionSide = player.team;
  state.lastTouchSide = player.team;
  state.ballGravity = 1;
  state.ballCurl = 0;
  state.shotAttempt = null;
  state.passTarget = null;
}

/** The ball leaves a kicker or thrower: loose, without spin, and not to be picked up for `pickupLock` s. */
export function releaseBall(state: EngineState, side: Side, pickupLock: number): void {
  state.ballHolder = null;
  state.ballGravity = 1;
  state.ballCurl = 0;
  state.pickupLock = pickupLock;
  state.lastTouchSide = side;
  state.shotAttempt = null;
}
