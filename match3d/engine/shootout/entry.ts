// Entering and leaving the penalty shootout. The kicks in between are the shootout step's.
import { emit } from '../core/emit';
import type { Side } from '../core/side';
import type { EngineState } from '../core/state';
import { copyVec, setVec } from '../core/vec';
import type { EnginePlayer } from '../teams/player';
import { setupShootoutKick } from './kicks';

function standStill(p: EnginePlayer, x: number, z: number, faceX?: number): void {
  setVec(p.pos, x, 0, z);
  setVec(p.vel, 0, 0, 0);
  if (faceX !== undefined) {
    setVec(p.face, faceX, 0, 0);
    p.heading = Math.atan2(faceX, 0);
  }
}

export function enterShootout(state: EngineState): void {
  const so = state.shootout;
  state.shootoutActive = true;
  state.shootoutGoals[0] = 0;
  state.shootoutGoals[1] = 0;
  state.penaltyWinner = null;
  so.kicks.length = 0;
  so.kickingSide = 'H';
  so.phase = 'user_aim';
  so.phaseTime = 0;
  so.kicker = null;
  so.kicked = false;
  emit(state, 'whistle');

  let s = 0;
  for (const list of [state.homeList, state.awayList]) {
    const f = list === state.homeList ? -1 : 1;
    for (const p of list) {
      if (p.isGK) continue;
      standStill(p, 8 * f + 1.5 * Math.floor(s / 11), ((s % 11) - 5) * 2.2);
      s += 1;
    }
  }
  const awayKeeper = state.awayList.find((p) => p.isGK) ?? state.awayList[0];
  const homeKeeper = state.homeList.find((p) => p.isGK) ?? state.homeList[0];
  if (awayKeeper) standStill(awayKeeper, 52, 0, -1);
  if (homeKeeper) standStill(homeKeeper, -52, 0, 1);

  copyVec(so.cameraPos, state.camera.pos);
  setVec(so.cameraLook, 0, 0, 0);
  so.viewActive = true;
  for (const p of state.homeList) {
    if (p.isGK) continue;
    p.visible = false;
    p.baseY = -999;
  }
  so.homeKeeperOffset = 0;
  emit(state, 'shootoutStart');
  setupShootoutKick(state);
}

/** The shootout is decided: the winner's extra goal, and the match view comes back. */
export function decideShootout(state: EngineState, winner: Side): void {
  if (!state.shootoutActive) return;
  const so = state.shootout;
  so.phase = 'done';
  state.shootoutActive = false;
  state.penaltyWinner = winner;
  if (winner === 'H') state.homeScore += 1;
  else state.awayScore += 1;
  so.viewActive = false;
  for (const p of state.homeList) {
    p.visible = true;
    p.baseY = 0;
  }
  emit(state, 'shootoutEnd', { side: winner });
}
