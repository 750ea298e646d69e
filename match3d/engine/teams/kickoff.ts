// Every kick-off puts the remaining players back on their spots in their own halves; the
// side kicking off sends its nearest outfield player to the ball, who waits a moment on it
// and rolls it to the nearest midfielder.
import { BALL_RADIUS, FORMATION_DEPTH, FORMATION_WIDTH, KICKOFF_DELAY } from '../core/constants';
import { emit, emitKick } from '../core/emit';
import { attackSign, type Side } from '../core/side';
import type { EngineState } from '../core/state';
import { isKeeperOrOff, nearestPlayerTo } from '../core/nearest';
import { clamp, setVec } from '../core/vec';
import { faceMotion, steerToTarget } from '../ai/steer';
import { cancelPassCharge, cancelShotCharge } from '../controls/input';
import { clearDuel } from '../duels/state';
import { startKickAnimation } from '../figures/kick';
import { releaseBall } from '../physics/holder';
import { clearActionTimers, type EnginePlayer } from './player';
import { removePlayer } from './roster';

const KICKOFF_BASE_SPEED = 12;
const NON_MIDFIELDER_PENALTY = 55;

function resetPlayer(player: EnginePlayer): void {
  const s = attackSign(player.team);
  let x = s * player.fRel.x * FORMATION_DEPTH;
  if (!player.isGK) x = player.team === 'H' ? Math.min(x, -1.5) : Math.max(x, 1.5);
  setVec(player.pos, x, 0, player.fRel.z * FORMATION_WIDTH);
  setVec(player.vel, 0, 0, 0);
  player.kickCd = 0;
  clearActionTimers(player);
  player.skillT = 0;
  player._skillBoostT = 0;
  player.jostleStun = 0;
  player.diveT = 0;
  player.pokeDone = false;
  player.slideHit = false;
  player.activeSkillId = null;
  player._skillDir = null;
  player.roll = 0;
  setVec(player.face, s, 0, 0);
  player.heading = Math.atan2(s, 0);
}

/** The kick-off taker's list position: the tenth player, or the last of a shorter side. */
export function kickoffTakerSlot(list: readonly EnginePlayer[]): EnginePlayer | undefined {
  return list.length >= 10 ? list[9] : list[list.length - 1];
}

export function resetForKickoff(state: EngineState, side: Side): void {
  for (const p of state.allPlayers) resetPlayer(p);
  const taker = kickoffTakerSlot(side === 'H' ? state.homeList : state.awayList);
  if (taker) setVec(taker.pos, side === 'H' ? -2.2 : 2.2, 0, 0.5);

  const sp = state.setPiece;
  sp.throwIn = false;
  sp.thrower = null;
  // The help ring disappears with the restart; it is drawn only while play runs.
  cancelPassCharge(state.controls);
  state.controls.switchedTo = null;
  clearDuel(state.duel);
  state.duel.cooldown = 0;
  sp.computerCornerPending = false;
  sp.computerCornerTaker = null;

  // Players still walking off leave at once, so no figure stands on the pitch at the restart.
  const leaving = state.walkingOff.slice();
  state.walkingOff.length = 0;
  for (const p of leaving) removePlayer(state, p);

  sp.foulPause = false;
  sp.foulPauseTimer = 0;
  sp.freeKickAim = false;
  sp.penaltyAim = false;
  sp.wall.length = 0;
  sp.deliveryWindow = false;
  sp.deliveryTimer = 0;
  sp.hold = false;
  sp.holdTimer = 0;
  sp.card = null;
  state.referee.visible = false;
}

/** The ball on the centre spot and `side` to kick off; `afterGoal` also clears the ball's spin and charges. */
export function setUpKickoff(state: EngineState, side: Side, afterGoal: boolean): void {
  resetForKickoff(state, side);
  setVec(state.ballPos, 0, BALL_RADIUS, 0);
  setVec(state.ballVel, 0, 0, 0);
  state.ballHolder = null;
  state.possessionSide = side;
  state.lastTouchSide = side;
  state.kickoffSide = side;
  state.kickoffPending = true;
  state.kickoffDelay = KICKOFF_DELAY;
  state.refereeCarriesBall = false;
  if (afterGoal) {
    state.pickupLock = 0.5;
    state.ballGravity = 1;
    state.ballCurl = 0;
    state.shotAttempt = null;
    cancelShotCharge(state.controls);
    cancelPassCharge(state.controls);
  }
  emit(state, 'kickoff', { side });
}

function kickoffReceiver(state: EngineState, taker: EnginePlayer): EnginePlayer {
  const mates = taker.team === 'H' ? state.homeList : state.awayList;
  const best = nearestPlayerTo(
    mates,
    taker.pos.x,
    taker.pos.z,
    (p) => p === taker || isKeeperOrOff(p),
    (p) => (p.role !== 'MID' ? NON_MIDFIELDER_PENALTY : 0),
  );
  // Nobody else left: the outfield player nearest him is the taker himself.
  return best ?? taker;
}

function playKickoffPass(state: EngineState, taker: EnginePlayer): void {
  const receiver = kickoffReceiver(state, taker);
  const dx = receiver.pos.x - state.ballPos.x;
  const dz = receiver.pos.z - state.ballPos.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  const speed = clamp(d + 10, 16, 40);
  if (d > 1e-6) setVec(state.ballVel, (dx / d) * speed, 0, (dz / d) * speed);
  else setVec(state.ballVel, attackSign(taker.team) * speed, 0, 0);
  releaseBall(state, taker.team, 0.22);
  taker.kickCd = 0.4;
  startKickAnimation(state, taker);
  emitKick(state, taker.index);
  state.kickoffPending = false;
}

export function kickoffStep(state: EngineState, dt: number): void {
  if (!state.kickoffPending) return;
  const taker = state.nearest[state.kickoffSide][0];
  if (!taker) return;
  if (state.ballHolder !== taker) {
    setVec(taker.target, state.ballPos.x, 0, state.ballPos.z);
    steerToTarget(state, taker, dt, KICKOFF_BASE_SPEED);
    faceMotion(taker);
    return;
  }
  taker.vel.x *= 0.6;
  taker.vel.z *= 0.6;
  state.kickoffDelay -= dt;
  if (state.kickoffDelay <= 0) playKickoffPass(state, taker);
}

