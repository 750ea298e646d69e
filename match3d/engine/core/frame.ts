// One animation frame of the match: exactly one phase runs, the first whose condition holds.
import { FRAME_STEP_CAP, MAX_FRAME_FAILURES } from './constants';
import { abortMatch } from './finish';
import { playStep } from './playStep';
import type { EngineState } from './state';
import { walkOutStep } from './walkOut';
import { guestMirrorStep } from '../online/guest';
import { goalPauseStep } from '../scoring/goal';
import { userCornerStep } from '../setpieces/corner';
import { foulPauseStep, setPieceAimStep } from '../setpieces/fouls';
import { throwInStep } from '../setpieces/throwIn';
import { shootoutStep } from '../shootout/step';
import { loadTeams } from '../teams/loadTeams';

/** A frame's step in seconds: at most 0.05, so a stall slows the match instead of jumping it. */
export function frameStep(rawDt: number): number {
  if (!Number.isFinite(rawDt) || rawDt <= 0) return 0;
  return Math.min(rawDt, FRAME_STEP_CAP);
}

function runPhase(state: EngineState, dt: number): void {
  if (state.walkOutActive) {
    walkOutStep(state, dt);
    return;
  }
  const sp = state.setPiece;
  if (sp.foulPause) {
    foulPauseStep(state, dt);
    return;
  }
  if (sp.freeKickAim || sp.penaltyAim) {
    setPieceAimStep(state, dt);
    return;
  }
  if (state.goalPauseTimer > 0) {
    goalPauseStep(state, dt);
    return;
  }
  if (sp.userCorner) {
    userCornerStep(state, dt);
    return;
  }
  if (sp.throwIn) {
    throwInStep(state, dt);
    return;
  }
  if (state.shootoutActive) {
    shootoutStep(state, dt);
    return;
  }
  if (state.online.role === 'guest') {
    guestMirrorStep(state, dt);
    return;
  }
  playStep(state, dt);
}

function onFrameFailure(state: EngineState, error: unknown): void {
  state.failureStreak += 1;
  if (!state.failureLogged) {
    state.failureLogged = true;
    state.log('[Match3D] frame step failed:', error);
  }
  // A fault that repeats every frame would freeze the match with no way out: give it up.
  if (state.failureStreak >= MAX_FRAME_FAILURES) abortMatch(state);
}

/**
 * Advances the match by one frame of `rawDt` seconds (capped); does nothing once finished.
 * `draw`, the browser's share of the frame, runs under the same guard after the step while
 * the match goes on, so a fault in drawing cannot freeze the match either.
 */
export function stepFrame(state: EngineState, rawDt: number, draw?: (dt: number) => void): void {
  if (state.finished) return;
  try {
    if (!state.teamsLoaded) loadTeams(state);
    const dt = frameStep(rawDt);
    state.engineTime += dt;
    state.frameIndex += 1;
    runPhase(state, dt);
    if (draw && !state.finished) draw(dt);
    state.failureStreak = 0;
  } catch (error) {
    onFrameFailure(state, error);
  }
}
