// A tap on the pitch during the home side's set piece, as a ground point (or none when the
// tap was above the horizon). The browser's pointer listener and test harnesses call it.
import type { EngineState } from '../core/state';
import type { GroundPoint } from '../camera/tapAim';
import { takeUserCorner } from './corner';
import { takeFreeKick, takePenaltyKick } from './freeKick';
import { tapThrowIn } from './throwIn';

/** True when the home side waits for a tap: its corner, free kick, penalty or throw-in. */
export function homeTapAwaited(state: EngineState): boolean {
  const sp = state.setPiece;
  if (state.shootoutActive) return false;
  return sp.userCorner || ((sp.penaltyAim || sp.freeKickAim) && sp.side === 'H') || (sp.throwIn && sp.throwSide === 'H');
}

export function setPieceTap(state: EngineState, point: GroundPoint | null): void {
  const sp = state.setPiece;
  if (state.finished || state.shootoutActive) return;
  if (sp.userCorner) {
    if (point) takeUserCorner(state, point.x, point.z);
    return;
  }
  if (sp.penaltyAim && sp.side === 'H') {
    if (point) takePenaltyKick(state, point.z);
    return;
  }
  if (sp.freeKickAim && sp.side === 'H') {
    if (point) takeFreeKick(state, point.x, point.z);
    return;
  }
  if (sp.throwIn && sp.throwSide === 'H') tapThrowIn(state, point);
}
