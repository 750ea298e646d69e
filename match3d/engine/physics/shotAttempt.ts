import type { Side } from '../core/side';

export type ShotOutcome = 'miss' | 'off' | 'catch' | 'deflect';

/** A shot in flight, kept until the keeper's save decision has been made and resolved. */
export interface ShotAttempt {
  team: Side;
  /** x of the goal line aimed at: 52.5 for the home side, -52.5 for the away side. */
  goalX: number;
  /** A shot type id, "volley", "freekick" or "penalty". */
  type: string;
  /** Distance to the goal line along x at the kick. */
  fromDist: number;
  evaluated: boolean;
  outcome: ShotOutcome;
  /** The shooter's attack rating; shots only. */
  attack?: number;
  /** The predicted z where the ball crosses the goal line, set by the decision. */
  predZ: number;
  /** The ball's horizontal speed when the decision was made; the deflection reads it. */
  decidedSpeed: number;
}

export function createShotAttempt(team: Side, goalX: number, type: string, fromDist: number, attack?: number): ShotAttempt {
  const shot: ShotAttempt = { team, goalX, type, fromDist, evaluated: false, outcome: 'miss', predZ: 0, decidedSpeed: 0 };
  if (attack !== undefined) shot.attack = attack;
  return shot;
}
