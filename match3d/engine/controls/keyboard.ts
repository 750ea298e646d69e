import type { EngineState } from '../core/state';
import { commandsLive, releasePass, releaseShot, shootWithType, startPassCharge, startShotCharge } from './commands';
import { configuredSkillMove, startSkillMove } from './skills';

export interface KeyDirection {
  x: number;
  y: number;
}

/** One reused answer: the marker step asks every frame. */
const direction: KeyDirection = { x: 0, y: 0 };

/** The held movement keys as a direction: x right, y up on the screen. The result is reused. */
export function keyboardDirection(state: EngineState): Readonly<KeyDirection> {
  const k = state.heldKeys;
  const left = k.KeyA === true || k.ArrowLeft === true;
  const right = k.KeyD === true || k.ArrowRight === true;
  const up = k.KeyW === true || k.ArrowUp === true;
  const down = k.KeyS === true || k.ArrowDown === true;
  direction.x = (right ? 1 : 0) - (left ? 1 : 0);
  direction.y = (up ? 1 : 0) - (down ? 1 : 0);
  return direction;
}

/** Keys whose browser default (scrolling the page) the match suppresses. */
export const KEYS_WITHOUT_DEFAULT: ReadonlySet<string> = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Space']);

function shiftHeld(state: EngineState): boolean {
  return state.heldKeys.ShiftLeft === true || state.heldKeys.ShiftRight === true;
}

/**
 * A key pressed, by its physical code. Held keys are noted; the actions start on the first
 * press only, so the browser's auto-repeat starts nothing twice.
 */
export function onMatchKeyDown(state: EngineState, code: string): void {
  const first = state.heldKeys[code] !== true;
  state.heldKeys[code] = true;
  const input = state.input;
  if (state.shootoutActive) {
    // The shootout reads Space held itself; R kicks the penalty straight.
    if (code === 'KeyR') input.action = true;
    return;
  }
  if (state.setPiece.throwIn) {
    if (code === 'KeyE' || code === 'KeyF') input.pass = true;
    else if (code === 'KeyQ') input.through = true;
    return;
  }
  if (!commandsLive(state)) return;
  switch (code) {
    case 'Space':
      if (first) startShotCharge(state, shiftHeld(state));
      break;
    case 'KeyC':
      if (first) shootWithType(state, 'chip', 0);
      break;
    case 'KeyV':
      if (first) shootWithType(state, 'power', 0);
      break;
    case 'KeyB':
      if (first) shootWithType(state, 'driven', 0);
      break;
    case 'KeyE':
    case 'KeyF':
      if (shiftHeld(state)) input.throughLob = true;
      else if (first) startPassCharge(state);
      break;
    case 'KeyQ':
      input.through = true;
      break;
    case 'KeyR':
      input.action = true;
      break;
    case 'KeyT':
      input.slide = true;
      break;
    case 'KeyZ':
      input.switchP = true;
      break;
    case 'KeyG': {
      const p = state.userPlayer;
      if (first && p && p.team === 'H') startSkillMove(state, p, configuredSkillMove(state));
      break;
    }
    case 'KeyX':
      input.help = true;
      break;
    default:
      break;
  }
}

export function onMatchKeyUp(state: EngineState, code: string): void {
  state.heldKeys[code] = false;
  if (code === 'KeyX') state.input.help = false;
  if (!commandsLive(state)) return;
  if (code === 'Space') releaseShot(state);
  else if (code === 'KeyE' || code === 'KeyF') releasePass(state);
}
