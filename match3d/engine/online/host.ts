import type { EngineState } from '../core/state';

// The online host's share of the play step, built with the online modes: the guest's
// player, his steering from the latest input, and the snapshots.
export function chooseRemotePlayer(_state: EngineState): void {}
export function stepRemotePlayer(_state: EngineState, _dt: number): void {}
export function snapshotStep(_state: EngineState, _dt: number): void {}
