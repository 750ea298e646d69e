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
      const ux = dx / d;
      const uz = dz / d;
      const wa = 2 * r * weight(a);
      const wb = 2 * r * weight(b);
      a.pos.x += ux * wa;
      a.pos.z += uz * wa;
      b.pos.x -= ux * wb;
      b.pos.z -= uz * wb;
      // A push never carries anybody out of the pitch's surround.
      keepInWorld(a);
      keepInWorld(b);
    }
  }
}
