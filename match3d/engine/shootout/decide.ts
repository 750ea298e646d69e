// The end of the shootout: the winner's extra goal, and the match view comes back. The next
// play frame's full-time check then finds the match over and finishes it.
import { emit } from '../core/emit';
import type { Side } from '../core/side';
import type { EngineState } from '../core/state';

/** "TVŮJ TÝM" for the home side, "SOUPEŘ" for the away side. */
export function shootoutSideName(state: EngineState, side: Side): string {
  return state.translate(side === 'H' ? 'match.hud.yourTeam' : 'match.hud.opponent');
}

export function decideShootout(state: EngineState, winner: Side): void {
  if (!state.shootoutActive) return;
  const so = state.shootout;
  so.phase = 'done';
  so.ballInFlight = false;
  so.swipeActive = false;
  state.shootoutActive = false;
  state.penaltyWinner = winner;
  if (winner === 'H') state.homeScore += 1;
  else state.awayScore += 1;
  so.viewActive = false;
  for (const p of state.homeList) {
    p.visible = true;
    p.baseY = 0;
  }
  const t = state.translate;
  so.status =
    `${t('match.hud.shootoutWinner')} ${shootoutSideName(state, winner)}  |  ` +
    `${t('match.hud.finalWord')} ${state.homeScore} : ${state.awayScore}`;
  emit(state, 'shootoutEnd', { side: winner });
}
