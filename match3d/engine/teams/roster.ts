// Taking players out of a side: a red card sends off, the end of the walk-off removes.
import type { EngineState } from '../core/state';
import { emit } from '../core/emit';
import type { EnginePlayer } from './player';

export function sendOff(state: EngineState, player: EnginePlayer): void {
  if (player.sentOff) return;
  player.sentOff = true;
  player.isExpelled = true;
  player._expelT = 0;
  if (state.ballHolder === player) state.ballHolder = null;
  if (!state.walkingOff.includes(player)) state.walkingOff.push(player);
}

function dropFrom(list: EnginePlayer[], player: EnginePlayer): void {
  const i = list.indexOf(player);
  if (i >= 0) list.splice(i, 1);
}

/** He leaves the lists and every reference the frame step keeps to him. */
export function removePlayer(state: EngineState, player: EnginePlayer): void {
  dropFrom(state.allPlayers, player);
  dropFrom(player.team === 'H' ? state.homeList : state.awayList, player);
  for (const side of ['H', 'A'] as const) {
    const pair = state.nearest[side];
    if (pair[0] === player) pair[0] = null;
    if (pair[1] === player) pair[1] = null;
  }
  // References that would otherwise keep a removed player acting in the match.
  if (state.ballHolder === player) state.ballHolder = null;
  if (state.passTarget === player) state.passTarget = null;
  // A goal after he left is credited to whoever is on the pitch, never to him.
  if (state.lastKicker === player) state.lastKicker = null;
  if (state.userPlayer === player) state.userPlayer = null;
  if (state.online.remotePlayer === player) state.online.remotePlayer = null;
  player.visible = false;
  emit(state, 'playerRemoved', { side: player.team, player: player.index });
}
