// Player strength relative to the other side of the same match, whatever scale the
// configured ratings use.
import { DEFAULT_RATING } from './constants';
import type { Side } from './side';
import type { BonusBadge, EngineState } from './state';
import { clamp } from './vec';
import type { EnginePlayer } from '../teams/player';

/** The mean `overall` of a configured side; a missing, null or zero value counts as 10. */
export function sideAverage(players: readonly unknown[] | null | undefined): number {
  if (!Array.isArray(players) || players.length === 0) return DEFAULT_RATING;
  let sum = 0;
  for (const p of players) {
    const raw = p && typeof p === 'object' ? (p as { overall?: unknown }).overall : undefined;
    const value = typeof raw === 'number' ? raw : Number(raw);
    sum += Number.isFinite(value) && value !== 0 ? value : DEFAULT_RATING;
  }
  return sum / players.length;
}

function multiplierFor(overall: number, own: number, opponent: number): number {
  return clamp(1 + 0.04 * (overall - opponent) + 0.02 * (own - opponent), 0.88, 1.3);
}

/** The physical multiplier of a player: his speed and that of his actions. */
export function playerMultiplier(state: EngineState, player: EnginePlayer): number {
  // Read straight off the state: this runs for every player in every frame.
  const home = player.team === 'H';
  const own = home ? state.homeAverage : state.awayAverage;
  const opponent = home ? state.awayAverage : state.homeAverage;
  return multiplierFor(player.overall, own, opponent);
}

/** The multiplier of one attribute value of a player of the given side. */
export function attributeMultiplier(state: EngineState, value: number | null | undefined, side: Side): number {
  const v = typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : DEFAULT_RATING;
  const opponent = side === 'H' ? state.awayAverage : state.homeAverage;
  return clamp(1 + 0.04 * (v - opponent), 0.7, 1.5);
}

/** The badge shown under the scoreboard: the stronger side's physical bonus in percent. */
export function decideBonusBadge(homeAverage: number, awayAverage: number): BonusBadge | null {
  const side: Side = homeAverage - awayAverage >= 0 ? 'H' : 'A';
  const own = side === 'H' ? homeAverage : awayAverage;
  const opponent = side === 'H' ? awayAverage : homeAverage;
  const pct = Math.min(30, Math.round((multiplierFor(own, own, opponent) - 1) * 100));
  return pct > 0 ? { side, pct } : null;
}
