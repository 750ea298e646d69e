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

/** How a recorded kick ended, for the popup: in, saved or wide, or over the bar. */
export type ShootoutOutcome = 'goal' | 'saved' | 'over';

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
  /** The dive side the user swiped for his keeper: -1, 0 or +1. */
  diveSide: number;
  awayDiveTarget: number;
  cameraPos: Vec3;
  cameraLook: Vec3;
  /** The kicking side the shootout camera stands for; on a change it cuts rather than flies. */
  cameraSide: Side | null;
  /** Between the entry and the decision the match view is swapped for the shootout's. */
  viewActive: boolean;
  /** The status line under the result dots, already in the player's language. */
  status: string;
  /** Each outfield player's place in the line at the centre, by player index. */
  lineup: Vec3[];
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
    cameraSide: null,
    viewActive: false,
    status: '',
    lineup: [],
  };
}

/** Kicks recorded for one side. */
export function kicksOf(state: ShootoutState, side: Side): number {
  let n = 0;
  for (const k of state.kicks) if (k.team === side) n += 1;
  return n;
}
