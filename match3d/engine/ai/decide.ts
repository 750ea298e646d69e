import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';

// A computer player's decision for one frame. The match AI fills this in; until then
// computer players stand where the restarts put them.
export function updatePlayerAI(_state: EngineState, _player: EnginePlayer, _dt: number): void {}
