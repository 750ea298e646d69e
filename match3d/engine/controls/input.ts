// The local user's input as the simulation sees it. Key, joystick and button handlers only
// set these flags; the next play step consumes them.
import { vec3, type Vec3 } from '../core/vec';
import type { EnginePlayer } from '../teams/player';

export interface MatchInput {
  /** Joystick deflection, -1..1; y positive is up on the screen (world -z). */
  x: number;
  y: number;
  sprint: boolean;
  pass: boolean;
  through: boolean;
  throughLob: boolean;
  action: boolean;
  slide: boolean;
  switchP: boolean;
  help: boolean;
}

export type ButtonContext = 'def' | 'gk';

export interface ShotCharge {
  active: boolean;
  startTime: number;
  finesse: boolean;
  swipe: '' | 'up' | 'down' | 'left' | 'right';
}

export interface PassCharge {
  active: boolean;
  startTime: number;
}

export interface ControlState {
  shotCharge: ShotCharge;
  passCharge: PassCharge;
  /** Unit ground vector, rewritten by the marker step of every play frame. */
  aimDirection: Vec3;
  buttonContext: ButtonContext;
  keeperRun: boolean;
  /** The player the user switched to while defending, until his side has the ball again. */
  switchedTo: EnginePlayer | null;
  /** The team-mate under the help ring this frame, and up to three runners on a deep run. */
  helpTarget: EnginePlayer | null;
  deepRunners: EnginePlayer[];
}

export function createMatchInput(): MatchInput {
  return {
    x: 0,
    y: 0,
    sprint: false,
    pass: false,
    through: false,
    throughLob: false,
    action: false,
    slide: false,
    switchP: false,
    help: false,
  };
}

export function createControlState(): ControlState {
  return {
    shotCharge: { active: false, startTime: 0, finesse: false, swipe: '' },
    passCharge: { active: false, startTime: 0 },
    aimDirection: vec3(1, 0, 0),
    buttonContext: 'def',
    keeperRun: false,
    switchedTo: null,
    helpTarget: null,
    deepRunners: [],
  };
}

export function cancelShotCharge(controls: ControlState): void {
  controls.shotCharge.active = false;
  controls.shotCharge.startTime = 0;
  controls.shotCharge.finesse = false;
  controls.shotCharge.swipe = '';
}

export function cancelPassCharge(controls: ControlState): void {
  controls.passCharge.active = false;
  controls.passCharge.startTime = 0;
}
