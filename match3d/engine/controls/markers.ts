// The simulation's share of the user markers: the aim direction that passes and volleys
// follow, the context the action buttons are labelled by, the team-mate under the help ring,
// the runners under the deep-run cones and the charge the power bar shows.
import { HALF_LENGTH } from '../core/constants';
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';
import { chargeOf, PASS_CHARGE_SECONDS, SHOT_CHARGE_SECONDS, WINDUP_SECONDS } from './commands';
import { keyboardDirection } from './keyboard';
import { switchTarget } from './userPlayer';

const MAX_DEEP_RUNNERS = 3;

function collectDeepRunners(state: EngineState, user: EnginePlayer): void {
  const out = state.controls.deepRunners;
  out.length = 0;
  const list = state.homeList;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (!p.deepRun || p === user || p.sentOff) continue;
    // Insertion by x, furthest forward first; at most three are kept.
    let k = out.length;
    while (k > 0 && out[k - 1].pos.x < p.pos.x) k--;
    if (k >= MAX_DEEP_RUNNERS) continue;
    out.splice(k, 0, p);
    if (out.length > MAX_DEEP_RUNNERS) out.length = MAX_DEEP_RUNNERS;
  }
}

export function updateUserMarkers(state: EngineState): void {
  const player = state.userPlayer;
  const controls = state.controls;
  if (!player) {
    controls.helpTarget = null;
    controls.deepRunners.length = 0;
    return;
  }
  const keys = keyboardDirection(state);
  let ax = state.input.x + keys.x;
  let az = -(state.input.y + keys.y);
  if (Math.sqrt(ax * ax + az * az) < 0.2) {
    ax = HALF_LENGTH - player.pos.x;
    az = -player.pos.z;
  }
  const len = Math.sqrt(ax * ax + az * az);
  if (len > 1e-9) {
    // Written out: numbers handed to a call every frame would be garbage every frame.
    const aim = controls.aimDirection;
    aim.x = ax / len;
    aim.y = 0;
    aim.z = az / len;
  }

  if (state.possessionSide === 'H') {
    controls.buttonContext = 'def';
    controls.keeperRun = false;
  } else {
    controls.buttonContext = state.ballPos.x < -0.34 * HALF_LENGTH && state.ballVel.x < 1.5 ? 'gk' : 'def';
  }
  controls.helpTarget =
    state.input.help && state.possessionSide !== 'H' && controls.buttonContext === 'def' ? switchTarget(state) : null;
  collectDeepRunners(state, player);
}

/**
 * What the power bar shows, 0..1: the shot charge, else the wind-up, else the pass charge;
 * -1 when none runs and the bar is hidden.
 */
export function powerBarCharge(state: EngineState): number {
  const c = state.controls;
  if (c.shotCharge.active) return chargeOf(state, c.shotCharge.startTime, SHOT_CHARGE_SECONDS);
  const p = state.userPlayer;
  if (p && p.windupT > 0) {
    const v = 1 - p.windupT / WINDUP_SECONDS;
    return v < 0 ? 0 : v > 1 ? 1 : v;
  }
  if (c.passCharge.active) return chargeOf(state, c.passCharge.startTime, PASS_CHARGE_SECONDS);
  return -1;
}
