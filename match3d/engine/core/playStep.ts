// One frame of open play, in a fixed order: clock and full time first, then who steers whom,
// the players' decisions and movement, and last the ball, which may score or go out.
import { clockText, shownMinute } from './clock';
import { fullTimeCheck } from './fullTime';
import { findNearestPlayers } from './nearest';
import type { EngineState } from './state';
import { updatePlayerAI } from '../ai/decide';
import { updateTeamShape } from '../ai/teamShape';
import { updateCamera } from '../camera/camera';
import { automaticHeaders, firstTimeTouch } from '../contact/headers';
import { separatePlayers } from '../contact/separation';
import { updateUserMarkers } from '../controls/markers';
import { stepUserPlayer } from '../controls/stepUser';
import { currentUserPlayer } from '../controls/userPlayer';
import { updateDribbleDuel } from '../duels/duel';
import { updateTackles } from '../duels/tackles';
import { animatePlayers } from '../figures/animate';
import { chooseRemotePlayer, snapshotStep, stepRemotePlayer } from '../online/host';
import { updateBall } from '../physics/ball';
import { integratePlayers } from '../physics/integratePlayers';
import { countDeliveryWindow, countSetPieceTimers } from '../setpieces/timers';
import { updateShootout } from '../shootout/kicks';
import { kickoffStep } from '../teams/kickoff';

export function playStep(state: EngineState, dt: number): void {
  const host = state.online.role === 'host';
  state.clockSeconds += dt;
  countSetPieceTimers(state, dt);
  // The text changes once a minute; building it every frame would make garbage for nothing.
  const clockKey = shownMinute(state.clockSeconds, state.extraTime) * 2 + (state.extraTime ? 1 : 0);
  if (clockKey !== state.clockKey) {
    state.clockKey = clockKey;
    state.clockText = clockText(state.clockSeconds, state.extraTime);
  }
  if (fullTimeCheck(state)) return;

  state.userPlayer = currentUserPlayer(state);
  if (host) chooseRemotePlayer(state);
  findNearestPlayers(state);
  if (!state.computerIdle) updateTeamShape(state);
  stepUserPlayer(state, dt);
  if (host) stepRemotePlayer(state, dt);
  if (!state.computerIdle) {
    // Index loop over a copy-free list: a decision never adds or removes players.
    const players = state.allPlayers;
    for (let i = 0; i < players.length; i++) updatePlayerAI(state, players[i], dt);
  }
  kickoffStep(state, dt);
  updateDribbleDuel(state, dt);
  updateTackles(state, dt);
  integratePlayers(state, dt);
  separatePlayers(state);
  countDeliveryWindow(state, dt);
  automaticHeaders(state, dt);
  firstTimeTouch(state);
  updateShootout(state, dt);
  animatePlayers(state, dt);
  updateBall(state, dt);
  updateCamera(state, dt);
  updateUserMarkers(state);
  if (host) snapshotStep(state, dt);
}
