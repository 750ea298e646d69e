// Players who come too close are pushed apart; a sliding player gives way least, a stunned
// one most.
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';
import { keepInWorld } from '../physics/integratePlayers';

const MIN_GAP = 1.4875;

function weight(p: EnginePlayer): number {
  if (p.slideT > 0) return 0.1;
  if (p.jostleStun > 0) return 0.7;
  return 0.5;
}

export function separatePlayers(state: EngineState): void {
  const players = state.allPlayers;
  const n = players.length;
  for (let i = 0; i < n; i++) {
    const a = players[i];
    for (let j = i + 1; j < n; j++) {
      const b = players[j];
      const dx = a.pos.x - b.pos.x;
      const dz = a.pos.z - b.pos.z;
      const d2 = dx * dx + dz * dz;
      if (d2 <= 0.0001 || d2 >= MIN_GAP * MIN_GAP) continue;
      pushApart(a, b, MIN_GAP, true);
    }
  }
}

/**
 * Pushes `a` and `b` (apart by more than zero) away from each other along the line between
 * them to close what is missing to `gap`: each by half of it, or with `weighted` each by his
 * share of the whole; a push never carries anybody out of the pitch's surround. It is handed
 * no worked-out numbers: each would be a new heap object, and players meet in every frame.
 */
export function pushApart(a: EnginePlayer, b: EnginePlayer, gap: number, weighted: boolean): void {
  const dx = a.pos.x - b.pos.x;
  const dz = a.pos.z - b.pos.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  const r = (gap - d) / 2;
  const moveA = weighted ? 2 * r * weight(a) : r;
  const moveB = weighted ? 2 * r * weight(b) : r;
  const ux = dx / d;
  const uz = dz / d;
  a.pos.x += ux * moveA;
  a.pos.z += uz * moveA;
  b.pos.x -= ux * moveB;
  b.pos.z -= uz * moveB;
  keepInWorld(a);
  keepInWorld(b);
}
