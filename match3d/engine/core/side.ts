import { HALF_LENGTH } from './constants';

export type Side = 'H' | 'A';

export function otherSide(side: Side): Side {
  return side === 'H' ? 'A' : 'H';
}

/** +1 for the home side, which always attacks the goal at x = +52.5; -1 for the away side. */
export function attackSign(side: Side): number {
  return side === 'H' ? 1 : -1;
}

// Worked out once: a number computed inside a call (even `-HALF_LENGTH`) and handed back
// is a new heap object, and these are asked for every player in every frame.
const HOME_GOAL_X = -HALF_LENGTH;
const AWAY_GOAL_X = HALF_LENGTH;

/** The x of the goal line the side attacks. */
export function attackedGoalX(side: Side): number {
  return side === 'H' ? AWAY_GOAL_X : HOME_GOAL_X;
}

/** The x of the side's own goal line. */
export function ownGoalX(side: Side): number {
  return side === 'H' ? HOME_GOAL_X : AWAY_GOAL_X;
}
