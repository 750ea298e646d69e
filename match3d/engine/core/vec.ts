// Plain mutable vectors. The frame step reuses its vectors instead of allocating new ones,
// so these helpers write into a target rather than returning fresh objects.

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export function vec3(x = 0, y = 0, z = 0): Vec3 {
  return { x, y, z };
}

export function setVec(v: Vec3, x: number, y: number, z: number): Vec3 {
  v.x = x;
  v.y = y;
  v.z = z;
  return v;
}

export function copyVec(target: Vec3, source: Vec3): Vec3 {
  target.x = source.x;
  target.y = source.y;
  target.z = source.z;
  return target;
}

/** Distance in the ground plane (x and z only). */
export function groundDist(a: Vec3, b: Vec3): number {
  const dx = a.x - b.x;
  const dz = a.z - b.z;
  return Math.sqrt(dx * dx + dz * dz);
}

export function groundDistSq(a: Vec3, b: Vec3): number {
  const dx = a.x - b.x;
  const dz = a.z - b.z;
  return dx * dx + dz * dz;
}

export function groundSpeed(v: Vec3): number {
  return Math.sqrt(v.x * v.x + v.z * v.z);
}

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** Sign with zero kept as zero. */
export function sign(value: number): number {
  return value > 0 ? 1 : value < 0 ? -1 : 0;
}
