import type { EngineState } from '../core/state';

export interface KeyDirection {
  x: number;
  y: number;
}

/** One reused answer: the marker step asks every frame. */
const direction: KeyDirection = { x: 0, y: 0 };

/** The held movement keys as a direction: x right, y up on the screen. The result is reused. */
export function keyboardDirection(state: EngineState): Readonly<KeyDirection> {
  const k = state.heldKeys;
  const left = k.KeyA === true || k.ArrowLeft === true;
  const right = k.KeyD === true || k.ArrowRight === true;
  const up = k.KeyW === true || k.ArrowUp === true;
  const down = k.KeyS === true || k.ArrowDown === true;
  direction.x = (right ? 1 : 0) - (left ? 1 : 0);
  direction.y = (up ? 1 : 0) - (down ? 1 : 0);
  return direction;
}
