// The shootout's kick-by-kick state. Entry lives with the core's full-time check; the kicks
// themselves are the shootout area's.
import type { Side } from '../core/side';
import { vec3, type Vec3 } from '../core/vec';
import type { EnginePlayer } from '../teams/player';

export type ShootoutPhase = 'user_aim' | 'ai_shot' | 'result' | 'done';

export interface ShootoutKick {
  team: Side;
  scored: boolean;
}

export interface ShootoutState {
  kickingSide: Side;
  phase: ShootoutPhase;
  phaseTime: number;
  kicker: EnginePlayer | null;
  kicked: boolean;
  kicks: ShootoutKick[];
  swipeStartX: number;
  swipeStartY: number;
  swipeStartTime: number;
  swipeActive: boolean;
  computerDelay: number;
  ballInFlight: boolean;
  recorded: boolean;
  flightSide: Side;
  homeKeeperOffset: number;
  diveSide: number;
  awayDiveTarget: number;
  cameraPos: Vec3;
  cameraLook: Vec3;
  /** Between the entry and the decision the match view is swapped for the shootout's. */
  viewActive: boolean;
}

export function createShootoutState(): ShootoutState {
  return {
    kickingSide: 'H',
    phase: 'done',
    phaseTime: 0,
    kicker: null,
    kicked: false,
    kicks: [],
    swipeStartX: 0,
    swipeStartY: 0,
    swipeStartTime: 0,
    swipeActive: false,
    computerDelay: 0,
    ballInFlight: false,
    recorded: false,
    flightSide: 'H',
    homeKeeperOffset: 0,
    diveSide: 0,
    awayDiveTarget: 0,
    cameraPos: vec3(),
    cameraLook: vec3(),
    viewActive: false,
  };
}
