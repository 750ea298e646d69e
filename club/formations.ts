// The eleven formations of the squad builder. Data only: the order of the table is the order
// of the formation picker and of the formation advice, so keep it.

export type PositionCode =
  | 'GK'
  | 'LB'
  | 'CB'
  | 'RB'
  | 'LWB'
  | 'RWB'
  | 'LM'
  | 'CM'
  | 'RM'
  | 'CDM'
  | 'CAM'
  | 'LW'
  | 'ST'
  | 'RW'
  | 'LF'
  | 'RF'
  | 'LAM'
  | 'RAM';

export interface Formation {
  /** Equal to its key in `FORMATIONS`. */
  readonly name: string;
  /** Eleven codes from the front line to the goalkeeper; squad slot i stands at positions[i]. */
  readonly positions: readonly PositionCode[];
  /** Lines from the front back to the goalkeeper, each drawn left to right. */
  readonly rows: readonly (readonly PositionCode[])[];
}

function formation(name: string, rows: readonly (readonly PositionCode[])[]): Formation {
  return { name, rows, positions: rows.flat() };
}

export const FORMATIONS: Readonly<Record<string, Formation>> = {
  '4-4-2': formation('4-4-2', [['ST', 'ST'], ['LM', 'CM', 'CM', 'RM'], ['LB', 'CB', 'CB', 'RB'], ['GK']]),
  '4-3-3': formation('4-3-3', [['LW', 'ST', 'RW'], ['CM', 'CM', 'CM'], ['LB', 'CB', 'CB', 'RB'], ['GK']]),
  '5-4-1': formation('5-4-1', [['ST'], ['LM', 'CM', 'CM', 'RM'], ['LWB', 'CB', 'CB', 'CB', 'RWB'], ['GK']]),
  '4-5-1': formation('4-5-1', [['ST'], ['LM', 'CM', 'CM', 'CM', 'RM'], ['LB', 'CB', 'CB', 'RB'], ['GK']]),
  '5-3-2': formation('5-3-2', [['ST', 'ST'], ['CM', 'CM', 'CM'], ['LWB', 'CB', 'CB', 'CB', 'RWB'], ['GK']]),
  '3-4-3': formation('3-4-3', [['LW', 'ST', 'RW'], ['LM', 'CM', 'CM', 'RM'], ['CB', 'CB', 'CB'], ['GK']]),
  '4-2-4': formation('4-2-4', [['LW', 'ST', 'ST', 'RW'], ['CM', 'CM'], ['LB', 'CB', 'CB', 'RB'], ['GK']]),
  '3-5-2': formation('3-5-2', [['ST', 'ST'], ['LM', 'CM', 'CM', 'CM', 'RM'], ['CB', 'CB', 'CB'], ['GK']]),
  '4-1-2-1-2': formation('4-1-2-1-2', [
    ['ST', 'ST'],
    ['CAM'],
    ['LM', 'RM'],
    ['CDM'],
    ['LB', 'CB', 'CB', 'RB'],
    ['GK'],
  ]),
  '4-2-3-1': formation('4-2-3-1', [['ST'], ['LAM', 'CAM', 'RAM'], ['CDM', 'CDM'], ['LB', 'CB', 'CB', 'RB'], ['GK']]),
  '4-3-2-1': formation('4-3-2-1', [['ST'], ['LF', 'RF'], ['CM', 'CM', 'CM'], ['LB', 'CB', 'CB', 'RB'], ['GK']]),
};

/** Picker order. */
export const FORMATION_KEYS: readonly string[] = Object.keys(FORMATIONS);

export const DEFAULT_FORMATION_KEY = '4-3-3';

export function isFormationKey(key: unknown): key is string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(FORMATIONS, key);
}

/** The player's formation; a missing value or a key outside the table reads as "4-3-3". */
export function getFormation(key: unknown): Formation {
  return isFormationKey(key) ? FORMATIONS[key] : FORMATIONS[DEFAULT_FORMATION_KEY];
}

/** The squad slot drawn at each row and column: row r, column c shows slot (lengths of rows 0..r−1) + c. */
export function formationRowSlots(formation: Formation): number[][] {
  let next = 0;
  return formation.rows.map((row) => row.map(() => next++));
}
