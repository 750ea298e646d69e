// What the world-cup builders read of a national team. Every member may be broken in a
// hand-edited table, so each is read with care; a full `WorldCupTeam` fits.
export interface WorldCupPlayerInput {
  pos?: unknown;
  name?: unknown;
  attack?: unknown;
  defense?: unknown;
  overall?: unknown;
}

export interface WorldCupTeamInput {
  id?: unknown;
  name?: unknown;
  flag?: unknown;
  shirtColor?: unknown;
  pantsColor?: unknown;
  players?: readonly WorldCupPlayerInput[] | null;
}
