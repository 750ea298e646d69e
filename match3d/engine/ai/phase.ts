// Small questions the match AI asks of a side or a player.
import type { Side } from '../core/side';
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';

export type SidePhase = 'ATT' | 'DEF' | 'LOOSE';

/** "ATT" while the side has possession, "DEF" while the other side has, "LOOSE" otherwise. */
export function sidePhase(state: EngineState, side: Side): SidePhase {
  const poss = state.possessionSide;
  if (poss === null) return 'LOOSE';
  return poss === side ? 'ATT' : 'DEF';
}

/** While play stands for a restart every player keeps to his place. */
export function shapeHeld(state: EngineState): boolean {
  const sp = state.setPiece;
  return state.kickoffPending || state.goalPauseTimer > 0 || sp.hold || sp.foulPause || sp.freeKickAim || sp.penaltyAim;
}

/** |z fraction| above 0.5: a wide player. */
export function isWide(p: EnginePlayer): boolean {
  return Math.abs(p.fRel.z) > 0.5;
}

/** |z fraction| below 0.4: a central player. */
export function isCentral(p: EnginePlayer): boolean {
  return Math.abs(p.fRel.z) < 0.4;
}

export function signOf(value: number): number {
  return value >= 0 ? 1 : -1;
}
