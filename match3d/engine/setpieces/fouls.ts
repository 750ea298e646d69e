// The foul pause and the free-kick and penalty aims. Nothing whistles a foul until the duels
// are built; should one of these phases be entered meanwhile, it ends at once so the match
// cannot stand still for good.
import type { EngineState } from '../core/state';

export function foulPauseStep(state: EngineState, dt: number): void {
  const sp = state.setPiece;
  sp.foulPauseTimer -= dt;
  if (sp.foulPauseTimer > 0) return;
  sp.foulPause = false;
  sp.card = null;
  state.referee.visible = false;
}

export function setPieceAimStep(state: EngineState): void {
  const sp = state.setPiece;
  sp.freeKickAim = false;
  sp.penaltyAim = false;
  state.phaseName = 'play';
}
