import type { EngineState } from '../core/state';
import { clamp } from '../core/vec';
import type { EnginePlayer } from '../teams/player';

const STEP = 0.85;
const LIMIT = 2.5;

/** A side's keeper in the shootout: its goalkeeper, or its first player when it has none. */
export function shootoutKeeper(list: readonly EnginePlayer[]): EnginePlayer | null {
  return list.find((p) => p.isGK) ?? list[0] ?? null;
}

/** A press on a keeper button: the home keeper moves 0.85 m that way at once, within ±2.5 m. */
export function nudgeHomeKeeper(state: EngineState, direction: -1 | 1): void {
  if (!state.shootoutActive) return;
  const so = state.shootout;
  so.homeKeeperOffset = clamp(so.homeKeeperOffset + STEP * direction, -LIMIT, LIMIT);
  const keeper = shootoutKeeper(state.homeList);
  if (keeper) keeper.pos.z = so.homeKeeperOffset;
}
