// The start of a tackle: a poke at the ball, or a slide along the facing. Their course, the
// contact with the ball and the foul after a missed slide belong to the duels.
import { emit } from '../core/emit';
import { attributeMultiplier } from '../core/ratings';
import { attackSign } from '../core/side';
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import type { EnginePlayer } from '../teams/player';

export const POKE_SECONDS = 0.32;
export const SLIDE_SECONDS = 0.6;

export function isBusyTackling(p: EnginePlayer): boolean {
  return p.pokeT > 0 || p.slideT > 0 || p.getUpT > 0;
}

export function pokeTackle(state: EngineState, player: EnginePlayer): void {
  if (isBusyTackling(player) || player.sentOff) return;
  player.pokeT = POKE_SECONDS;
  player.pokeDone = false;
  emit(state, 'swoosh', { side: player.team, player: player.index });
}

/** The slide's speed from his defence against the other side: 6.5 to 9 m/s. */
export function slideSpeed(state: EngineState, player: EnginePlayer): number {
  return clamp(7.5 * clamp(attributeMultiplier(state, player.defense, player.team), 0.85, 1.15), 6.5, 9);
}

/**
 * Starts a slide along his facing. The away side slides only when the computer plays it
 * (`byComputer`): a person steering an away player has no slide.
 */
export function startSlideTackle(state: EngineState, player: EnginePlayer, byComputer = false): boolean {
  if (player.slideT > 0 || player.getUpT > 0 || player.sentOff) return false;
  if (player.team === 'A' && !byComputer) return false;
  const v = slideSpeed(state, player);
  const fl = Math.sqrt(player.face.x * player.face.x + player.face.z * player.face.z);
  if (fl < 0.1) setVec(player.slideDir, attackSign(player.team), 0, 0);
  else setVec(player.slideDir, player.face.x / fl, 0, player.face.z / fl);
  player.slideT = SLIDE_SECONDS;
  player._slideDur = SLIDE_SECONDS;
  player.slideHit = false;
  player._slideSp = v;
  setVec(player.vel, player.slideDir.x * v, 0, player.slideDir.z * v);
  emit(state, 'slide', { side: player.team, player: player.index });
  return true;
}
