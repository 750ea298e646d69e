// Local application of a document write, with the same semantics as the server: a set replaces
// the document, a merge merges maps key by key, an update replaces the fields named by dotted
// paths; a transform resolves against the value stored at its own path (inside a value written
// whole, against nothing). Used to show own writes
// to own listeners before the server confirms them.
import type { TaggedTransform, WireWrite } from '../protocol';
import { isTaggedTimestamp, isTaggedTransform } from '../protocol';
import { wireEquals } from './values';
import type { WireMap, WireValue } from './values';

export interface LocalDoc {
  exists: boolean;
  data: WireMap | null;
}

export const MISSING: LocalDoc = Object.freeze({ exists: false, data: null }) as LocalDoc;

function isMap(v: unknown): v is WireMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isTaggedTimestamp(v) && !isTaggedTransform(v);
}

export function applyTransform(current: WireValue, t: TaggedTransform): WireValue {
  switch (t.__op) {
    case 'increment':
      return typeof current === 'number' ? current + t.n : t.n;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      for (const el of t.v) if (!out.some((x) => wireEquals(x, el))) out.push(el);
      return out;
    }
    case 'arrayRemove': {
      const base = Array.isArray(current) ? current : [];
      return base.filter((x) => !t.v.some((el) => wireEquals(x, el)));
    }
  }
}

/** A value written whole: transforms inside it apply to nothing, what it replaces is gone. */
function resolveFresh(value: WireValue): WireValue {
  if (isTaggedTransform(value)) return applyTransform(undefined, value);
  if (!isMap(value)) return value;
  const out: WireMap = {};
  for (const key of Object.keys(value)) out[key] = resolveFresh(value[key]);
  return out;
}

/** Nested maps merge key by key; an empty map, a list or a scalar replaces. */
function deepMerge(target: WireMap, src: WireMap): WireMap {
  const out: WireMap = { ...target };
  for (const key of Object.keys(src)) {
    const value = src[key];
    if (isTaggedTransform(value)) out[key] = applyTransform(target[key], value);
    else if (isMap(value) && Object.keys(value).length > 0) out[key] = deepMerge(isMap(target[key]) ? target[key] : {}, value);
    else out[key] = resolveFresh(value);
  }
  return out;
}

function setAtPath(target: WireMap, segments: string[], value: WireValue): WireMap {
  const [head, ...rest] = segments;
  const out: WireMap = { ...target };
  if (rest.length === 0) {
    out[head] = isTaggedTransform(value) ? applyTransform(target[head], value) : resolveFresh(value);
  } else {
    out[head] = setAtPath(isMap(target[head]) ? target[head] : {}, rest, value);
  }
  return out;
}

/**
 * The document after the write. An update of a missing document answers null: the server
 * refuses it, so it changes nothing locally.
 */
export function applyWrite(base: LocalDoc, write: WireWrite): LocalDoc | null {
  const data = write.data ?? {};
  switch (write.type) {
    case 'set':
      return { exists: true, data: resolveFresh(data) as WireMap };
    case 'merge':
      return { exists: true, data: deepMerge(base.exists && base.data ? base.data : {}, data) };
    case 'update': {
      if (!base.exists || !base.data) return null;
      let out = base.data;
      for (const key of Object.keys(data)) out = setAtPath(out, key.split('.'), data[key]);
      return { exists: true, data: out };
    }
    case 'delete':
      return MISSING;
  }
}

/** Applies writes in order; a write that would fail leaves the document as it was. */
export function applyWrites(base: LocalDoc, writes: readonly WireWrite[]): LocalDoc {
  let doc = base;
  for (const w of writes) doc = applyWrite(doc, w) ?? doc;
  return doc;
}
