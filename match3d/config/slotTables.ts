// Tables of the match builders. Plain data without the DOM, so the engine may import them too.
import { DEFAULT_FORMATION_KEY, FORMATION_KEYS, FORMATIONS } from '../../club/formations';
import { positionLines } from '../../club/positionLines';
import type { MatchLine } from '../../club/positionLines';

/** The table's own entry for `key`; inherited names such as "constructor" are no keys. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Slots whose codes stand in the other order than the reversed squad has them. */
const SLOT_ORDER_SWAPS: Readonly<Record<string, readonly [number, number]>> = { '3-5-2': [7, 8] };

function matchSlotOrder(key: string): readonly string[] {
  const codes: string[] = [...FORMATIONS[key].positions].reverse();
  const swap = ownEntry(SLOT_ORDER_SWAPS, key);
  if (swap) [codes[swap[0]], codes[swap[1]]] = [codes[swap[1]], codes[swap[0]]];
  return codes;
}

/**
 * Each formation's position codes in 3D slot order: goalkeeper first, then line by line away
 * from the own goal, each line from right to left. It is the squad order reversed, except that
 * "3-5-2" swaps slots 7 and 8.
 */
export const MATCH3D_FORMATION_SLOTS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  FORMATION_KEYS.map((key) => [key, matchSlotOrder(key)]),
);

/** A key outside the table plays the "4-3-3" row. */
export function getMatch3DFormationSlots(key: unknown): readonly string[] {
  return ownEntry(MATCH3D_FORMATION_SLOTS, key) ?? MATCH3D_FORMATION_SLOTS[DEFAULT_FORMATION_KEY];
}

/** The match's line of a position code (LAM and RAM count as midfield here); unknown codes count as midfield. */
export function getMatchLine(code: unknown): MatchLine {
  return positionLines(code)?.match ?? 'MID';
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
