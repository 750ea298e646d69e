/*
 * Turns a national team's roster into eleven match players, whatever shape the input has. Entries
 * that are not objects drop out, the rest are ranked by position, and names already taken are
 * skipped until eleven places are filled. Places still open go to ghosts, so an absent team yields
 * eleven of them.
 */
import { clamp, DEFAULT_MATCH_RATING, safeText, toNumber } from './ratingValues';
import { getWorldCupSlotRank, GHOST_RATING } from './slotTables';
import { translateNow } from './translateNow';
import type { Match3DPlayer } from './types';
import type { WorldCupTeam } from '../../app/records/competitions';
import type { WorldCupPlayerInput, WorldCupTeamInput } from './worldCupTypes';

// World-cup players keep their own small scale: held within 1 to 99 but not rounded.
function rosterRating(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? clamp(n, 1, 99) : DEFAULT_MATCH_RATING;
}

/** A national team's eleven in 3D slot order ("4-3-3" for the usual roster). */
export function buildWorldCupTeam(national: WorldCupTeam | null | undefined): Match3DPlayer[] {
  const team = national as WorldCupTeamInput | null | undefined;
  const teamId = safeText(team?.id ?? '');
  const roster = Array.isArray(team?.players) ? team.players : [];
  // Equal ranks fall back to roster order, so two centre-backs keep their sequence. An unknown
  // code ranks 5, level with CM.
  const sorted = roster
    .filter((p): p is WorldCupPlayerInput => p !== null && typeof p === 'object')
    .map((p, order) => ({ p, order, rank: getWorldCupSlotRank(p.pos) }))
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .map(({ p }) => p);

  const players: Match3DPlayer[] = [];
  const takenNames = new Set<string>();
  for (const p of sorted) {
    if (players.length >= 11) break;
    const name = safeText(p.name ?? '');
    // The name is part of the id, so a repeat would give two players one id. Unnamed players share
    // the empty name, and only the first stays.
    if (takenNames.has(name)) continue;
    takenNames.add(name);
    const player: Match3DPlayer = {
      id: `${teamId}-${name}`,
      name: name.toUpperCase(),
      attack: rosterRating(p.attack),
      defense: rosterRating(p.defense),
      overall: rosterRating(p.overall),
    };
    if (typeof p.pos === 'string') player.position = p.pos;
    players.push(player);
  }
  // Counting on from the filled places keeps ghost ids distinct: ten real players leave only
  // ghost-10.
  for (let index = players.length; index < 11; index += 1) {
    players.push({
      id: `${teamId}-ghost-${index}`,
      name: translateNow('common.player').toUpperCase(),
      attack: GHOST_RATING,
      defense: GHOST_RATING,
      overall: GHOST_RATING,
    });
  }
  return players;
}
