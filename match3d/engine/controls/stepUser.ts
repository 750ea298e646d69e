import type { EngineState } from '../core/state';

// The user's steering and queued actions, built with the controls.
export function stepUserPlayer(_state: EngineState, _dt: number): void {}
