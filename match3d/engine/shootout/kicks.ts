// The shootout kick by kick: each kick is set up, taken (the user's by a swipe or a key, the
// computer's after a delay), recorded once, and after each result the winner rule decides
// whether another kick follows.
import { emit, emitKick } from '../core/emit';
import { otherSide, type Side } from '../core/side';
import type { EngineState } from '../core/state';
import { clamp, setVec, sign } from '../core/vec';
import { startKickAnimation } from '../figures/kick';
import type { EnginePlayer } from '../teams/player';
import { decideShootout, shootoutSideName } from './decide';
import { shootoutKeeper } from './keeper';
import { kicksOf, type ShootoutOutcome } from './state';
import { shootoutWinner } from './winner';

export const SHOOTOUT_SPOT_X = 41.5;
export const SHOOTOUT_KEEPER_X = 52;
/** Half the width the shootout camera sees at the goal: 13.5 m away, half-angle 22.5°. */
const VIEW_HALF_WIDTH = 13.5 * Math.tan((22.5 * Math.PI) / 180);
/** The home kick may miss by its error but never goes wide: 0.92 of the goal's half width. */
const HOME_AIM_LIMIT = 5.0508;
const MIN_SWIPE_PX = 18;
const BLAST_SPEED_RATIO = 2.8;
const RESULT_SECONDS = 2.5;

/** The popup's code for each outcome, carried in the kick event's value. */
export const SHOOTOUT_OUTCOME_CODE: Readonly<Record<ShootoutOutcome, number>> = { saved: 0, goal: 1, over: 2 };

function ratingOr70(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 70;
}

function scoreLine(state: EngineState): string {
  return `H ${state.shootoutGoals[0]} : ${state.shootoutGoals[1]} A`;
}

function standAt(p: EnginePlayer, x: number, z: number, faceX: number): void {
  setVec(p.pos, x, 0, z);
  setVec(p.vel, 0, 0, 0);
  setVec(p.face, faceX, 0, 0);
  p.heading = Math.atan2(faceX, 0);
}

function upright(p: EnginePlayer): void {
  p.diveT = 0;
  p.diveZ = 0;
  p.diveTilt = 0;
  p.roll = 0;
}

/** The kicker of the kicking side: its outfield players in slot order, one after another. */
function nextKicker(state: EngineState, side: Side): EnginePlayer | null {
  const list = side === 'H' ? state.homeList : state.awayList;
  const outfield = list.filter((p) => !p.isGK && !p.sentOff);
  const pool = outfield.length > 0 ? outfield : list;
  return pool.length > 0 ? pool[kicksOf(state.shootout, side) % pool.length] : null;
}

export function setupShootoutKick(state: EngineState): void {
  const so = state.shootout;
  const side = so.kickingSide;
  // The last kicker goes back to the line, so two never stand on the spot.
  const previous = so.kicker;
  const spot = previous ? so.lineup[previous.index] : undefined;
  if (previous && spot) {
    setVec(previous.pos, spot.x, 0, spot.z);
    setVec(previous.vel, 0, 0, 0);
  }
  so.kicker = nextKicker(state, side);
  so.kicked = false;
  so.swipeActive = false;
  so.ballInFlight = false;
  so.recorded = false;
  so.diveSide = 0;
  so.awayDiveTarget = 0;
  so.homeKeeperOffset = 0;
  const homeKeeper = shootoutKeeper(state.homeList);
  if (homeKeeper) {
    upright(homeKeeper);
    standAt(homeKeeper, -SHOOTOUT_KEEPER_X, 0, 1);
  }
  const kicker = so.kicker;
  if (side === 'H') {
    // The user kicks from the kicker's own eyes: his figure stays out of view.
    if (kicker) {
      standAt(kicker, SHOOTOUT_SPOT_X, 0, 1);
      kicker.visible = false;
      kicker.baseY = -999;
    }
    setVec(state.ballPos, SHOOTOUT_SPOT_X, 0.42, 0);
    const awayKeeper = shootoutKeeper(state.awayList);
    if (awayKeeper) {
      upright(awayKeeper);
      standAt(awayKeeper, SHOOTOUT_KEEPER_X, 0, -1);
    }
  } else {
    if (kicker) standAt(kicker, -SHOOTOUT_SPOT_X, 0, -1);
    setVec(state.ballPos, -SHOOTOUT_SPOT_X, 0.42, 0);
  }
  setVec(state.ballVel, 0, 0, 0);
  state.ballHolder = null;
  state.ballGravity = 1;
  state.ballCurl = 0;
  so.phase = side === 'H' ? 'user_aim' : 'ai_shot';
  so.phaseTime = 0;
  if (side === 'A') so.computerDelay = 2 + 0.8 * state.random();
  const t = state.translate;
  const round = Math.floor(so.kicks.length / 2) + 1;
  const who = t(side === 'H' ? 'match.hud.yourPlayerKicksNow' : 'match.hud.opponentKicksNow');
  so.status = `${t('match.hud.penaltyShootoutExcl')} | ${scoreLine(state)}  |  ${who}  ${t('match.hud.series')} ${round}/5`;
}

