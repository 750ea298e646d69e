// What a document may hold: JSON maps, lists, scalars, null and tagged Timestamps; transforms
// only where a write applies them. Everything a client sends the server passes through here
// first, so past this point a map with "__ts" is a valid Timestamp and one with "__op" a
// valid transform.
import { isPlainMap } from './canonical';
import { invalidData as invalid, tooMuch } from './errors';
import type { TaggedTimestamp, TaggedTransform } from './protocol';

export const MAX_VALUE_DEPTH = 64;
const MIN_SECONDS = -62_135_596_800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253_402_300_799; // 9999-12-31T23:59:59Z

export interface ValueRules {
  /** Where the value came from, for the error text. */
  path: string;
  /** Write data may carry transforms; query values and stored data may not. */
  transforms: boolean;
  /** The most values one arrayUnion or arrayRemove may carry (the server's limit; none if absent). */
  maxTransformValues?: number;
}

/** The one test for a Timestamp in its wire form. */
export function isTimestamp(v: unknown): v is TaggedTimestamp {
  return isPlainMap(v) && '__ts' in v;
}

export function isTransform(v: unknown): v is TaggedTransform {
  return isPlainMap(v) && '__op' in v;
}

/** A map that is neither a Timestamp nor a transform. */
export function isDataMap(v: unknown): v is Record<string, unknown> {
  return isPlainMap(v) && !('__ts' in v) && !('__op' in v);
}

export function checkDocumentData(data: unknown, rules: ValueRules): asserts data is Record<string, unknown> {
  if (!isDataMap(data)) throw invalid(`Document data must be a map: ${rules.path}`);
  checkValue(data, rules, '', false, 0);
}

export function checkValue(value: unknown, rules: ValueRules, field: string, inArray: boolean, depth: number): void {
  if (depth > MAX_VALUE_DEPTH) throw invalid(`Document data is nested too deeply at ${where(field)}: ${rules.path}`);
  if (value === undefined) {
    throw invalid(`Unsupported field value: undefined at ${where(field)}: ${rules.path}`);
  }
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`Unsupported number at ${where(field)}: ${rules.path}`);
    return;
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`Nested arrays are not supported at ${where(field)}: ${rules.path}`);
    const inner = rules.transforms ? { ...rules, transforms: false } : rules;
    for (let i = 0; i < value.length; i++) checkValue(value[i], inner, `${field}[${i}]`, true, depth + 1);
    return;
  }
  if (!isPlainMap(value)) throw invalid(`Unsupported field value at ${where(field)}: ${rules.path}`);
  if ('__ts' in value) {
    checkTimestamp(value, rules, field);
    return;
  }
  if ('__op' in value) {
    if (!rules.transforms || inArray) {
      throw invalid(`A transform cannot stand at ${where(field)}: ${rules.path}`);
    }
    checkTransform(value, rules, field, depth);
    return;
  }
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (k.length === 0) throw invalid(`Empty field name inside ${where(field)}: ${rules.path}`);
    if (k.length >= 4 && k.startsWith('__') && k.endsWith('__')) throw invalid(`Reserved field name "${k}": ${rules.path}`);
    checkValue(value[k], rules, field ? `${field}.${k}` : k, false, depth + 1);
  }
}

function checkTimestamp(value: Record<string, unknown>, rules: ValueRules, field: string): void {
  const ts = value.__ts;
  const ok =
    Object.keys(value).length === 1 && Array.isArray(ts) && ts.length === 2 &&
    Number.isInteger(ts[0]) && Number.isInteger(ts[1]) &&
    (ts[0] as number) >= MIN_SECONDS && (ts[0] as number) <= MAX_SECONDS &&
    (ts[1] as number) >= 0 && (ts[1] as number) < 1_000_000_000;
  if (!ok) throw invalid(`Invalid Timestamp at ${where(field)}: ${rules.path}`);
}

function checkTransform(value: Record<string, unknown>, rules: ValueRules, field: string, depth: number): void {
  const keys = Object.keys(value).sort().join(',');
  if (value.__op === 'increment' && keys === '__op,n' && typeof value.n === 'number' && Number.isFinite(value.n)) return;
  if ((value.__op === 'arrayUnion' || value.__op === 'arrayRemove') && keys === '__op,v' && Array.isArray(value.v)) {
    if (rules.maxTransformValues !== undefined && value.v.length > rules.maxTransformValues) {
      throw tooMuch(`An ${value.__op} holds at most ${rules.maxTransformValues} values at ${where(field)}: ${rules.path}`);
    }
    const inner = { ...rules, transforms: false };
    value.v.forEach((v, i) => checkValue(v, inner, `${field}[${i}]`, true, depth + 1));
    return;
  }
  throw invalid(`Invalid transform at ${where(field)}: ${rules.path}`);
}

function where(field: string): string {
  return field ? `field "${field}"` : 'the top level';
}
