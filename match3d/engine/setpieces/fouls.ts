// The pause after a foul, while the referee walks to the spot, and the aim of the free kick
// or penalty that follows: the computer takes its own after a delay, the user by a tap.
import { BALL_RADIUS } from '../core/constants';
import type { EngineState } from '../core/state';
import { setVec } from '../core/vec';
import { updateCamera } from '../camera/camera';
import { setUpFreeKick, setUpPenalty, takeFreeKick, takePenaltyKick } from './freeKick';

const REFEREE_SPEED = 11;

/** The home side's set-piece camera eases to its stand; the away side's is the follow camera. */
export function setPieceCamera(state: EngineState, dt: number): void {
  const sp = state.setPiece;
  if (sp.side !== 'H') {
    updateCamera(state, dt);
    return;
  }
  const cam = state.camera;
  const k = Math.min(1, 5 * dt);
  cam.pos.x += (sp.stand.x - cam.pos.x) * k;
  cam.pos.y += (sp.stand.y - cam.pos.y) * k;
  cam.pos.z += (sp.stand.z - cam.pos.z) * k;
  setVec(cam.look, sp.look.x, sp.look.y, sp.look.z);
}

function walkReferee(state: EngineState, dt: number): void {
  const ref = state.referee;
  const sp = state.setPiece;
  const dx = sp.foulSpot.x - ref.pos.x;
  const dz = sp.foulSpot.z + 2.5 - ref.pos.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d <= 0.3) {
    setVec(ref.vel, 0, 0, 0);
    return;
  }
  const step = Math.min(d, REFEREE_SPEED * dt);
  ref.pos.x += (dx / d) * step;
  ref.pos.z += (dz / d) * step;
  setVec(ref.vel, (dx / d) * REFEREE_SPEED, 0, (dz / d) * REFEREE_SPEED);
  setVec(ref.face, dx / d, 0, dz / d);
  ref.heading = Math.atan2(ref.face.x, ref.face.z);
}

export function foulPauseStep(state: EngineState, dt: number): void {
  const sp = state.setPiece;
  sp.foulPauseTimer -= dt;
  setPieceCamera(state, dt);
  walkReferee(state, dt);
  setVec(state.ballPos, sp.foulSpot.x, BALL_RADIUS, sp.foulSpot.z);
  if (sp.foulPauseTimer > 0) return;
  sp.foulPause = false;
  sp.foulPauseTimer = 0;
  sp.card = null;
  state.referee.visible = false;
  if (sp.kind === 'penalty') setUpPenalty(state);
  else setUpFreeKick(state);
}

/** The computer's choice for a free kick or penalty that is not tapped. */
export function takeComputerSetPiece(state: EngineState): void {
  const sp = state.setPiece;
  if (sp.penaltyAim) takePenaltyKick(state, state.random() < 0.5 ? -2.86 : 2.86);
  else if (sp.freeKickAim) takeFreeKick(state, sp.goalX, (state.random() - 0.5) * 5.124);
}

export function setPieceAimStep(state: EngineState, dt: number): void {
  const sp = state.setPiece;
  setPieceCamera(state, dt);
  const spot = sp.foulSpot;
  setVec(state.ballPos, spot.x, BALL_RADIUS, spot.z);
  // The user's own set piece waits for his tap; while the computer plays for him it is taken
  // as the computer takes its own.
  if (sp.side === 'H' && state.userSteers) return;
  sp.takeDelay -= dt;
  if (sp.takeDelay <= 0) takeComputerSetPiece(state);
}
