// Full time at 90 minutes; a drawn playoff plays on into extra time to 120, then the shootout.
import { clockMinute } from './clock';
import { EXTRA_TIME_END_MINUTE, FULL_TIME_MINUTE } from './constants';
import { emit } from './emit';
import { finishMatch } from './finish';
import type { EngineState } from './state';
import { setPiecePhaseOn } from '../setpieces/state';
import { enterShootout } from '../shootout/entry';

/** Runs after the clock in every play step; true when the match ended and the step must stop. */
export function fullTimeCheck(state: EngineState): boolean {
  if (state.shootoutActive) return false;
  const end = state.extraTime ? EXTRA_TIME_END_MINUTE : FULL_TIME_MINUTE;
  if (clockMinute(state.clockSeconds) < end) return false;
  if (state.goalPauseTimer > 0 || state.walkOutActive || setPiecePhaseOn(state.setPiece)) return false;
  const level = state.homeScore === state.awayScore;
  if (state.isPlayoff && !state.extraTime && level) {
    state.extraTime = true;
    state.clockText = "90' ET";
    emit(state, 'extraTime');
    emit(state, 'whistle');
    return false;
  }
  if (state.isPlayoff && state.extraTime && level) {
    enterShootout(state);
    return false;
  }
  finishMatch(state);
  return true;
}
