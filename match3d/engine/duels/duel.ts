import type { EngineState } from '../core/state';

// The continuous duel between the holder and his nearest opponent, built with the duels.
export function updateDribbleDuel(_state: EngineState, _dt: number): void {}
