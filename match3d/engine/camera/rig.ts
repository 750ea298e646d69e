// The camera as the simulation moves it; the renderer copies position and look point onto
// its perspective camera every frame.
import { vec3, type Vec3 } from '../core/vec';

export interface CameraRig {
  pos: Vec3;
  look: Vec3;
  /** The broadcast camera's point of interest on the ground (y unused). */
  follow: Vec3;
  fov: number;
  near: number;
  far: number;
}

// Not frozen: a frozen object of the vectors' shape makes V8 store every number written to
// any vector as a fresh heap object, which is garbage in every frame.
export const DEFAULT_STAND: Readonly<Vec3> = { x: 0, y: 52, z: 75 };

export function createCameraRig(): CameraRig {
  return {
    pos: vec3(DEFAULT_STAND.x, DEFAULT_STAND.y, DEFAULT_STAND.z),
    look: vec3(0, 0, 0),
    follow: vec3(0, 0, 0),
    fov: 45,
    near: 0.5,
    far: 600,
  };
}
