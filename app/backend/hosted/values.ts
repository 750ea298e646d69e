// Values between the game and the hosted document database.
//
// Written: a `Date` becomes a Timestamp (the game's readers expect Timestamps back), maps and
// lists are copied, and the SDK's own objects (Timestamps, write transforms, references) go
// through untouched: copying one of them as a plain map would write its private fields.
// `undefined` and lists inside lists are refused, as the local driver refuses them.
// Read: every map comes back with its keys in code-unit order, which the game's "map order"
// readers (quests, tournaments, leagues) rely on, and which the SDK only keeps for documents
// the service sent, not for the player's own pending writes.
import { Timestamp } from 'firebase/firestore';
import { compareCodeUnits } from '../../../backend-core/canonical';
import { invalidArgument } from './errors';

/** Where a value is written, for the refusal's text. */
export interface WriteContext {
  fn: string;
  path: string;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function refuse(ctx: WriteContext, what: string, field: string): never {
  const where = field ? ` (found in field ${field} in document ${ctx.path})` : ` (document ${ctx.path})`;
  throw invalidArgument(`Function ${ctx.fn}() called with invalid data. ${what}${where}`);
}

function toSdkValue(value: unknown, ctx: WriteContext, field: string, inArray: boolean): unknown {
  if (value === undefined) refuse(ctx, 'Unsupported field value: undefined', field);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) refuse(ctx, 'Unsupported field value: an invalid Date', field);
    return Timestamp.fromDate(value);
  }
  if (Array.isArray(value)) {
    if (inArray) refuse(ctx, 'Nested arrays are not supported', field);
    return value.map((v, i) => toSdkValue(v, ctx, `${field}[${i}]`, true));
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toSdkValue(v, ctx, field ? `${field}.${k}` : k, false);
    return out;
  }
  // Scalars, null, and the SDK's own classes, which it checks itself.
  return value;
}

/** The data of a set, merge or update, ready for the SDK. Update keys stay dotted field paths. */
export function toSdkData(data: unknown, ctx: WriteContext): Record<string, unknown> {
  if (!isPlainObject(data)) refuse(ctx, 'Data must be an object', '');
  return toSdkValue(data, ctx, '', false) as Record<string, unknown>;
}

/** A value the SDK handed over, with every map's keys in code-unit order. */
export function fromSdkValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value).sort(compareCodeUnits)) out[k] = fromSdkValue(value[k]);
    return out;
  }
  return value;
}
