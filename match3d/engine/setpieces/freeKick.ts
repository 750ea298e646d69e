// Free kicks and penalties after a foul: the taker by the team roles, the wall, the line-up
// for a penalty, and the kicks themselves.
import { BALL_RADIUS, PENALTY_SPOT_DISTANCE } from '../core/constants';
import { emit, emitKick } from '../core/emit';
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import { startKickAnimation } from '../figures/kick';
import { releaseBall } from '../physics/holder';
import { createShotAttempt } from '../physics/shotAttempt';
import type { EnginePlayer } from '../teams/player';
import { placeAtRest, playerByCardId, playerInSlot } from './place';

/**
 * Seconds the computer waits before a penalty. setUpPenalty copies it into takeDelay, which
 * setPieceAimStep counts down; a home penalty with the user steering never reaches that countdown.
 */
export const PENALTY_DELAY = 1.3;
export const FREE_KICK_DELAY = 1.5;
export const TACKLE_GRACE = 2.5;
/**
 * Compared with the distance along x alone, and strictly: a spot at x 22.5 is 30 m from the goal
 * line at 52.5 and counts as long, one at 35 is 17.5 m away and counts as short, and exactly 25 m
 * is still short.
 */
const LONG_FREE_KICK = 25;

function lists(state: EngineState): { takers: EnginePlayer[]; defenders: EnginePlayer[] } {
  const home = state.setPiece.side === 'H';
  return home ? { takers: state.homeList, defenders: state.awayList } : { takers: state.awayList, defenders: state.homeList };
}

/** The penalty taker: the home side's chosen one, else the slot-10 player, else the side's last. */
export function penaltyTaker(state: EngineState): EnginePlayer | null {
  const { takers } = lists(state);
  const roles = state.setPiece.side === 'H' ? state.config.teamRoles : undefined;
  // Slots count from 0 while shirts count from 1, so slot 9 finds the player with num 10.
  return (roles ? playerByCardId(takers, roles.penaltyTaker) : null) ?? playerInSlot(takers, 9);
}

export function setUpPenalty(state: EngineState): void {
  const sp = state.setPiece;
  // The direction of attack along x. It mirrors every offset below, so the spot lands at 52.5 - 11
  // = 41.5 at one end and at -41.5 at the other.
  const a = sp.goalX > 0 ? 1 : -1;
  const spotX = sp.goalX - PENALTY_SPOT_DISTANCE * a;
  // The foul spot moves to the penalty spot as well, because setPieceAimStep puts the ball back on
  // foulSpot each frame; moving the ball alone would not last.
  setVec(sp.foulSpot, spotX, 0, 0);
  setVec(state.ballPos, spotX, BALL_RADIUS, 0);
  setVec(state.ballVel, 0, 0, 0);
  state.ballHolder = null;
  const taker = penaltyTaker(state);
  sp.taker = taker;
  const { defenders } = lists(state);
  // A keeper is recognised at the head of the list and nowhere else. If the first defender is not
  // one, nobody is stood in the goal.
  const keeper = defenders.length > 0 && defenders[0].isGK ? defenders[0] : null;
  for (const p of state.allPlayers) {
    if (p.sentOff || p === taker || p === keeper) continue;
    // The others wait 20.5 m from the goal line, 9.5 m behind the spot, keeping their own z within
    // 19 m of the middle. That leaves the taker, 2.4 m behind the ball, in front of them.
    placeAtRest(p, sp.goalX - 20.5 * a, clamp(p.pos.z, -19, 19), a, 0);
  }
  if (taker) placeAtRest(taker, spotX - 2.4 * a, 0, a, 0);
  if (keeper) placeAtRest(keeper, sp.goalX - 0.6 * a, 0, -a, 0);
  setVec(sp.stand, spotX - 9 * a, 5.5, 8);
  setVec(sp.look, sp.goalX, 1.2, 0);
  // From here takeComputerSetPiece or a tap can take the kick. The flag stays up until endSetPiece
  // lowers it.
  sp.penaltyAim = true;
  sp.takeDelay = PENALTY_DELAY;
}

