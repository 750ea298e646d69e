// Values between the game and the hosted document database.
//
// Written: a `Date` becomes a Timestamp (the game's readers expect Timestamps back), maps and
// lists are copied, and the SDK's own objects (Timestamps, write transforms, references) go
// through untouched: copying one of them as a plain map would write its private fields.
// `undefined` and lists inside lists are refused, as the local driver refuses them.
// Read: every map comes back with its keys in code-unit order, which the game's "map order"
// readers (quests, tournaments, leagues) rely on, and which the SDK only keeps for documents
// the service sent, not for the player's own pending writes.
//
// A whole set (no merge) resolves its transforms here: what it replaces is gone, so an increment
// is its own amount, a union its distinct members and a removal an empty list. The SDK's own
// view would start them from the replaced document until the service answers.
import { FieldValue, Timestamp } from 'firebase/firestore';
import { compareCodeUnits, sameValue } from '../../../backend-core/canonical';
import { CoreError } from '../../../backend-core/errors';
import { parseUpdatePaths } from '../../../backend-core/documentWrites';
import { invalidArgument } from './errors';

/** Where a value is written, for the refusal's text. */
export interface WriteContext {
  fn: string;
  path: string;
  /** A whole-document set: transforms start from nothing. */
  whole?: boolean;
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

// The SDK's transforms keep their kind and operands in fields of the pinned 12.19.0 build; a
// transform whose fields are not found is left to the SDK as it is.
interface TransformFields {
  _methodName?: unknown;
  _operand?: unknown;
  _elements?: unknown;
}

/** A comparable form of a list member: Timestamps by their time, maps by their members. */
function comparable(v: unknown): unknown {
  if (v instanceof Timestamp) return { __ts: [v.seconds, v.nanoseconds] };
  if (Array.isArray(v)) return v.map(comparable);
  if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, comparable(x)]));
  return v;
}

function freshTransform(value: FieldValue): unknown {
  const t = value as unknown as TransformFields;
  if (t._methodName === 'increment' && typeof t._operand === 'number') return t._operand;
  if (t._methodName === 'arrayRemove' && Array.isArray(t._elements)) return [];
  if (t._methodName === 'arrayUnion' && Array.isArray(t._elements)) {
    const out: unknown[] = [];
    for (const e of t._elements) if (!out.some((o) => sameValue(comparable(o), comparable(e)))) out.push(e);
    return out;
  }
  return value;
}

function toSdkValue(value: unknown, ctx: WriteContext, field: string, inArray: boolean): unknown {
  if (value === undefined) refuse(ctx, 'Unsupported field value: undefined', field);
  if (ctx.whole && value instanceof FieldValue) return freshTransform(value);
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

/** The data of a set or merge, ready for the SDK. */
export function toSdkData(data: unknown, ctx: WriteContext): Record<string, unknown> {
  if (!isPlainObject(data)) refuse(ctx, 'Data must be an object', '');
  return toSdkValue(data, ctx, '', false) as Record<string, unknown>;
}

/**
 * The data of an update, keys as dotted field paths. Paths that overlap ("stats" and
 * "stats.level") are refused as our server refuses them; the SDK would apply them in key order.
 */
export function toSdkUpdate(data: unknown, ctx: WriteContext): Record<string, unknown> {
  const converted = toSdkData(data, { ...ctx, whole: false });
  try {
    parseUpdatePaths(converted, ctx.path);
  } catch (e) {
    throw e instanceof CoreError ? invalidArgument(`Function ${ctx.fn}() called with invalid data. ${e.message}`) : e;
  }
  return converted;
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
