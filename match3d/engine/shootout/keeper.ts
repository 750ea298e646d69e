import type { EngineState } from '../core/state';
import { clamp } from '../core/vec';

const STEP = 0.85;
const LIMIT = 2.5;

/** A press on a keeper button: the home keeper moves 0.85 m that way at once, within ±2.5 m. */
export function nudgeHomeKeeper(state: EngineState, direction: -1 | 1): void {
  if (!state.shootoutActive) return;
  const so = state.shootout;
  so.homeKeeperOffset = clamp(so.homeKeeperOffset + STEP * direction, -LIMIT, LIMIT);
  const keeper = state.homeList.find((p) => p.isGK) ?? state.homeList[0];
  if (keeper) keeper.pos.z = so.homeKeeperOffset;
}
