// Computer opponents of the league and the friendlies, which are still to come.

/** A uniform draw from [0, 1): `Math.random` in the game, a seeded source in tests. */
export type UniformDraw = () => number;

export interface LeagueOpponent {
  name: string;
  /** Not rounded. */
  rating: number;
}

export const OPPONENT_CLUB_PREFIXES: readonly string[] = [
  'FC Oceloti',
  'AC Svišti',
  'SK Vydry',
  'FK Kapybary',
  'TJ Ježci',
  'Dynamo Sysli',
];

/** A random club rated uniformly within base ± spread, held within 1 to 100. Names may repeat. */
export function generateLeagueOpponent(base: number, spread: number, random: UniformDraw): LeagueOpponent {
  const u1 = random();
  const u2 = random();
  const u3 = random();
  const raw = base + (u1 * spread * 2 - spread);
  const prefix = OPPONENT_CLUB_PREFIXES[pickIndex(u2, OPPONENT_CLUB_PREFIXES.length)];
  return {
    name: `${prefix} ${pickIndex(u3, 100)}`,
    rating: Math.max(1, Math.min(100, raw)),
  };
}

// floor(u × n), kept inside the list even for a draw source that strays to 1.
function pickIndex(u: number, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(u * n)));
}
