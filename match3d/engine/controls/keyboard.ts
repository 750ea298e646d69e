import type { EngineState } from '../core/state';

/** The held movement keys as a direction: x right, y up on the screen. */
export function keyboardDirection(state: EngineState): { x: number; y: number } {
  const k = state.heldKeys;
  const left = k.KeyA === true || k.ArrowLeft === true;
  const right = k.KeyD === true || k.ArrowRight === true;
  const up = k.KeyW === true || k.ArrowUp === true;
  const down = k.KeyS === true || k.ArrowDown === true;
  return { x: (right ? 1 : 0) - (left ? 1 : 0), y: (up ? 1 : 0) - (down ? 1 : 0) };
}
