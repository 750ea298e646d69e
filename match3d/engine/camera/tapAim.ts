// Tap-to-aim: the ground point under a point of the screen, from the camera's numbers alone.
// The same sum the renderer's perspective camera makes, so the engine and the view agree.
import type { Vec3 } from '../core/vec';

export interface GroundPoint {
  x: number;
  z: number;
}

/**
 * The point on the pitch (y = 0) seen at screen pixel (px, py) of a view `width` × `height`
 * through a camera at `pos` looking at `look` with a vertical field of view of `fovDeg`
 * degrees; null when the ray from the camera misses the ground (above the horizon).
 */
export function groundPointFromScreen(
  pos: Readonly<Vec3>,
  look: Readonly<Vec3>,
  fovDeg: number,
  width: number,
  height: number,
  px: number,
  py: number,
  out: GroundPoint = { x: 0, z: 0 },
): GroundPoint | null {
  if (!(width > 0) || !(height > 0)) return null;
  const nx = (2 * px) / width - 1;
  const ny = 1 - (2 * py) / height;
  let fx = look.x - pos.x;
  let fy = look.y - pos.y;
  let fz = look.z - pos.z;
  const fl = Math.sqrt(fx * fx + fy * fy + fz * fz);
  if (fl < 1e-9) return null;
  fx /= fl;
  fy /= fl;
  fz /= fl;
  // right = forward × up (up = +y), then the camera's own up = right × forward.
  let rx = -fz;
  let rz = fx;
  const rl = Math.sqrt(rx * rx + rz * rz);
  if (rl < 1e-9) {
    // Looking straight down or up: any right vector across the view will do; take +x.
    rx = 1;
    rz = 0;
  } else {
    rx /= rl;
    rz /= rl;
  }
  const ux = -rz * fy;
  const uy = rz * fx - rx * fz;
  const uz = rx * fy;
  const tanY = Math.tan((fovDeg * Math.PI) / 360);
  const tanX = tanY * (width / height);
  const dx = fx + rx * nx * tanX + ux * ny * tanY;
  const dy = fy + uy * ny * tanY;
  const dz = fz + rz * nx * tanX + uz * ny * tanY;
  if (dy >= -1e-12) return null;
  const t = -pos.y / dy;
  if (!(t > 0)) return null;
  out.x = pos.x + dx * t;
  out.z = pos.z + dz * t;
  return out;
}
