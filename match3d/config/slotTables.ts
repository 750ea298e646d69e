// Tables of the match builders. Plain data without the DOM, so the engine may import them too.

export type MatchLine = 'GK' | 'DEF' | 'MID' | 'FWD';

/** The table's own entry for `key`; inherited names such as "constructor" are no keys. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Each formation's position codes in 3D slot order: goalkeeper first, then line by line away
 * from the own goal, each line from right to left. It is the squad order reversed, except that
 * "3-5-2" swaps slots 7 and 8.
 */
export const MATCH3D_FORMATION_SLOTS: Readonly<Record<string, readonly string[]>> = {
  '4-3-3': ['GK', 'RB', 'CB', 'CB', 'LB', 'CM', 'CM', 'CM', 'RW', 'ST', 'LW'],
  '4-4-2': ['GK', 'RB', 'CB', 'CB', 'LB', 'RM', 'CM', 'CM', 'LM', 'ST', 'ST'],
  '4-5-1': ['GK', 'RB', 'CB', 'CB', 'LB', 'RM', 'CM', 'CM', 'CM', 'LM', 'ST'],
  '4-2-3-1': ['GK', 'RB', 'CB', 'CB', 'LB', 'CDM', 'CDM', 'RAM', 'CAM', 'LAM', 'ST'],
  '4-3-2-1': ['GK', 'RB', 'CB', 'CB', 'LB', 'CM', 'CM', 'CM', 'RF', 'LF', 'ST'],
  '4-1-2-1-2': ['GK', 'RB', 'CB', 'CB', 'LB', 'CDM', 'RM', 'LM', 'CAM', 'ST', 'ST'],
  '4-2-4': ['GK', 'RB', 'CB', 'CB', 'LB', 'CM', 'CM', 'RW', 'ST', 'ST', 'LW'],
  '5-4-1': ['GK', 'RWB', 'CB', 'CB', 'CB', 'LWB', 'RM', 'CM', 'CM', 'LM', 'ST'],
  '5-3-2': ['GK', 'RWB', 'CB', 'CB', 'CB', 'LWB', 'CM', 'CM', 'CM', 'ST', 'ST'],
  '3-4-3': ['GK', 'CB', 'CB', 'CB', 'RM', 'CM', 'CM', 'LM', 'RW', 'ST', 'LW'],
  '3-5-2': ['GK', 'CB', 'CB', 'CB', 'RM', 'CM', 'CM', 'LM', 'CM', 'ST', 'ST'],
};

/** A key outside the table plays the "4-3-3" row. */
export function getMatch3DFormationSlots(key: unknown): readonly string[] {
  return ownEntry(MATCH3D_FORMATION_SLOTS, key) ?? MATCH3D_FORMATION_SLOTS['4-3-3'];
}

/** The match's line of each position code (LAM and RAM count as midfield here). */
export const POSITION_LINES: Readonly<Record<string, MatchLine>> = {
  GK: 'GK',
  CB: 'DEF',
  LB: 'DEF',
  RB: 'DEF',
  LWB: 'DEF',
  RWB: 'DEF',
  CDM: 'MID',
  CM: 'MID',
  CAM: 'MID',
  LM: 'MID',
  RM: 'MID',
  LAM: 'MID',
  RAM: 'MID',
  LW: 'FWD',
  RW: 'FWD',
  ST: 'FWD',
  CF: 'FWD',
  LF: 'FWD',
  RF: 'FWD',
};

/** A code outside the table counts as midfield. */
export function getMatchLine(code: unknown): MatchLine {
  return ownEntry(POSITION_LINES, code) ?? 'MID';
}

/** The line of each slot for teams not built from a formation. */
export const DEFAULT_MATCH_ROLES: readonly MatchLine[] = [
  'GK', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'FWD', 'FWD', 'FWD',
];

/** Attack and defence offsets from a side's base rating, by line. */
export const LINE_RATING_OFFSETS: Readonly<Record<MatchLine, { attack: number; defense: number }>> = {
  GK: { attack: -8, defense: 4 },
  DEF: { attack: -4, defense: 3 },
  MID: { attack: 1, defense: 1 },
  FWD: { attack: 4, defense: -4 },
};

/** Surnames of generated players; the order decides who plays where for a given seed. */
export const GENERATED_SURNAMES: readonly string[] = [
  'Novák', 'Svoboda', 'Horák', 'Marek', 'Dvořák', 'Procházka', 'Kučera', 'Veselý',
  'Silva', 'Costa', 'Santos', 'Pereira', 'Gomes', 'Ribeiro', 'Martins', 'Fernandes',
];

/** Sort rank of a world-cup roster position; other codes rank with CM. */
export const WORLD_CUP_SLOT_ORDER: Readonly<Record<string, number>> = {
  GK: 0,
  RB: 1,
  CB: 2,
  LB: 3,
  RM: 4,
  CM: 5,
  CAM: 6,
  LM: 7,
  RW: 8,
  ST: 9,
  LW: 10,
};

export function getWorldCupSlotRank(pos: unknown): number {
  return ownEntry(WORLD_CUP_SLOT_ORDER, pos) ?? 5;
}

/** Ratings of a stand-in for a missing player. */
export const GHOST_RATING = 60;
