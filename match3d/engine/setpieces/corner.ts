// Corners: the line-up in the box, the user's tapped delivery and the computer's timed one.
import { HALF_LENGTH } from '../core/constants';
import { emitKick } from '../core/emit';
import type { Side } from '../core/side';
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import { resetCamera, updateCamera } from '../camera/camera';
import { startKickAnimation } from '../figures/kick';
import { releaseBall } from '../physics/holder';
import { clearActionTimers, type EnginePlayer } from '../teams/player';
import { placeAtRest } from './place';

const ATTACK_SPOTS: readonly (readonly [number, number])[] = [[2, 0], [8, 0], [14, 5], [14, -5], [18.5, 10], [18.5, -10], [31.5, 0]];

function clearForRestart(p: EnginePlayer): void {
  p._headCd = 0;
  clearActionTimers(p);
}

/** Lines both sides up for a corner of `side` at the goal line of sign g, on the corner side c. */
export function lineUpCorner(state: EngineState, side: Side, g: number, c: number): void {
  const attackers = side === 'H' ? state.homeList : state.awayList;
  const defenders = side === 'H' ? state.awayList : state.homeList;
  const taker = state.setPiece.cornerTaker;
  const put = (p: EnginePlayer, d: number, z: number, faceX: number): void => {
    placeAtRest(p, g * HALF_LENGTH - g * d, clamp(z, -32, 32), faceX, 0);
    clearForRestart(p);
  };
  let k = 0;
  for (const p of attackers) {
    if (p === taker || p.sentOff) continue;
    if (p.isGK) {
      put(p, 46.5, 0, -g);
      continue;
    }
    const spot = ATTACK_SPOTS[k];
    if (spot) put(p, spot[0], spot[1], -g);
    else put(p, 36.5, (k - 7) * 10, -g);
    k += 1;
  }
  const defendSpots: readonly (readonly [number, number])[] = [
    [1.4, 3.16 * c], [1.4, -3.16 * c], [4, 0], [6, 4], [6, -4], [12, 8], [12, -8], [21.5, 0],
  ];
  k = 0;
  for (const p of defenders) {
    if (p.sentOff) continue;
    if (p.isGK) {
      put(p, 1.4, 0, -g);
      continue;
    }
    const spot = defendSpots[k];
    if (spot) put(p, spot[0], spot[1], g);
    else put(p, 26.5, (k - 8) * 12, g);
    k += 1;
  }
}

function launchCross(state: EngineState, tx: number, tz: number, flightBase: number, flightRate: number, lock: number): void {
  const dx = tx - state.ballPos.x;
  const dz = tz - state.ballPos.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  const t = clamp(flightBase + flightRate * d, 1, 1.7);
  setVec(state.ballVel, dx / t, 0.5 * 22 * t, dz / t);
  releaseBall(state, state.setPiece.cornerSide, lock);
  const taker = state.setPiece.cornerTaker ?? state.setPiece.computerCornerTaker;
  if (taker) startKickAnimation(state, taker);
  emitKick(state, taker ? taker.index : -1);
}

/** The user's corner, kicked towards the tapped ground point. */
export function takeUserCorner(state: EngineState, x: number, z: number): void {
  const sp = state.setPiece;
  if (!sp.userCorner) return;
  launchCross(state, clamp(x, -51.5, 51.5), clamp(z, -33, 33), 0.85, 0.022, 0.45);
  sp.userCorner = false;
  state.phaseName = 'play';
  sp.aerialWindow = true;
  sp.aerialTimer = 4;
  sp.hold = true;
  sp.holdTimer = 6;
  resetCamera(state);
}

export function takeComputerCorner(state: EngineState): void {
  const sp = state.setPiece;
  const g = sp.computerCornerSign;
  sp.computerCornerPending = false;
  sp.aerialWindow = true;
  sp.aerialTimer = 4;
  const tx = clamp(g * HALF_LENGTH - g * (4 + 9 * state.random()), -50.5, 50.5);
  const tz = (state.random() - 0.5) * 14;
  launchCross(state, tx, tz, 0.9, 0.02, 0.4);
  sp.computerCornerTaker = null;
  sp.hold = true;
  sp.holdTimer = 6;
}

/**
 * One frame of the home corner: the user's tap takes it; while the computer plays the home
 * side it takes the corner as it takes its own, after the same delay.
 */
export function userCornerStep(state: EngineState, dt: number): void {
  updateCamera(state, dt);
  const sp = state.setPiece;
  if (state.userSteers) return;
  sp.userCornerDelay -= dt;
  if (sp.userCornerDelay > 0) return;
  sp.userCorner = false;
  state.phaseName = 'play';
  resetCamera(state);
  takeComputerCorner(state);
}
