// Full time, and the end of a match that could not go on. Both release the engine before
// anything is handed out, so no further frame runs whatever a callback does.
import type { Match3DResult } from '../../config/types';
import { emit } from './emit';
import type { EngineState } from './state';

export function buildResult(state: EngineState): Match3DResult {
  const result: Match3DResult = {
    homeGoals: state.homeScore,
    awayGoals: state.awayScore,
    fouls: state.foulCount,
    corners: state.cornerCount,
  };
  if (state.penaltyWinner) {
    result.penaltyWinner = state.penaltyWinner;
    if (state.shootoutGoals[0] > 0) result.homePenalties = state.shootoutGoals[0];
    if (state.shootoutGoals[1] > 0) result.awayPenalties = state.shootoutGoals[1];
  }
  return result;
}

/** Clean-up steps whose failure must not keep the rest of the clean-up from running. */
function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // Ignored: the match is over either way.
  }
}

export function finishMatch(state: EngineState): void {
  if (state.finished) return;
  state.finished = true;
  emit(state, 'whistle');
  emit(state, 'fullTime');
  quietly(() => state.hooks.release());
  state.clockText = state.extraTime ? "120'" : "90'";
  const result = buildResult(state);
  try {
    state.hooks.onFinish(result);
  } finally {
    const online = state.config.online;
    if (state.online.role === 'host' && online && typeof online.onMatchEnd === 'function') {
      quietly(() => online.onMatchEnd?.(result));
    }
    quietly(() => state.hooks.disposeScene());
  }
}

/** Ends a match without a result: nothing is reported, the host's exit path closes it. */
export function abortMatch(state: EngineState): void {
  if (state.finished) return;
  state.finished = true;
  state.aborted = true;
  emit(state, 'aborted');
  quietly(() => state.hooks.release());
  quietly(() => state.hooks.onExit());
  quietly(() => state.hooks.disposeScene());
}

/** The simulation's share of `destroy`: no further frame and no callback. False when it had ended already. */
export function stopEngine(state: EngineState): boolean {
  if (state.finished) return false;
  state.finished = true;
  return true;
}
