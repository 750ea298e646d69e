// The engine's formation table: eleven slots per formation, slot 0 the keeper, then outwards
// from the own goal line by line, each line from right (z < 0) to left. The builders put
// cards into slots by the position codes of the builders' slot table; the engine places
// players by slot index only.
import { DEFAULT_FORMATION_KEY, FORMATION_KEYS } from '../../../club/formations';
import type { MatchLine } from '../../../club/positionLines';
import { DEFAULT_MATCH_ROLES, getMatch3DFormationSlots, ownEntry } from '../../config/slotTables';

/** The slot's line, the same four lines the builders sort position codes into. */
export type SlotRole = MatchLine;

export interface FormationSlot {
  role: SlotRole;
  /** Depth as a fraction of 46.5 m from the centre line, negative in the own half. */
  x: number;
  /** Width as a fraction of 30 m. */
  z: number;
  posCode: string;
}

type Coords = readonly (readonly [number, number])[];

export const FORMATION_SLOT_COORDS: Readonly<Record<string, Coords>> = {
  '4-3-3': [[-0.93, 0], [-0.64, -0.68], [-0.7, -0.22], [-0.7, 0.22], [-0.64, 0.68], [-0.28, -0.5], [-0.36, 0], [-0.28, 0.5], [0.38, -0.76], [0.48, 0], [0.38, 0.76]],
  '4-4-2': [[-0.93, 0], [-0.64, -0.68], [-0.7, -0.22], [-0.7, 0.22], [-0.64, 0.68], [-0.26, -0.8], [-0.32, -0.27], [-0.32, 0.27], [-0.26, 0.8], [0.42, -0.26], [0.42, 0.26]],
  '4-5-1': [[-0.93, 0], [-0.64, -0.68], [-0.7, -0.22], [-0.7, 0.22], [-0.64, 0.68], [-0.22, -0.82], [-0.28, -0.42], [-0.33, 0], [-0.22, 0.82], [0.1, 0.42], [0.46, 0]],
  '4-2-3-1': [[-0.93, 0], [-0.64, -0.68], [-0.7, -0.22], [-0.7, 0.22], [-0.64, 0.68], [-0.46, -0.34], [-0.46, 0.34], [-0.18, -0.66], [-0.18, 0], [-0.18, 0.66], [0.46, 0]],
  '4-3-2-1': [[-0.93, 0], [-0.64, -0.68], [-0.7, -0.22], [-0.7, 0.22], [-0.64, 0.68], [-0.34, -0.5], [-0.4, 0], [-0.34, 0.5], [0.06, -0.38], [0.06, 0.38], [0.46, 0]],
  '4-1-2-1-2': [[-0.93, 0], [-0.64, -0.68], [-0.7, -0.22], [-0.7, 0.22], [-0.64, 0.68], [-0.48, 0], [-0.26, -0.52], [-0.26, 0.52], [0.02, 0], [0.42, -0.28], [0.42, 0.28]],
  '4-2-4': [[-0.93, 0], [-0.64, -0.68], [-0.7, -0.22], [-0.7, 0.22], [-0.64, 0.68], [-0.38, -0.38], [-0.38, 0.38], [-0.18, 0], [0.38, -0.78], [0.44, -0.26], [0.44, 0.26]],
  '5-4-1': [[-0.93, 0], [-0.6, -0.84], [-0.7, -0.4], [-0.74, 0], [-0.7, 0.4], [-0.6, 0.84], [-0.26, -0.62], [-0.3, -0.22], [-0.3, 0.22], [0.22, 0.62], [0.46, 0]],
  '5-3-2': [[-0.93, 0], [-0.6, -0.84], [-0.7, -0.4], [-0.74, 0], [-0.7, 0.4], [-0.6, 0.84], [-0.3, -0.5], [-0.36, 0], [-0.3, 0.5], [0.42, -0.3], [0.42, 0.3]],
  '3-4-3': [[-0.93, 0], [-0.7, -0.58], [-0.74, 0], [-0.7, 0.58], [-0.58, -0.84], [-0.24, -0.74], [-0.3, -0.25], [-0.3, 0.25], [0.38, -0.76], [0.48, 0], [0.38, 0.76]],
  '3-5-2': [[-0.93, 0], [-0.7, -0.58], [-0.74, 0], [-0.7, 0.58], [-0.58, -0.82], [-0.24, -0.74], [-0.3, -0.37], [-0.36, 0], [-0.3, 0.37], [0.42, -0.3], [0.42, 0.3]],
};

/** The numeric spellings of the keys: "433" plays "4-3-3". */
export const FORMATION_ALIASES: Readonly<Record<string, string>> = Object.fromEntries(
  FORMATION_KEYS.map((key) => [key.replaceAll('-', ''), key]),
);

/** The eleven slots of a formation key (dashed or numeric); anything unknown plays "4-3-3". */
export function formationSlots(key: unknown): FormationSlot[] {
  const text = typeof key === 'string' ? key : '';
  const resolved = ownEntry(FORMATION_ALIASES, text) ?? text;
  // The two tables fall back independently, as each is looked up by the key on its own.
  const coords = ownEntry(FORMATION_SLOT_COORDS, resolved) ?? FORMATION_SLOT_COORDS[DEFAULT_FORMATION_KEY];
  const codes = getMatch3DFormationSlots(resolved);
  const slots: FormationSlot[] = [];
  for (let i = 0; i < 11; i++) {
    slots.push({ role: DEFAULT_MATCH_ROLES[i], x: coords[i][0], z: coords[i][1], posCode: codes[i] });
  }
  return slots;
}
