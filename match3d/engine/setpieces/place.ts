import type { EnginePlayer } from '../teams/player';
import { setVec } from '../core/vec';

/** Puts a player on a spot, still, facing the given ground direction (normalised here). */
export function placeAtRest(p: EnginePlayer, x: number, z: number, faceX: number, faceZ: number): void {
  setVec(p.pos, x, 0, z);
  setVec(p.vel, 0, 0, 0);
  const len = Math.sqrt(faceX * faceX + faceZ * faceZ);
  if (len > 1e-9) setVec(p.face, faceX / len, 0, faceZ / len);
  p.heading = Math.atan2(p.face.x, p.face.z);
}

/** The player who wears the given slot's shirt, or the side's last player when he has gone. */
export function playerInSlot(list: readonly EnginePlayer[], slot: number): EnginePlayer | null {
  for (const p of list) if (p.num === slot + 1) return p;
  return list.length > 0 ? list[list.length - 1] : null;
}

/** The home player holding the given card id (a team role), if he is still on the pitch. */
export function playerByCardId(list: readonly EnginePlayer[], cardId: string | null | undefined): EnginePlayer | null {
  if (cardId === null || cardId === undefined || cardId === '') return null;
  for (const p of list) if (p.data.id === cardId && !p.sentOff) return p;
  return null;
}
