// Browser tests of the controls read the running engine and the power bar through
// `window.__match3dControls`. It exists only in builds made with VITE_MATCH3D_TEST_HOOKS=1.
import type { EngineState } from '../engine/core/state';
import { pageAudioContext } from './matchSound';
import type { UserMarkers } from './userMarkers';

export function exposeControlsForTests(state: EngineState, markers: UserMarkers): () => void {
  if (import.meta.env.VITE_MATCH3D_TEST_HOOKS !== '1') return () => {};
  const w = window as unknown as { __match3dControls?: unknown };
  w.__match3dControls = {
    state,
    user: () => {
      const p = state.userPlayer;
      return p ? { index: p.index, x: p.pos.x, z: p.pos.z, holds: state.ballHolder === p } : null;
    },
    powerBar: () => markers.powerBar(),
    audio: () => pageAudioContext()?.state ?? null,
  };
  return () => {
    if (w.__match3dControls && (w.__match3dControls as { state: unknown }).state === state) delete w.__match3dControls;
  };
}
