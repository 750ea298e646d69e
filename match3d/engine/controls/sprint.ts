import type { EngineState } from '../core/state';

/** The user's sprint: the sprint control, or either Shift key held. */
export function userSprintHeld(state: EngineState): boolean {
  return state.input.sprint || state.heldKeys.ShiftLeft === true || state.heldKeys.ShiftRight === true;
}
