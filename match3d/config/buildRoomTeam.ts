import { clamp, clampRating, roundHalfUp, safeText, toNumber, DEFAULT_MATCH_RATING } from './ratingValues';
import { DEFAULT_MATCH_ROLES, LINE_RATING_OFFSETS } from './slotTables';
import type { Match3DPlayer } from './types';

/** One entry of an online room's player list. */
export interface RoomPlayerEntry {
  name?: unknown;
  overall?: unknown;
}

/** The online guest's view of a side: eleven players from the room's list of names and overalls.
 * Online play, which builds its guest's match with it, is still to come. */
export function buildRoomTeam(list: readonly unknown[] | null | undefined): Match3DPlayer[] {
  const entries = Array.isArray(list) ? list : [];
  return DEFAULT_MATCH_ROLES.map((line, i) => {
    const raw: unknown = entries[i];
    const entry = raw && typeof raw === 'object' ? (raw as RoomPlayerEntry) : undefined;
    const overallValue = toNumber(entry?.overall);
    const base = entry && Number.isFinite(overallValue) ? clamp(roundHalfUp(overallValue), 40, 95) : DEFAULT_MATCH_RATING;
    const offsets = LINE_RATING_OFFSETS[line];
    const hasName = entry !== undefined && entry.name !== null && entry.name !== undefined;
    return {
      id: `room-${i}`,
      name: hasName ? safeText(entry.name).toUpperCase() : line,
      attack: clamp(base + offsets.attack, 1, 99),
      defense: clamp(base + offsets.defense, 1, 99),
      overall: entry ? clampRating(entry.overall) : DEFAULT_MATCH_RATING,
    };
  });
}
