// Everything a restart keeps between frames: corners, throw-ins, the foul pause, free kicks
// and penalties, and the timers that other areas read (aerial window, set-piece hold,
// tackle grace, the delivery window).
import type { Side } from '../core/side';
import { vec3, type Vec3 } from '../core/vec';
import type { EnginePlayer } from '../teams/player';

export type SetPieceKind = 'penalty' | 'free';

export interface SetPieceState {
  cornerSide: Side;
  cornerTaker: EnginePlayer | null;
  userCorner: boolean;
  /** Seconds until the computer takes the home corner while nobody steers the home side. */
  userCornerDelay: number;
  cornerStand: Vec3;
  cornerLook: Vec3;

  computerCornerPending: boolean;
  computerCornerDelay: number;
  computerCornerTaker: EnginePlayer | null;
  computerCornerSign: number;

  throwIn: boolean;
  throwSide: Side;
  thrower: EnginePlayer | null;
  throwSign: number;
  throwDelay: number;

  foulPause: boolean;
  foulPauseTimer: number;
  foulSpot: Vec3;
  side: Side;
  goalX: number;
  kind: SetPieceKind | null;
  taker: EnginePlayer | null;
  takeDelay: number;
  freeKickAim: boolean;
  penaltyAim: boolean;
  wall: EnginePlayer[];
  stand: Vec3;
  look: Vec3;

  aerialWindow: boolean;
  aerialTimer: number;
  hold: boolean;
  holdTimer: number;
  tackleGrace: number;
  deliveryWindow: boolean;
  deliveryTimer: number;
  /** The card the overlay shows, while it shows one. */
  card: 'yellow' | 'red' | null;
}

export function createSetPieceState(): SetPieceState {
  return {
    cornerSide: 'H',
    cornerTaker: null,
    userCorner: false,
    userCornerDelay: 0,
    cornerStand: vec3(),
    cornerLook: vec3(),
    computerCornerPending: false,
    computerCornerDelay: 0,
    computerCornerTaker: null,
    computerCornerSign: 1,
    throwIn: false,
    throwSide: 'H',
    thrower: null,
    throwSign: 1,
    throwDelay: 0,
    foulPause: false,
    foulPauseTimer: 0,
    foulSpot: vec3(),
    side: 'H',
    goalX: 0,
    kind: null,
    taker: null,
    takeDelay: 0,
    freeKickAim: false,
    penaltyAim: false,
    wall: [],
    stand: vec3(),
    look: vec3(),
    aerialWindow: false,
    aerialTimer: 0,
    hold: false,
    holdTimer: 0,
    tackleGrace: 0,
    deliveryWindow: false,
    deliveryTimer: 0,
    card: null,
  };
}

/** True while a phase of a restart holds play (the clock stands, no full time). */
export function setPiecePhaseOn(sp: SetPieceState): boolean {
  return sp.foulPause || sp.freeKickAim || sp.penaltyAim || sp.userCorner || sp.throwIn;
}
