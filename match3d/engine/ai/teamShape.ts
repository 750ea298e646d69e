import type { EngineState } from '../core/state';

// Each player's shape target from his formation spot, the ball and the mentality. The match
// AI fills this in; until then every player keeps the target he was given.
export function updateTeamShape(_state: EngineState): void {}
