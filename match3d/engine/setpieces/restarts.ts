// A ball over a goal line gives a corner or a goal kick; over a touchline, a throw-in.
import { BALL_RADIUS, HALF_LENGTH } from '../core/constants';
import { emit } from '../core/emit';
import { otherSide, type Side } from '../core/side';
import type { EngineState } from '../core/state';
import { setVec } from '../core/vec';
import { resetCamera } from '../camera/camera';
import { becomeHolder } from '../physics/holder';
import { lineUpCorner } from './corner';
import { placeAtRest, playerByCardId, playerInSlot } from './place';

export { startThrowIn } from './throwIn';

/**
 * Sets up a corner for either side; g is the sign of the goal line and c the sign of z at the
 * corner flag. The two sides part at the end: home goes into its own phase, away is left pending
 * for the computer.
 */
function awardCorner(state: EngineState, side: Side, g: number, c: number): void {
  const sp = state.setPiece;
  state.cornerCount += 1;
  sp.cornerSide = side;
  sp.aerialWindow = false;
  sp.aerialTimer = 0;
  setVec(state.ballPos, g * HALF_LENGTH, BALL_RADIUS, 33.2 * c);
  setVec(state.ballVel, 0, 0, 0);
  state.ballHolder = null;
  state.pickupLock = 0.2;
  state.shotAttempt = null;

  const list = side === 'H' ? state.homeList : state.awayList;
  const roles = side === 'H' ? state.config.teamRoles : undefined;
  // The sign of z alone picks the role, whichever end is attacked. Without a matching player the
  // shirt is 11 for positive z and 9 for negative z.
  const taker =
    (roles ? playerByCardId(list, c > 0 ? roles.rightCorner : roles.leftCorner) : null) ??
    playerInSlot(list, c > 0 ? 10 : 8);
  // Stored before lineUpCorner runs, which reads it to skip the taker; otherwise he would be sent
  // to a spot in the box.
  sp.cornerTaker = taker;
  if (taker) placeAtRest(taker, g * HALF_LENGTH, 33.2 * c, -g, -c);
  lineUpCorner(state, side, g, c);
  sp.deliveryWindow = true;
  sp.deliveryTimer = 10;

  // The sign is kept for either side: the home corner falls back on the computer's delivery.
  sp.computerCornerSign = g;
  if (side === 'H') {
    sp.userCorner = true;
    sp.userCornerDelay = 1;
    state.phaseName = 'corner';
    setVec(sp.cornerStand, g * HALF_LENGTH + 9 * g, 7.5, 33.2 * c + 9 * c);
    setVec(sp.cornerLook, g * 40.5, 1.6, 6 * c);
    // The camera cuts straight to the corner stand instead of easing there.
    setVec(state.camera.pos, sp.cornerStand.x, sp.cornerStand.y, sp.cornerStand.z);
  } else {
    resetCamera(state);
    sp.computerCornerPending = true;
    sp.computerCornerDelay = 1;
    sp.computerCornerTaker = taker;
  }
  emit(state, 'cornerAwarded', { side, value: g, x: state.ballPos.x, z: state.ballPos.z });
  emit(state, 'whistle');
}

function awardGoalKick(state: EngineState, side: Side, g: number): void {
  setVec(state.ballPos, g * 47, BALL_RADIUS, 0);
  setVec(state.ballVel, 0, 0, 0);
  // The goal kick goes to the first player of the defending list. The holder is cleared first, so
  // with an empty list the ball simply lies loose 5.5 m inside the line.
  const keeper = (side === 'H' ? state.homeList : state.awayList)[0];
  state.ballHolder = null;
  if (keeper) becomeHolder(state, keeper);
  state.pickupLock = 0.25;
  state.shotAttempt = null;
  for (const p of state.allPlayers) p.deepRun = false;
  emit(state, 'goalKick', { side, value: g });
  emit(state, 'whistle');
}

/** The ball crossed the goal line of sign g (+1 at x = 52.5) outside the goal. */
export function ballOverGoalLine(state: EngineState, g: number): void {
  const defending: Side = g > 0 ? 'A' : 'H';
  // A ball at exactly z 0 counts as the positive side, so c is never 0 and the corner is always at
  // a flag.
  const c = state.ballPos.z >= 0 ? 1 : -1;
  // Home defends the line at x = -52.5 and away the one at 52.5. Any last touch other than the
  // defenders' gives a goal kick.
  if (state.lastTouchSide === defending) awardCorner(state, otherSide(defending), g, c);
  else awardGoalKick(state, defending, g);
}
