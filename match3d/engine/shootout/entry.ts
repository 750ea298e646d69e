// Entering the penalty shootout: both sides line up at the centre, the keepers go in goal, the
// match view is swapped for the shootout's and the first kick is set up.
import { emit } from '../core/emit';
import type { EngineState } from '../core/state';
import { copyVec, setVec } from '../core/vec';
import type { EnginePlayer } from '../teams/player';
import { shootoutKeeper } from './keeper';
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
  so.lineup.length = 0;
  so.kickingSide = 'H';
  so.phase = 'user_aim';
  so.phaseTime = 0;
  so.kicker = null;
  so.kicked = false;
  so.swipeActive = false;
  // Nothing of open play carries into the shootout: no carrier, no tracked shot, no kick-off.
  state.ballHolder = null;
  state.passTarget = null;
  state.shotAttempt = null;
  state.kickoffPending = false;
  emit(state, 'whistle');

  let s = 0;
  for (const list of [state.homeList, state.awayList]) {
    const f = list === state.homeList ? -1 : 1;
    for (const p of list) {
      if (p.isGK) continue;
      standStill(p, 8 * f + 1.5 * Math.floor(s / 11), ((s % 11) - 5) * 2.2);
      so.lineup[p.index] = { x: p.pos.x, y: 0, z: p.pos.z };
      s += 1;
    }
  }
  const awayKeeper = shootoutKeeper(state.awayList);
  const homeKeeper = shootoutKeeper(state.homeList);
  if (awayKeeper) standStill(awayKeeper, 52, 0, -1);
  if (homeKeeper) standStill(homeKeeper, -52, 0, 1);

  copyVec(so.cameraPos, state.camera.pos);
  setVec(so.cameraLook, 0, 0, 0);
  so.cameraSide = null;
  so.viewActive = true;
  for (const p of state.homeList) {
    if (p === homeKeeper) continue;
    p.visible = false;
    p.baseY = -999;
  }
  so.homeKeeperOffset = 0;
  emit(state, 'shootoutStart');
  setupShootoutKick(state);
}
