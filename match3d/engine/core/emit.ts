/*
 * Stamps events with the current frame number, which enters the pool's hash, so equal events on
 * different frames hash differently.
 */
import { emitEvent, type EmitOptions, type EngineEventType } from './events';
import type { EngineState } from './state';

export function emit(state: EngineState, type: EngineEventType, options?: EmitOptions): void {
  emitEvent(state.events, state.frameIndex, type, options);
}

/** The sound cue of a kick, placed at the ball. */
export function emitKick(state: EngineState, playerIndex = -1): void {
  // With -1 or an index beyond the list, the side is null.
  const kicker = playerIndex >= 0 ? state.spawned[playerIndex] : undefined;
  emitEvent(state.events, state.frameIndex, 'kick', {
    side: kicker ? kicker.team : null,
    x: state.ballPos.x,
    y: state.ballPos.y,
    z: state.ballPos.z,
    player: playerIndex,
  });
}
