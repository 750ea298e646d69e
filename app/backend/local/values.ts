// Conversion between the values screens write and read (Date, Timestamp, transforms, plain
// maps and lists) and their tagged JSON form on the wire and in the cache.
import { canonicalJson, compareCodeUnits } from '../../../backend-core/canonical';
import { parseUpdatePaths } from '../../../backend-core/documentWrites';
import { CoreError } from '../../../backend-core/errors';
import type { TaggedTimestamp } from '../../../backend-core/protocol';
import { isTimestamp } from '../../../backend-core/values';
import { invalidArgument } from '../errors';
import { FieldValue } from './fieldValues';
import { Timestamp } from './timestamp';

export type WireValue = unknown;
export type WireMap = Record<string, unknown>;

export interface EncodeContext {
  /** The calling function, named in error messages ("setDoc", "updateDoc", ...). */
  fn: string;
  /** The document the data is for, named in error messages. */
  path?: string;
  /** Transforms are allowed at field positions of writes, never inside arrays or queries. */
  allowTransforms: boolean;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function fail(ctx: EncodeContext, what: string, field: string): never {
  const where = field ? ` (found in field ${field}${ctx.path ? ` in document ${ctx.path}` : ''})` : '';
  throw invalidArgument(`Function ${ctx.fn}() called with invalid data. ${what}${where}`);
}

function timestampToWire(ts: Timestamp): TaggedTimestamp {
  return { __ts: [ts.seconds, ts.nanoseconds] };
}

// `inArray`: somewhere inside an array (no transforms there); `directlyInArray`: an element of
// one (an array there would be an array of arrays, which the store refuses). An array inside a
// map inside an array is fine.
function encodeValue(v: unknown, ctx: EncodeContext, field: string, inArray: boolean, directlyInArray = inArray): WireValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) fail(ctx, `Unsupported field value: ${v}`, field);
    return v;
  }
  if (v === undefined) fail(ctx, 'Unsupported field value: undefined', field);
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) fail(ctx, 'Unsupported field value: Invalid Date', field);
    return timestampToWire(Timestamp.fromDate(v));
  }
  if (v instanceof Timestamp) return timestampToWire(v);
  if (v instanceof FieldValue) {
    if (!ctx.allowTransforms || inArray) fail(ctx, 'Transforms are only allowed at field positions of a write', field);
    const t = v._transform;
    if (t.__op === 'increment') {
      if (typeof t.n !== 'number' || !Number.isFinite(t.n)) fail(ctx, 'increment() needs a finite number', field);
      return { __op: 'increment', n: t.n };
    }
    return { __op: t.__op, v: t.v.map((el, i) => encodeValue(el, ctx, `${field}[${i}]`, true)) };
  }
  if (Array.isArray(v)) {
    if (directlyInArray) fail(ctx, 'Nested arrays are not supported', field);
    return v.map((el, i) => encodeValue(el, ctx, `${field}[${i}]`, true));
  }
  if (isPlainObject(v)) return encodeMap(v, ctx, field, inArray);
  fail(ctx, `Unsupported field value: a custom ${(v as object).constructor?.name ?? typeof v} object`, field);
}

function encodeMap(obj: Record<string, unknown>, ctx: EncodeContext, prefix: string, inArray: boolean): WireMap {
  const out: WireMap = {};
  for (const key of Object.keys(obj)) {
    const field = prefix ? `${prefix}.${key}` : key;
    if (key.length === 0) fail(ctx, 'Field names must not be empty', field);
    // The wire tags values with "__ts"/"__op" members; a stored member of that name would be misread.
    if (key === '__ts' || key === '__op') fail(ctx, `The field name "${key}" is reserved`, field);
    out[key] = encodeValue(obj[key], ctx, field, inArray, false);
  }
  return out;
}

/** Encodes the data of a set or merge write. */
export function encodeDocumentData(data: unknown, ctx: EncodeContext): WireMap {
  if (!isPlainObject(data)) {
    throw invalidArgument(`Function ${ctx.fn}() called with invalid data. Data must be an object${ctx.path ? ` (document ${ctx.path})` : ''}`);
  }
  return encodeMap(data, ctx, '', false);
}

/** Encodes an update: top-level keys are dotted field paths whose values replace the field. */
export function encodeUpdateData(data: unknown, ctx: EncodeContext): WireMap {
  if (!isPlainObject(data)) {
    throw invalidArgument(`Function ${ctx.fn}() called with invalid data. Data must be an object${ctx.path ? ` (document ${ctx.path})` : ''}`);
  }
  // The server's own test of the keys: an update it would refuse is refused here at once.
  try {
    parseUpdatePaths(data, ctx.path ?? '');
  } catch (e) {
    if (e instanceof CoreError) throw invalidArgument(`Function ${ctx.fn}() called with invalid data. ${e.message}`);
    throw e;
  }
  const out: WireMap = {};
  for (const key of Object.keys(data)) out[key] = encodeValue(data[key], ctx, key, false);
  if (Object.keys(out).length === 0) {
    throw invalidArgument(`Function ${ctx.fn}() requires its data to hold at least one field`);
  }
  return out;
}

/** Encodes a value compared in a query filter. */
export function encodeQueryValue(v: unknown, fn: string): WireValue {
  return encodeValue(v, { fn, allowTransforms: false }, 'value', false);
}

/** Stored form to what screens read: Timestamps revived, map keys in code-unit order. */
export function decodeValue(v: WireValue): unknown {
  if (Array.isArray(v)) return v.map(decodeValue);
  if (typeof v === 'object' && v !== null) {
    if (isTimestamp(v)) return new Timestamp(v.__ts[0], v.__ts[1]);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v).sort(compareCodeUnits)) out[key] = decodeValue((v as WireMap)[key]);
    return out;
  }
  return v;
}

export function decodeMap(v: WireMap): Record<string, unknown> {
  return decodeValue(v) as Record<string, unknown>;
}

const docTexts = new WeakMap<object, string>();

/**
 * `canonicalJson` of a document's data, remembered per data object: listeners compare whole
 * results on every change, and unchanged documents (card pictures are large) keep their object.
 */
export function canonicalDocText(data: WireMap): string {
  let text = docTexts.get(data);
  if (text === undefined) {
    text = canonicalJson(data);
    docTexts.set(data, text);
  }
  return text;
}

