// How one write turns the stored document into the next one, for the server's commit and for
// the client driver's latency compensation alike. Inputs are never mutated: the server's rules
// compare the document before and after, and the client keeps its cached copy.
import { canonicalJson, isPlainMap } from './canonical';
import { CoreError, invalidData as invalid } from './errors';
import type { TaggedTransform, WriteType } from './protocol';
import { isDataMap, isTransform } from './values';

export type DocData = Record<string, unknown>;

/**
 * Set membership by value: scalars as they are (a Set tells 1 from "1"), lists and maps by
 * their canonical text.
 */
class Members {
  private readonly scalars = new Set<unknown>();
  private readonly texts = new Set<string>();

  constructor(values: readonly unknown[]) {
    for (const v of values) this.add(v);
  }

  /** Adds the value; false when it was there already. */
  add(v: unknown): boolean {
    if (typeof v === 'object' && v !== null) {
      const text = canonicalJson(v);
      if (this.texts.has(text)) return false;
      this.texts.add(text);
      return true;
    }
    if (this.scalars.has(v)) return false;
    this.scalars.add(v);
    return true;
  }

  has(v: unknown): boolean {
    return typeof v === 'object' && v !== null ? this.texts.has(canonicalJson(v)) : this.scalars.has(v);
  }
}

/**
 * The value a transform leaves at its path. Set membership goes by canonical text, so a union
 * or removal costs the sizes of the two lists added, never multiplied.
 */
export function applyTransform(base: unknown, t: TaggedTransform): unknown {
  switch (t.__op) {
    case 'increment': {
      const out = typeof base === 'number' ? base + t.n : t.n;
      // JSON has no infinity: stored it would read back as null.
      if (!Number.isFinite(out)) throw invalid('The increment leaves a number too large to store');
      return out;
    }
    case 'arrayUnion': {
      const out = Array.isArray(base) ? [...base] : [];
      const present = new Members(out);
      for (const v of t.v) if (present.add(v)) out.push(v);
      return out;
    }
    case 'arrayRemove': {
      if (!Array.isArray(base)) return [];
      const removed = new Members(t.v);
      return base.filter((o) => !removed.has(o));
    }
  }
}

/** A value written whole: transforms inside it apply to nothing (what it replaces is gone). */
export function resolveFresh(value: unknown): unknown {
  if (isTransform(value)) return applyTransform(undefined, value);
  if (!isDataMap(value) || !holdsTransform(value)) return value;
  const out: DocData = {};
  for (const [k, v] of Object.entries(value)) out[k] = resolveFresh(v);
  return out;
}

function holdsTransform(m: DocData): boolean {
  for (const k in m) {
    const v = m[k];
    if (isTransform(v) || (isDataMap(v) && holdsTransform(v))) return true;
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
    if (isTransform(v)) out[k] = applyTransform(base[k], v);
    else if (isDataMap(v) && Object.keys(v).length > 0) {
      const current = base[k];
      out[k] = mergeMaps(isDataMap(current) ? current : {}, v);
    } else out[k] = resolveFresh(v);
  }
  return out;
}

/** A dotted field path of names that are neither empty nor reserved ("__name__"). */
export function isFieldPath(key: string): boolean {
  return key.length > 0 && key.split('.').every((p) => p.length > 0 && !/^__.*__$/.test(p));
}

/** Splits a dotted update key into field names; empty and reserved names are refused. */
export function parseFieldPath(key: string, docPath: string): string[] {
  if (!isFieldPath(key)) throw invalid(`Invalid field path "${key}": ${docPath}`);
  return key.split('.');
}

/**
 * The first path that equals another or lies inside it, or null. Used for an update's field
 * paths and a realtime update's child paths: applied one after another, such paths would make
 * the result depend on the order of the keys.
 */
export function overlappingPath(paths: readonly (readonly string[])[]): readonly string[] | null {
  // Sorted with NUL as the separator, a path and the paths inside it stand side by side.
  const joined = paths.map((p) => p.join('\u0000')).sort();
  for (let i = 0; i + 1 < joined.length; i++) {
    if (joined[i + 1] === joined[i] || joined[i + 1].startsWith(joined[i] + '\u0000')) return joined[i].split('\u0000');
  }
  return null;
}

/** An update's keys as field paths, refused when malformed or overlapping. */
export function parseUpdatePaths(data: DocData, docPath: string): string[][] {
  const paths = Object.keys(data).map((k) => parseFieldPath(k, docPath));
  const overlap = overlappingPath(paths);
  if (overlap) throw invalid(`Field paths overlap in an update ("${overlap.join('.')}"): ${docPath}`);
  return paths;
}

/**
 * Update: each key is a dotted field path whose value replaces that one field (no deep
 * merge); its siblings stay. The caller has already checked that the document exists. All
 * keys are laid into one copy: maps on the way are copied the first time a key reaches them.
 */
export function applyUpdate(existing: DocData, data: DocData, docPath: string): DocData {
  const paths = parseUpdatePaths(data, docPath);
  const values = Object.values(data);
  const owned = new Set<DocData>();
  const doc: DocData = { ...existing };
  owned.add(doc);
  for (let i = 0; i < paths.length; i++) {
    const segs = paths[i];
    const v = values[i];
    const next = isTransform(v) ? applyTransform(getField(existing, segs), v) : resolveFresh(v);
    let cur = doc;
    for (let j = 0; j < segs.length - 1; j++) {
      const child = cur[segs[j]];
      let map: DocData;
      if (isDataMap(child) && isPlainMap(child)) {
        map = owned.has(child) ? child : { ...child };
      } else map = {};
      if (!owned.has(map)) {
        owned.add(map);
        cur[segs[j]] = map;
      }
      cur = map;
    }
    cur[segs[segs.length - 1]] = next;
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

/**
 * The document after one write; null when it is deleted. An update of a missing document is
 * refused with "not-found".
 */
export function applyWrite(before: DocData | null, type: WriteType, data: DocData | undefined, docPath: string): DocData | null {
  switch (type) {
    case 'set':
      return applySet(data ?? {});
    case 'merge':
      return applyMerge(before, data ?? {});
    case 'update':
      if (before === null) throw new CoreError('not-found', `No document to update: ${docPath}`);
      return applyUpdate(before, data ?? {}, docPath);
    case 'delete':
      return null;
  }
}
