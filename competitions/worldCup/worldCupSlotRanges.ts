// Where a national team's ratings lie, slot by slot of the roster's fixed order: the roster
// generator keeps inside these and the data test holds every roster to them.
export interface SlotRange {
  defense: readonly [number, number];
  attack: readonly [number, number];
  overall: readonly [number, number];
}

const r = (defense: [number, number], attack: [number, number], overall: [number, number]): SlotRange => ({ defense, attack, overall });

/** GK, RB, CB, CB, LB, CM, CM, RW, CAM, LW, ST. */
export const WORLD_CUP_SLOT_RANGES: readonly SlotRange[] = [
  r([16, 29], [1, 1], [8, 15]),
  r([15, 29], [9, 31], [12, 28]),
  r([16, 35], [5, 8], [11, 20]),
  r([16, 30], [5, 14], [11, 21]),
  r([15, 27], [10, 28], [12, 26]),
  r([15, 36], [14, 35], [15, 31]),
  r([15, 27], [14, 32], [14, 27]),
  r([10, 20], [18, 45], [14, 28]),
  r([10, 26], [18, 44], [14, 35]),
  r([11, 19], [17, 48], [14, 30]),
  r([8, 10], [20, 50], [14, 30]),
];
