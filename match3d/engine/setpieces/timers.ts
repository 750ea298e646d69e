import type { EngineState } from '../core/state';
import { takeComputerCorner } from './corner';

/** Play step 1: the restart timers, and the computer's corner when its delay runs out. */
export function countSetPieceTimers(state: EngineState, dt: number): void {
  const sp = state.setPiece;
  if (sp.aerialWindow) {
    sp.aerialTimer -= dt;
    if (sp.aerialTimer <= 0) {
      sp.aerialWindow = false;
      sp.aerialTimer = 0;
    }
  }
  if (sp.hold) {
    sp.holdTimer -= dt;
    if (sp.holdTimer <= 0) {
      sp.hold = false;
      sp.holdTimer = 0;
    }
  }
  if (sp.tackleGrace > 0) sp.tackleGrace = Math.max(0, sp.tackleGrace - dt);
  if (sp.computerCornerPending) {
    sp.computerCornerDelay -= dt;
    if (sp.computerCornerDelay <= 0) takeComputerCorner(state);
  }
}

/** Play step 15: the window of a restart's ball in flight. */
export function countDeliveryWindow(state: EngineState, dt: number): void {
  const sp = state.setPiece;
  if (!sp.deliveryWindow) return;
  sp.deliveryTimer -= dt;
  if (sp.deliveryTimer <= 0) {
    sp.deliveryWindow = false;
    sp.deliveryTimer = 0;
  }
}
