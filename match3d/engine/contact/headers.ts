import type { EngineState } from '../core/state';

// Automatic headers and first-time touches near goal, built with the contact rules.
export function automaticHeaders(_state: EngineState, _dt: number): void {}
export function firstTimeTouch(_state: EngineState): void {}
