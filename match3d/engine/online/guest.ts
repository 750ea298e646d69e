import type { EngineState } from '../core/state';

// The online guest mirrors the host's snapshots after its walk-out; built with the online
// modes. Until then the guest's view stands.
export function guestMirrorStep(_state: EngineState, _dt: number): void {}