/**
 * Takes the kick of `side`: for the user from his swipe (pixels, and pixels per second), for
 * the computer from its kicker's rating; the defending keeper picks his dive at once.
 */
export function takeShootoutKick(state: EngineState, side: Side, dx = 0, dy = 0, swipeSpeed = 400): void {
  const so = state.shootout;
  const random = state.random;
  so.phase = 'result';
  so.phaseTime = 0;
  so.kicked = true;
  state.input.action = false;
  const kicker = so.kicker;
  const width = Math.max(1, state.viewWidth);
  const height = Math.max(1, state.viewHeight);
  let targetZ: number;
  let lift: number;
  let blast = false;
  let kickerAttack = 70;
  if (side === 'H') {
    kickerAttack = ratingOr70(kicker?.attack);
    const aimZ = (dx / width) * 2 * VIEW_HALF_WIDTH;
    const error = (1 - Math.min(1, kickerAttack / 100)) * 5.49 * 0.35 * (2 * random() - 1);
    targetZ = clamp(aimZ + error, -HOME_AIM_LIMIT, HOME_AIM_LIMIT);
    const viewHalfHeight = VIEW_HALF_WIDTH / Math.max(width / height, 1);
    // An upward swipe (negative dy) lifts the ball.
    lift = 0.55 - (dy / height) * viewHalfHeight * 2.2;
    blast = swipeSpeed / 300 > BLAST_SPEED_RATIO;
  } else {
    const overall = ratingOr70(kicker?.overall);
    targetZ = 0.4 * so.homeKeeperOffset + (random() - 0.5) * 5.49 * (1 + ((100 - overall) / 100) * 0.6);
    lift = 0.4 + 1.6 * random();
  }
  let groundSpeed = 52;
  let upSpeed: number;
  if (blast) {
    groundSpeed = 60;
    upSpeed = 14;
  } else {
    upSpeed = 3.5 * clamp(lift, 0.3, 4.26);
  }
  const lineX = side === 'H' ? 52.5 : -52.5;
  const ball = state.ballPos;
  const ax = lineX - ball.x;
  const az = targetZ - ball.z;
  const len = Math.sqrt(ax * ax + az * az) || 1;
  setVec(state.ballVel, (ax / len) * groundSpeed, upSpeed, (az / len) * groundSpeed);
  state.ballGravity = 1;
  state.ballCurl = 0;
  state.ballHolder = null;
  state.pickupLock = 0.5;
  state.lastTouchSide = side;
  state.shotAttempt = null;
  if (kicker) startKickAnimation(state, kicker);
  emitKick(state, kicker ? kicker.index : -1);

  if (side === 'H') {
    const keeper = shootoutKeeper(state.awayList);
    if (keeper) {
      const edge = clamp((kickerAttack - ratingOr70(keeper.overall)) * 0.04, -0.3, 0.4);
      const rightSide = random() < clamp(0.45 - edge, 0.05, 0.75);
      const l = targetZ > 0 ? 1 : targetZ < 0 ? -1 : random() < 0.5 ? -1 : 1;
      const target = random() < 0.1 ? 0 : rightSide ? 2.5 * l : -2.5 * l;
      so.awayDiveTarget = target;
      keeper.diveT = 0.75;
      keeper.diveZ = target;
      keeper.diveTilt = 1.2 * sign(target);
    }
  } else {
    const keeper = shootoutKeeper(state.homeList);
    const diveSide = so.diveSide !== 0 ? so.diveSide : random() < 0.5 ? -1 : 1;
    if (keeper) {
      keeper.diveT = 0.7;
      keeper.diveZ = diveSide;
      keeper.diveTilt = 1.3 * diveSide;
    }
    so.diveSide = 0;
  }
  so.ballInFlight = true;
  so.flightSide = side;
  so.recorded = false;
  so.status = `${shootoutSideName(state, side)}  ${state.translate('match.hud.ballFlying')}  |  ${scoreLine(state)}`;
}

