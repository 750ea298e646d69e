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
      const d = Math.sqrt(d2);
      const r = (MIN_GAP - d) / 2;
      pushApart(a, b, d, 2 * r * weight(a), 2 * r * weight(b));
    }
  }
}

/**
 * Moves `a` away from `b` by `moveA` and `b` away from `a` by `moveB` along the line between
 * them, `d` apart (above 0); a push never carries anybody out of the pitch's surround.
 */
export function pushApart(a: EnginePlayer, b: EnginePlayer, d: number, moveA: number, moveB: number): void {
  const ux = (a.pos.x - b.pos.x) / d;
  const uz = (a.pos.z - b.pos.z) / d;
  a.pos.x += ux * moveA;
  a.pos.z += uz * moveA;
  b.pos.x -= ux * moveB;
  b.pos.z -= uz * moveB;
  keepInWorld(a);
  keepInWorld(b);
}
