// How one write turns the stored document into the next one. Inputs are never mutated: the
// rules compare the document before and after, so both must stay intact.
import { isPlainMap, sameValue } from '../canonical';
import { invalid } from '../errors';
import type { TaggedTransform } from '../../app/backend/protocol';
import { isDataMap, isTransformValue } from './values';

export type DocData = Record<string, unknown>;

export function applyTransform(base: unknown, t: TaggedTransform): unknown {
  switch (t.__op) {
    case 'increment':
      return typeof base === 'number' ? base + t.n : t.n;
    case 'arrayUnion': {
      const out = Array.isArray(base) ? [...base] : [];
      for (const v of t.v) if (!out.some((o) => sameValue(o, v))) out.push(v);
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(base) ? base.filter((o) => !t.v.some((v) => sameValue(o, v))) : [];
  }
}

/** A value written whole: transforms inside it apply to nothing (what it replaces is gone). */
export function resolveFresh(value: unknown): unknown {
  if (isTransformValue(value)) return applyTransform(undefined, value);
  if (!isDataMap(value) || !holdsTransform(value)) return value;
  const out: DocData = {};
  for (const [k, v] of Object.entries(value)) out[k] = resolveFresh(v);
  return out;
}

function holdsTransform(m: DocData): boolean {
  for (const k in m) {
    const v = m[k];
    if (isTransformValue(v) || (isDataMap(v) && holdsTransform(v))) return true;
  }
  return false;
}

/** Whole-document set: replaces everything. */
export function applySet(data: DocData): DocData {
  return resolveFresh(data) as DocData;
}

/**
 * Merge write: nested maps merge key by key; lists, scalars, null, Timestamps and empty maps
 * replace; a transform applies to the value stored at its own path.
 */
export function applyMerge(existing: DocData | null, data: DocData): DocData {
  return mergeMaps(existing ?? {}, data);
}

function mergeMaps(base: DocData, data: DocData): DocData {
  const out: DocData = { ...base };
  for (const [k, v] of Object.entries(data)) {
    if (isTransformValue(v)) out[k] = applyTransform(base[k], v);
    else if (isDataMap(v) && Object.keys(v).length > 0) {
      const current = base[k];
      out[k] = mergeMaps(isDataMap(current) ? current : {}, v);
    } else out[k] = resolveFresh(v);
  }
  return out;
}

/** Splits a dotted update key into field names; empty names are refused. */
export function parseFieldPath(key: string, docPath: string): string[] {
  const parts = key.split('.');
  if (key.length === 0 || parts.some((p) => p.length === 0 || /^__.*__$/.test(p))) {
    throw invalid(`Invalid field path "${key}": ${docPath}`);
  }
  return parts;
}

/**
 * Update: each key is a dotted field path whose value replaces that one field (no deep
 * merge); its siblings stay. The caller has already checked that the document exists.
 */
export function applyUpdate(existing: DocData, data: DocData, docPath: string): DocData {
  const entries = Object.entries(data).map(([k, v]) => [parseFieldPath(k, docPath), v] as const);
  // Sorted with NUL as the separator, a path and the paths inside it stand side by side.
  const joined = entries.map(([p]) => p.join('\u0000')).sort();
  for (let i = 0; i + 1 < joined.length; i++) {
    if (joined[i + 1] === joined[i] || joined[i + 1].startsWith(joined[i] + '\u0000')) {
      throw invalid(`Field paths overlap in an update ("${joined[i].split('\u0000').join('.')}"): ${docPath}`);
    }
  }
  let doc = existing;
  for (const [segs, v] of entries) {
    const next = isTransformValue(v) ? applyTransform(getField(doc, segs), v) : resolveFresh(v);
    doc = setField(doc, segs, next);
  }
  return doc;
}

export function getField(doc: unknown, segs: readonly string[]): unknown {
  let cur: unknown = doc;
  for (const s of segs) {
    if (!isDataMap(cur)) return undefined;
    cur = cur[s];
  }
  return cur;
}

/** Copy of `doc` with one nested field set; non-map values on the way become maps. */
export function setField(doc: DocData, segs: readonly string[], value: unknown): DocData {
  const [head, ...rest] = segs;
  const out: DocData = { ...doc };
  if (rest.length === 0) out[head] = value;
  else {
    const child = doc[head];
    out[head] = setField(isDataMap(child) && isPlainMap(child) ? child : {}, rest, value);
  }
  return out;
}
