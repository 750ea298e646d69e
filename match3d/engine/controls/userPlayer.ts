import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';

/** The home ball carrier, else the home player nearest the ball, keeper included. */
export function currentUserPlayer(state: EngineState): EnginePlayer | null {
  const holder = state.ballHolder;
  if (holder && holder.team === 'H' && !holder.sentOff) return holder;
  let best: EnginePlayer | null = null;
  let bestDist = Infinity;
  for (const p of state.homeList) {
    if (p.sentOff) continue;
    const dx = p.pos.x - state.ballPos.x;
    const dz = p.pos.z - state.ballPos.z;
    const d = dx * dx + dz * dz;
    if (d < bestDist) {
      bestDist = d;
      best = p;
    }
  }
  return best;
}
