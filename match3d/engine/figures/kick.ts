import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';

export const KICK_ANIMATION_SECONDS = 0.28;

/** Every kick of the ball starts the swing; the kicker is the one a goal credits. */
export function startKickAnimation(state: EngineState, player: EnginePlayer): void {
  player.kickT = KICK_ANIMATION_SECONDS;
  player.kickLeg = state.random() < 0.5 ? 'l' : 'r';
  state.lastKicker = player;
}