/** Records the kick in flight once: a goal, or a miss over the bar, or saved or wide. */
export function recordShootoutKick(state: EngineState, side: Side, scored: boolean, over: boolean): void {
  const so = state.shootout;
  if (so.recorded) return;
  so.recorded = true;
  so.ballInFlight = false;
  so.kicks.push({ team: side, scored });
  if (scored) {
    state.shootoutGoals[side === 'H' ? 0 : 1] += 1;
    emit(state, 'crowdRoar');
    emit(state, 'horn');
  }
  const outcome: ShootoutOutcome = over ? 'over' : scored ? 'goal' : 'saved';
  emit(state, 'shootoutKick', { side, value: SHOOTOUT_OUTCOME_CODE[outcome] });
  const t = state.translate;
  const text = over ? t('match.hud.missed') : scored ? `⚽ ${t('match.penalty.goal')}` : t('match.hud.savedOrOut');
  so.status = `${shootoutSideName(state, side)}  ${text}  |  ${scoreLine(state)}`;
  so.diveSide = 0;
}

function afterResult(state: EngineState): void {
  const so = state.shootout;
  // A kick that found no end (it died before the line, or bounced about the bar) counts as
  // missed, so every kick is counted and the rounds stay even.
  if (!so.recorded) recordShootoutKick(state, so.flightSide, false, false);
  const winner = shootoutWinner(
    state.shootoutGoals[0],
    state.shootoutGoals[1],
    kicksOf(so, 'H'),
    kicksOf(so, 'A'),
    state.random,
  );
  if (winner) {
    decideShootout(state, winner);
    return;
  }
  so.kickingSide = otherSide(so.kickingSide);
  setupShootoutKick(state);
}

/** The kick phases: the user's aim, the computer's wait, and the pause after each result. */
export function updateShootout(state: EngineState, dt: number): void {
  if (!state.shootoutActive) return;
  const so = state.shootout;
  so.phaseTime += dt;
  if (so.phase === 'user_aim') {
    // Space held or the action key kicks the user's penalty straight.
    if (!so.kicked && (state.input.action || state.heldKeys.Space === true)) takeShootoutKick(state, 'H', 0, -50, 400);
  } else if (so.phase === 'ai_shot') {
    so.computerDelay -= dt;
    if (so.computerDelay <= 0) takeShootoutKick(state, 'A');
  } else if (so.phase === 'result' && so.phaseTime > RESULT_SECONDS) {
    afterResult(state);
  }
}

/** The start of a swipe during the shootout, in screen pixels and seconds. */
export function startShootoutSwipe(state: EngineState, x: number, y: number, time: number): void {
  if (!state.shootoutActive) return;
  const so = state.shootout;
  so.swipeStartX = x;
  so.swipeStartY = y;
  so.swipeStartTime = time;
  so.swipeActive = true;
}

/**
 * The end of a swipe: the user's kick while he aims, his keeper's dive side while the computer
 * is about to kick. Returns the dive side chosen (-1 or +1), or 0.
 */
export function endShootoutSwipe(state: EngineState, x: number, y: number, time: number, onKeeperButton = false): number {
  const so = state.shootout;
  if (!state.shootoutActive || !so.swipeActive) return 0;
  so.swipeActive = false;
  if (onKeeperButton) return 0;
  const dx = x - so.swipeStartX;
  const dy = y - so.swipeStartY;
  const distance = Math.sqrt(dx * dx + dy * dy);
  const speed = distance / Math.max(time - so.swipeStartTime, 0.04);
  if (so.phase === 'user_aim' && !so.kicked && distance >= MIN_SWIPE_PX) {
    takeShootoutKick(state, 'H', dx, dy, speed);
    return 0;
  }
  if (so.phase === 'ai_shot' && Math.abs(dx) >= MIN_SWIPE_PX) {
    so.diveSide = sign(dx);
    const keeper = shootoutKeeper(state.homeList);
    if (keeper) keeper.roll += 0.25 * so.diveSide;
    return so.diveSide;
  }
  return 0;
}
