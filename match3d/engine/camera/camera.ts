// The broadcast camera: it follows a point that trails the ball, from high on the near side.
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import { DEFAULT_STAND } from './rig';

function approach(current: number, target: number, fraction: number): number {
  return current + (target - current) * fraction;
}

export function updateCamera(state: EngineState, dt: number): void {
  const cam = state.camera;
  if (state.phaseName === 'corner') {
    const k = Math.min(1, 8 * dt);
    const stand = state.setPiece.cornerStand;
    cam.pos.x = approach(cam.pos.x, stand.x, k);
    cam.pos.y = approach(cam.pos.y, stand.y, k);
    cam.pos.z = approach(cam.pos.z, stand.z, k);
    const look = state.setPiece.cornerLook;
    setVec(cam.look, look.x, look.y, look.z);
    return;
  }
  const tx = clamp(state.ballPos.x, -46.5, 46.5);
  const tz = clamp(0.7 * state.ballPos.z, -26, 26);
  const kFollow = Math.min(1, 3.5 * dt);
  cam.follow.x = approach(cam.follow.x, tx, kFollow);
  cam.follow.z = approach(cam.follow.z, tz, kFollow);
  cam.pos.x = approach(cam.pos.x, 0.6 * cam.follow.x, kFollow);
  cam.pos.z = approach(cam.pos.z, cam.follow.z + 64, kFollow);
  cam.pos.y = approach(cam.pos.y, 44, Math.min(1, 3 * dt));
  setVec(cam.look, cam.follow.x, 2, cam.follow.z);
}

/** The default stand, taken at every kick-off. */
export function resetCamera(state: EngineState): void {
  const cam = state.camera;
  setVec(cam.follow, clamp(state.ballPos.x, -46.5, 46.5), 0, clamp(0.7 * state.ballPos.z, -26, 26));
  setVec(cam.pos, DEFAULT_STAND.x, DEFAULT_STAND.y, DEFAULT_STAND.z);
  setVec(cam.look, 0, 0, 0);
}

/** Beside the tunnel, drifting along the line of players as they walk out. */
export function walkOutCamera(state: EngineState, progress: number): void {
  const head = state.homeList[0];
  const z0 = head ? head.pos.z : 0;
  setVec(state.camera.pos, -15 + 7 * progress, 2.6, z0 + 9);
  setVec(state.camera.look, 0, 1.4, z0);
}
