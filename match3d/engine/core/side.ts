import { HALF_LENGTH } from './constants';

export type Side = 'H' | 'A';

export function otherSide(side: Side): Side {
  return side === 'H' ? 'A' : 'H';
}

/** +1 for the home side, which always attacks the goal at x = +52.5; -1 for the away side. */
export function attackSign(side: Side): number {
  return side === 'H' ? 1 : -1;
}

/** The x of the goal line the side attacks. */
export function attackedGoalX(side: Side): number {
  // Constants, not a product: a computed number returned from a call is a new heap object.
  return side === 'H' ? HALF_LENGTH : -HALF_LENGTH;
}

/** The x of the side's own goal line. */
export function ownGoalX(side: Side): number {
  return side === 'H' ? -HALF_LENGTH : HALF_LENGTH;
}
