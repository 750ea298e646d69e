// The engine's record of one player. Only values of the match live here; the figure that
// draws him is the renderer's, which reads `heading`, `visible` and the timers each frame.
import type { Match3DPlayer } from '../../config/types';
import type { Side } from '../core/side';
import { vec3, type Vec3 } from '../core/vec';
import type { FormationSlot, SlotRole } from './formations';

/** A configured player after the team defaults: every configured field, plus these. */
export interface TeamPlayerRecord extends Partial<Match3DPlayer> {
  number: number;
  name: string;
  [field: string]: unknown;
}

/** What every figure on the pitch has, the referee included. */
export interface MovingFigure {
  pos: Vec3;
  vel: Vec3;
  face: Vec3;
  /** The figure's turn about the vertical axis, atan2(face x, face z) when it was last placed. */
  heading: number;
  /** The figure's sideways lean (a keeper's dive). */
  roll: number;
  /** Drawn at all. */
  visible: boolean;
  /** Height of the figure's feet; a figure parked out of view sits far below the grass. */
  baseY: number;
  kickT: number;
  kickLeg: 'l' | 'r';
  pokeT: number;
  slideT: number;
  getUpT: number;
  gkHoldT: number;
  windupT: number;
  skillT: number;
  diveT: number;
  jostleStun: number;
}

export interface EnginePlayer extends MovingFigure {
  /** Position in `allPlayers` when the teams were spawned; stable for the whole match. */
  index: number;
  team: Side;
  role: SlotRole;
  isGK: boolean;
  data: TeamPlayerRecord;
  name: string;
  num: number;
  /** Carries the home captain's badge on his name tag. */
  isCaptain: boolean;
  runSeed: number;
  fRel: FormationSlot;
  baseX: number;
  baseZ: number;
  home: Vec3;
  target: Vec3;
  deepRun: boolean;
  overall: number;
  attack: number;
  defense: number;
  stamina: number;
  kickCd: number;
  _skillBoostT: number;
  decideT: number;
  _headCd: number;
  pokeDone: boolean;
  slideHit: boolean;
  activeSkillId: string | null;
  _skillDir: Vec3 | null;
  _skillDur: number;
  slideDir: Vec3;
  _slideDur: number;
  _slideSp: number;
  diveZ: number;
  diveTilt: number;
  yellowCards: number;
  sentOff: boolean;
  isExpelled: boolean;
  _expelT: number;
  _reactionDelay: number;
  _reactionApplied: boolean;
}

export type RefereeRecord = MovingFigure;

/** A restart ends whatever the figure was in the middle of: a poke, a slide, getting up, a hold, a wind-up. */
export function clearActionTimers(p: MovingFigure): void {
  p.pokeT = 0;
  p.slideT = 0;
  p.getUpT = 0;
  p.gkHoldT = 0;
  p.windupT = 0;
}

export function createFigure(x: number, z: number, faceX: number, faceZ: number): MovingFigure {
  return {
    pos: vec3(x, 0, z),
    vel: vec3(),
    face: vec3(faceX, 0, faceZ),
    heading: Math.atan2(faceX, faceZ),
    roll: 0,
    visible: true,
    baseY: 0,
    kickT: 0,
    kickLeg: 'r',
    pokeT: 0,
    slideT: 0,
    getUpT: 0,
    gkHoldT: 0,
    windupT: 0,
    skillT: 0,
    diveT: 0,
    jostleStun: 0,
  };
}

export function createReferee(): RefereeRecord {
  const referee = createFigure(0, 36, 0, -1);
  referee.visible = false;
  return referee;
}