/** The free-kick taker: by the team roles for the home side (long beyond 25 m), else the nearest behind the ball. */
export function freeKickTaker(state: EngineState, e: number): EnginePlayer | null {
  const sp = state.setPiece;
  const { takers } = lists(state);
  const roles = sp.side === 'H' ? state.config.teamRoles : undefined;
  const far = Math.abs(sp.goalX - sp.foulSpot.x) > LONG_FREE_KICK;
  const chosen = roles ? playerByCardId(takers, far ? roles.longFreeKick : roles.shortFreeKick) : null;
  if (chosen) return chosen;
  // Measured from 2 m behind the ball as seen from the goal, so a player already placed for a
  // run-up beats one standing on the ball. Squared distances are enough for the comparison.
  const bx = sp.foulSpot.x - 2 * e;
  const bz = sp.foulSpot.z;
  let best: EnginePlayer | null = null;
  let bestD = Infinity;
  for (const p of takers) {
    if (p.isGK || p.sentOff) continue;
    const d = (p.pos.x - bx) * (p.pos.x - bx) + (p.pos.z - bz) * (p.pos.z - bz);
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  // With no outfield player left, the first of the list takes it, even if he is the keeper; null
  // comes back for an empty list alone.
  return best ?? takers[0] ?? null;
}

/** The defending outfield players nearest the spot, at most four, 9 m towards their goal, 1 m apart. */
export function buildWall(state: EngineState, e: number): void {
  const sp = state.setPiece;
  const { defenders } = lists(state);
  const wall = sp.wall;
  // The array in setPiece is emptied and refilled in place, so no new one is made per free kick.
  // Ranking has to finish before placeAtRest moves anyone, since the distances come from the
  // current positions.
  wall.length = 0;
  for (const p of defenders) if (!p.isGK && !p.sentOff) wall.push(p);
  const sx = sp.foulSpot.x;
  const sz = sp.foulSpot.z;
  const d2 = (p: EnginePlayer): number => (p.pos.x - sx) * (p.pos.x - sx) + (p.pos.z - sz) * (p.pos.z - sz);
  wall.sort((a, b) => d2(a) - d2(b));
  if (wall.length > 4) wall.length = 4;
  const n = wall.length;
  // The offsets centre the wall on the ball's z: four men stand at -1.5, -0.5, 0.5 and 1.5 m from
  // it, a single man exactly level with it.
  for (let k = 0; k < n; k++) placeAtRest(wall[k], sx + 9 * e, sz + (k - (n - 1) / 2), -e, 0);
}

export function setUpFreeKick(state: EngineState): void {
  const sp = state.setPiece;
  const spot = sp.foulSpot;
  setVec(state.ballPos, spot.x, BALL_RADIUS, spot.z);
  setVec(state.ballVel, 0, 0, 0);
  state.ballHolder = null;
  const e = sp.goalX > spot.x ? 1 : -1;
  // The fallback taker is chosen by where the players stand, so he is picked before anyone is
  // moved.
  const taker = freeKickTaker(state, e);
  sp.taker = taker;
  if (taker) placeAtRest(taker, spot.x - 2.4 * e, spot.z, e, 0);
  buildWall(state, e);
  setVec(sp.stand, spot.x - 11 * e, 6.5, spot.z + 7);
  setVec(sp.look, sp.goalX, 1.3, 0.5 * spot.z);
  sp.freeKickAim = true;
  sp.takeDelay = FREE_KICK_DELAY;
}

/** Play resumes after the kick: the tackle grace runs, and the kickers' side has the ball. */
export function endSetPiece(state: EngineState): void {
  // Both kicks call this last. Lowering the aim flags stops a second kick, while side and taker
  // keep their values until the next set piece sets them.
  const sp = state.setPiece;
  sp.freeKickAim = false;
  sp.penaltyAim = false;
  sp.wall.length = 0;
  sp.kind = null;
  sp.tackleGrace = TACKLE_GRACE;
  state.phaseName = 'play';
  state.possessionSide = sp.side;
  sp.aerialWindow = true;
  sp.aerialTimer = 3;
}

/**
 * The launch shared by both kicks. A side without a taker still gets its kick: no animation starts
 * and the event carries -1 as the player.
 */
function kick(state: EngineState, vx: number, vy: number, vz: number, lock: number): void {
  const sp = state.setPiece;
  setVec(state.ballVel, vx, vy, vz);
  releaseBall(state, sp.side, lock);
  state.passTarget = null;
  if (sp.taker) startKickAnimation(state, sp.taker);
  emitKick(state, sp.taker ? sp.taker.index : -1);
}

export function takeFreeKick(state: EngineState, x: number, z: number): void {
  const sp = state.setPiece;
  // The aim stays 1 m inside the goal line, so the computer's aim at goalX 52.5 becomes 51.5. This
  // sets direction and speed, not where the ball stops.
  const tx = clamp(x, -51.5, 51.5);
  const tz = clamp(z, -33, 33);
  const dx = tx - state.ballPos.x;
  const dz = tz - state.ballPos.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  // A tap on the ball itself gives no direction, so the kick goes straight up the pitch towards
  // the goal instead of dividing by zero.
  const ux = d > 1e-9 ? dx / d : Math.sign(sp.goalX);
  const uz = d > 1e-9 ? dz / d : 0;
  // From a ball at x 30 aimed at 51.5, d is 21.5 and the speed 26 + 3.44 = 29.44. The cap of 44 is
  // reached at 112.5 m.
  const speed = clamp(26 + 0.16 * d, 26, 44);
  kick(state, ux * speed, 10.5, uz * speed, 0.4);
  state.ballCurl = (state.random() - 0.5) * 6;
  state.shotAttempt = createShotAttempt(sp.side, sp.goalX, 'freekick', Math.abs(sp.goalX - state.ballPos.x));
  emit(state, 'freeKick', { side: sp.side, player: sp.taker ? sp.taker.index : -1, x: state.ballPos.x, z: state.ballPos.z });
  endSetPiece(state);
}

export function takePenaltyKick(state: EngineState, z: number): void {
  const sp = state.setPiece;
  // A penalty uses the tap's z alone; x is the goal line itself, so a tap short of the goal or
  // behind it gives the same kick.
  const tz = clamp(z, -3.36, 3.36);
  const dx = sp.goalX - state.ballPos.x;
  const dz = tz - state.ballPos.z;
  const d = Math.sqrt(dx * dx + dz * dz) || 1;
  kick(state, (dx / d) * 38, 2.6, (dz / d) * 38, 0.3);
  state.shotAttempt = createShotAttempt(sp.side, sp.goalX, 'penalty', PENALTY_SPOT_DISTANCE);
  const defenders = sp.side === 'H' ? state.awayList : state.homeList;
  const keeper = defenders.length > 0 && defenders[0].isGK ? defenders[0] : null;
  if (keeper) {
    // The dive side is an even draw that ignores the aim. Under a seeded source the number and
    // order of draws matter: the computer's choice of side is drawn before this one.
    const left = state.random() < 0.5;
    keeper.diveT = 0.6;
    keeper.diveZ = left ? -2.4 : 2.4;
    keeper.diveTilt = left ? -0.9 : 0.9;
  }
  emit(state, 'penalty', { side: sp.side, player: sp.taker ? sp.taker.index : -1, z: tz });
  endSetPiece(state);
}
