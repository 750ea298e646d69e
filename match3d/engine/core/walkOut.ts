// Both teams and the referee walk out of the tunnel; the referee picks the ball up from its
// stand on the way. Then the home side kicks off and the clock starts at 02'.
import { CLOCK_START_SECONDS, WALK_OUT_SECONDS, WALK_OUT_SPEED } from './constants';
import { emit } from './emit';
import type { EngineState } from './state';
import { setVec } from './vec';
import { resetCamera, walkOutCamera } from '../camera/camera';
import { animatePlayers } from '../figures/animate';
import { BALL_STAND_Z } from '../teams/loadTeams';
import { setUpKickoff } from '../teams/kickoff';
import type { MovingFigure } from '../teams/player';

function walk(figure: MovingFigure, dt: number): void {
  figure.pos.z -= WALK_OUT_SPEED * dt;
  setVec(figure.vel, 0, 0, -WALK_OUT_SPEED);
  figure.heading = Math.atan2(figure.face.x, figure.face.z);
}

export function walkOutStep(state: EngineState, dt: number): void {
  state.walkOutTimer -= dt;
  const progress = 1 - state.walkOutTimer / WALK_OUT_SECONDS;
  walkOutCamera(state, progress);
  for (const p of state.allPlayers) walk(p, dt);
  const ref = state.referee;
  walk(ref, dt);
  animatePlayers(state, dt);
  if (!state.refereeCarriesBall && ref.pos.z <= BALL_STAND_Z) state.refereeCarriesBall = true;
  if (state.refereeCarriesBall) setVec(state.ballPos, ref.pos.x, 1.35, ref.pos.z - 0.5);

  if (state.walkOutTimer > 0) return;
  state.walkOutActive = false;
  state.phaseName = 'play';
  ref.visible = false;
  state.ballStandVisible = false;
  emit(state, 'walkOutEnd');
  emit(state, 'whistle');
  emit(state, 'whistle', { delay: 0.18 });
  setUpKickoff(state, 'H', false);
  state.clockSeconds = CLOCK_START_SECONDS;
  resetCamera(state);
}
