import type { EnginePlayer } from '../teams/player';

/** A full bar lasts 20 s of sprinting; an empty one refills in 8 s. */
export function stepStamina(player: EnginePlayer, dt: number, sprinting: boolean, moving: boolean): number {
  updateStamina(player, dt, sprinting, moving);
  return player.stamina;
}

/** The same rule without the answer, for the per-frame steering: a returned number is a heap object. */
export function updateStamina(player: EnginePlayer, dt: number, sprinting: boolean, moving: boolean): void {
  const stamina = typeof player.stamina === 'number' && Number.isFinite(player.stamina) ? player.stamina : 1;
  if (sprinting && moving && stamina > 0) player.stamina = Math.max(0, stamina - 0.05 * dt);
  else player.stamina = Math.min(1, stamina + dt / 8);
}
