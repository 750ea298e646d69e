// What the host accepts of a guest's input. The value comes from another person's browser
// through the realtime tree: a text where a number belongs would make the ball NaN and ruin
// the host's match, so every field is taken only in its own shape.
import type { OnlineAction, OnlineInput, OnlineShotType } from '../../config/types';
import { clamp } from '../core/vec';

export const ONLINE_ACTIONS: readonly OnlineAction[] = ['shoot', 'slide', 'pass', 'through', 'throughLob', 'skill', 'tackle', 'clear'];
export const ONLINE_SHOT_TYPES: readonly OnlineShotType[] = ['standard', 'finesse', 'chip', 'power', 'driven'];

/** A finite number, else 0. */
export function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isAction(value: unknown): value is OnlineAction {
  return typeof value === 'string' && (ONLINE_ACTIONS as readonly string[]).includes(value);
}

export function shotTypeOf(value: unknown): OnlineShotType {
  return typeof value === 'string' && (ONLINE_SHOT_TYPES as readonly string[]).includes(value) ? (value as OnlineShotType) : 'standard';
}

/**
 * The input in its own shape: movement finite and at most 1 long, power finite in 0..1, a known
 * action or none, a known shot type, a whole action counter from 0 (anything else reads as
 * "no counter", which applies nothing).
 */
export function sanitizeOnlineInput(raw: unknown): OnlineInput {
  const v = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const move = v.move !== null && typeof v.move === 'object' ? (v.move as Record<string, unknown>) : {};
  let x = finiteOr0(move.x);
  let z = finiteOr0(move.z);
  const len = Math.sqrt(x * x + z * z);
  if (len > 1) {
    x /= len;
    z /= len;
  }
  const seq = v.actionSeq;
  return {
    move: { x, z },
    sprint: v.sprint === true,
    action: isAction(v.action) ? v.action : null,
    shotType: shotTypeOf(v.shotType),
    power: clamp(finiteOr0(v.power), 0, 1),
    actionSeq: typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0 ? seq : -1,
  };
}
