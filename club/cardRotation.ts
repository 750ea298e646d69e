// Turning a card in 3D by dragging: half a degree per pixel, unbounded, kept where it is left.

export interface CardRotation {
  /** Degrees about the horizontal axis. */
  x: number;
  /** Degrees about the vertical axis. */
  y: number;
}

export const FLAT: CardRotation = { x: 0, y: 0 };

const DEGREES_PER_PIXEL = 0.5;

/** The rotation after the pointer travelled (dx, dy) pixels since the drag began at `start`. */
export function rotationAfterDrag(start: CardRotation, dx: number, dy: number): CardRotation {
  return { x: start.x - DEGREES_PER_PIXEL * dy, y: start.y + DEGREES_PER_PIXEL * dx };
}

/** Rotated first about the horizontal, then about the vertical axis, seen from 1000 px away. */
export function rotationTransform(rotation: CardRotation): string {
  return `perspective(1000px) rotateX(${rotation.x}deg) rotateY(${rotation.y}deg)`;
}
