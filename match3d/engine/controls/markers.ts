// The simulation's share of the user markers: the aim direction that passes and volleys
// follow, and the context the action buttons are labelled by.
import { HALF_LENGTH } from '../core/constants';
import type { EngineState } from '../core/state';
import { keyboardDirection } from './keyboard';

export function updateUserMarkers(state: EngineState): void {
  const player = state.userPlayer;
  if (!player) return;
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
    const aim = state.controls.aimDirection;
    aim.x = ax / len;
    aim.y = 0;
    aim.z = az / len;
  }

  const controls = state.controls;
  if (state.possessionSide === 'H') {
    controls.buttonContext = 'def';
    controls.keeperRun = false;
  } else {
    controls.buttonContext = state.ballPos.x < -0.34 * HALF_LENGTH && state.ballVel.x < 1.5 ? 'gk' : 'def';
  }
}
