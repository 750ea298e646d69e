import type { EngineState } from '../core/state';

// The course of poke and slide tackles and the fouls they give, built with the duels.
export function updateTackles(_state: EngineState, _dt: number): void {}
