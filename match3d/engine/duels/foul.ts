// A missed slide that brings a player down: the foul is counted, the card decided by where
// it happened, and the fouled side gets a free kick or, in the slider's own box, a penalty.
import { BALL_RADIUS, PENALTY_AREA_DEPTH, PENALTY_AREA_HALF_WIDTH } from '../core/constants';
import { emit } from '../core/emit';
import { attackedGoalX, ownGoalX } from '../core/side';
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import type { EnginePlayer } from '../teams/player';
import { sendOff } from '../teams/roster';

const FOUL_PAUSE_SECONDS = 2.4;
const NEAR_GOAL = 30;

/** True while no foul may be given: any restart in progress, or the grace after a free kick. */
export function foulsSuppressed(state: EngineState): boolean {
  const sp = state.setPiece;
  return (
    sp.foulPause ||
    sp.freeKickAim ||
    sp.penaltyAim ||
    sp.tackleGrace > 0 ||
    state.kickoffPending ||
    sp.userCorner ||
    sp.throwIn ||
    state.goalPauseTimer > 0 ||
    state.walkOutActive ||
    sp.computerCornerPending
  );
}

export type FoulZone = 'area' | 'near' | 'far';

/** Where a spot lies for the side whose own goal line is at `ownLineX`. */
export function foulZone(ownLineX: number, x: number, z: number): FoulZone {
  const fromLine = Math.abs(x - ownLineX);
  if (fromLine <= PENALTY_AREA_DEPTH && Math.abs(z) < PENALTY_AREA_HALF_WIDTH) return 'area';
  return fromLine <= NEAR_GOAL ? 'near' : 'far';
}

/** The card for a foul in `zone`, from up to two draws: in the area 0.45, then near goal 0.14. */
export function foulIsRed(zone: FoulZone, draw: () => number): boolean {
  if (zone === 'area' && draw() < 0.45) return true;
  return zone !== 'far' && draw() < 0.14;
}

/** F brings V down. False when no foul could be given just now. */
export function giveFoul(state: EngineState, fouler: EnginePlayer, victim: EnginePlayer): boolean {
  if (foulsSuppressed(state)) return false;
  const sp = state.setPiece;
  state.foulCount += 1;
  const x = clamp(victim.pos.x, -50.5, 50.5);
  const z = clamp(victim.pos.z, -32, 32);
  setVec(sp.foulSpot, x, 0, z);
  const zone = foulZone(ownGoalX(fouler.team), x, z);
  let red = foulIsRed(zone, state.random);
  sp.side = victim.team;
  sp.goalX = attackedGoalX(victim.team);
  sp.kind = zone === 'area' ? 'penalty' : 'free';

  setVec(state.ballPos, x, BALL_RADIUS, z);
  setVec(state.ballVel, 0, 0, 0);
  state.ballHolder = null;
  state.passTarget = null;
  state.shotAttempt = null;
  state.pickupLock = 2;

  const ref = state.referee;
  setVec(ref.pos, x, 0, 32);
  setVec(ref.vel, 0, 0, 0);
  setVec(ref.face, 0, 0, -1);
  ref.heading = Math.atan2(0, -1);
  ref.visible = true;
  setVec(sp.stand, 0.5 * x, 16, 0.5 * z + 26);
  setVec(sp.look, x, 1.2, z);

  if (!red) {
    fouler.yellowCards += 1;
    if (fouler.yellowCards >= 2) red = true;
  }
  sp.card = red ? 'red' : 'yellow';
  emit(state, 'foul', { side: fouler.team, player: fouler.index, x, z, value: sp.kind === 'penalty' ? 2 : 1 });
  emit(state, 'card', { side: fouler.team, player: fouler.index, value: red ? 2 : 1 });
  if (red) sendOff(state, fouler);
  emit(state, 'whistle');
  sp.foulPause = true;
  sp.foulPauseTimer = FOUL_PAUSE_SECONDS;
  return true;
}
