// What the control object asks of the user's player outside the key and button handlers.
import type { EngineState } from '../core/state';
import { clearBall } from './clear';
import { pokeTackle, startSlideTackle } from './tackle';

export function requestSlide(state: EngineState): void {
  const p = state.userPlayer;
  if (p) startSlideTackle(state, p);
}

export function requestClearance(state: EngineState): void {
  const p = state.userPlayer;
  if (p && state.ballHolder === p) clearBall(state, p, 1);
}

export function requestTackle(state: EngineState): void {
  const p = state.userPlayer;
  if (p) pokeTackle(state, p);
}
