// The three lines of the rating model. The goalkeeper belongs to none and has his own rule.
// (The 3D match groups codes differently; its table lives with the match builders.)

export type SquadLine = 'defence' | 'midfield' | 'attack';

const LINE_OF: Readonly<Record<string, SquadLine>> = {
  LB: 'defence',
  CB: 'defence',
  RB: 'defence',
  LWB: 'defence',
  RWB: 'defence',
  LM: 'midfield',
  CM: 'midfield',
  RM: 'midfield',
  CDM: 'midfield',
  CAM: 'midfield',
  LW: 'attack',
  ST: 'attack',
  RW: 'attack',
  LF: 'attack',
  RF: 'attack',
  LAM: 'attack',
  RAM: 'attack',
};

/** The line of a position code, or none for "GK" and unknown codes. */
export function getSquadLine(position: unknown): SquadLine | undefined {
  return typeof position === 'string' && Object.prototype.hasOwnProperty.call(LINE_OF, position)
    ? LINE_OF[position]
    : undefined;
}
