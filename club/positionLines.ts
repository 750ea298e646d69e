// Every position code the game knows, once, with its line in each of the two models that group
// codes: the rating model's three lines (the goalkeeper belongs to none and has his own rule)
// and the 3D match's four, which count LAM and RAM as midfield and also know the centre
// forward's CF, a code no formation of the squad uses.

export type SquadLine = 'defence' | 'midfield' | 'attack';

export type MatchLine = 'GK' | 'DEF' | 'MID' | 'FWD';

export interface PositionLines {
  /** Absent for the goalkeeper and for CF. */
  readonly squad?: SquadLine;
  readonly match: MatchLine;
}

export const POSITION_LINES: Readonly<Record<string, PositionLines>> = {
  GK: { match: 'GK' },
  CB: { squad: 'defence', match: 'DEF' },
  LB: { squad: 'defence', match: 'DEF' },
  RB: { squad: 'defence', match: 'DEF' },
  LWB: { squad: 'defence', match: 'DEF' },
  RWB: { squad: 'defence', match: 'DEF' },
  CDM: { squad: 'midfield', match: 'MID' },
  CM: { squad: 'midfield', match: 'MID' },
  CAM: { squad: 'midfield', match: 'MID' },
  LM: { squad: 'midfield', match: 'MID' },
  RM: { squad: 'midfield', match: 'MID' },
  LAM: { squad: 'attack', match: 'MID' },
  RAM: { squad: 'attack', match: 'MID' },
  LW: { squad: 'attack', match: 'FWD' },
  RW: { squad: 'attack', match: 'FWD' },
  ST: { squad: 'attack', match: 'FWD' },
  CF: { match: 'FWD' },
  LF: { squad: 'attack', match: 'FWD' },
  RF: { squad: 'attack', match: 'FWD' },
};

/** The table's row for `code`; inherited names such as "constructor" are no codes. */
export function positionLines(code: unknown): PositionLines | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(POSITION_LINES, code)
    ? POSITION_LINES[code]
    : undefined;
}

/** The rating model's line of a position code, or none for "GK" and unknown codes. */
export function getSquadLine(position: unknown): SquadLine | undefined {
  return positionLines(position)?.squad;
}
