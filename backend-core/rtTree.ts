// The realtime tree's values: JSON maps and lists in which null and empty maps are absent, so
// writing null (or a map of nothing) removes, and reading a missing path gives null. The
// server keeps its tree with these; the client driver lays its own writes over what its
// listeners saw with the same functions, so both reach the same value.
import { isPlainMap } from './canonical';
import { overlappingPath } from './documentWrites';
import { invalidData as invalid } from './errors';

export type RtValue = string | number | boolean | RtValue[] | { [k: string]: RtValue };
export type RtMap = { [k: string]: RtValue };

export const MAX_RT_DEPTH = 32;
const MAX_KEY_LENGTH = 768;

export function checkRtKey(key: string): void {
  // eslint-disable-next-line no-control-regex
  if (key.length === 0 || key.length > MAX_KEY_LENGTH || /[.#$[\]/\u0000-\u001f\u007f]/.test(key) || key === '__proto__') {
    throw invalid(`Invalid key in the realtime database: ${JSON.stringify(key.slice(0, 80))}`);
  }
}

export interface StrippedValue {
  value: RtValue | null;
  /**
   * JSON.stringify of `value` is already its canonical text (keys in code-unit order): true
   * unless some map has integer-like keys, which JavaScript enumerates first.
   */
  native: boolean;
}

/**
 * Validates a written value and drops its members without a value (null, empty maps). Parts
 * that need no change are returned as they are, so the value must be the caller's own (a
 * freshly parsed message) and not be changed afterwards.
 */
export function stripValue(value: unknown): StrippedValue {
  const state = { native: true };
  return { value: strip(value, 0, state), native: state.native };
}

function strip(value: unknown, depth: number, state: { native: boolean }): RtValue | null {
  if (depth > MAX_RT_DEPTH) throw invalid('Realtime value is nested too deeply');
  if (value === null || value === undefined) return null;
  const type = typeof value;
  if (type === 'string' || type === 'boolean') return value as RtValue;
  if (type === 'number') {
    if (!Number.isFinite(value)) throw invalid('Unsupported number in a realtime value');
    return value as number;
  }
  // A copy is made only from the first member that changes.
  if (Array.isArray(value)) {
    // A list keeps its positions; a member without a value stays a hole (null).
    let any = false;
    let out: RtValue[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      const s = strip(v, depth + 1, state);
      if (s !== null) any = true;
      if (out === null && s !== v) out = value.slice(0, i) as RtValue[];
      if (out !== null) out.push(s as RtValue);
    }
    return any ? (out ?? (value as RtValue[])) : null;
  }
  if (!isPlainMap(value)) throw invalid('Unsupported realtime value');
  const keys = Object.keys(value);
  let sorted = true;
  for (let i = 1; i < keys.length; i++) {
    if (!(keys[i - 1] < keys[i])) {
      sorted = false;
      break;
    }
  }
  if (!sorted) keys.sort();
  let out: RtMap | null = sorted ? null : {};
  let count = 0;
  let indexLike = false;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    checkRtKey(k);
    const v = value[k];
    const s = strip(v, depth + 1, state);
    if (out === null && (s !== v || s === null)) {
      out = {};
      for (let j = 0; j < i; j++) out[keys[j]] = value[keys[j]] as RtValue;
    }
    if (s === null) continue;
    if (out !== null) out[k] = s;
    count++;
    const c = k.charCodeAt(0);
    if (c >= 48 && c <= 57) indexLike = true;
  }
  if (count === 0) return null;
  const result = out ?? (value as RtMap);
  // Only keys that look like list indices are enumerated out of insertion order.
  if (indexLike && state.native && !keysInOrder(result)) state.native = false;
  return result;
}

function keysInOrder(m: RtMap): boolean {
  const keys = Object.keys(m);
  for (let i = 1; i < keys.length; i++) if (!(keys[i - 1] < keys[i])) return false;
  return true;
}

/**
 * A value as the client's write sends it: through JSON first (a Date becomes its text, an
 * undefined member vanishes, as on the wire), then stripped as the server strips it.
 */
export function stripWritten(value: unknown): RtValue | null {
  if (value === undefined) return null;
  return stripValue(JSON.parse(JSON.stringify(value)) as unknown).value;
}

/** Canonical JSON of a tree value; `known` holds texts already made for some of its parts. */
export function rtJson(v: RtValue | null, known?: ReadonlyMap<object, string>): string {
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  const done = known?.get(v);
  if (done !== undefined) return done;
  if (Array.isArray(v)) return '[' + v.map((e) => rtJson(e, known)).join(',') + ']';
  const keys = Object.keys(v).sort();
  return '{' + keys.map((k) => JSON.stringify(k) + ':' + rtJson(v[k], known)).join(',') + '}';
}

function child(v: RtValue | null | undefined, key: string): RtValue | null {
  if (v === null || v === undefined || typeof v !== 'object') return null;
  const c = (v as Record<string, RtValue | undefined>)[key];
  return c ?? null;
}

export function getAt(root: RtValue | null, segs: readonly string[]): RtValue | null {
  let cur: RtValue | null = root;
  for (const s of segs) {
    cur = child(cur, s);
    if (cur === null) return null;
  }
  return cur;
}

/** Copy of `base` with `value` at `segs` (null removes); emptied maps disappear. */
export function setAt(base: RtValue | null, segs: readonly string[], value: RtValue | null): RtValue | null {
  if (segs.length === 0) return value;
  const [head, ...rest] = segs;
  const container: RtMap =
    base !== null && typeof base === 'object' ? (Array.isArray(base) ? (Object.assign({}, base) as unknown as RtMap) : { ...base }) : {};
  const next = setAt(child(base, head), rest, value);
  if (next === null) delete container[head];
  else container[head] = next;
  if (Array.isArray(base) && isDenseList(container)) return toList(container);
  return Object.keys(container).length > 0 ? container : null;
}

/**
 * `setAt` for many writes into one value: maps on the way are copied the first time a write
 * reaches them and changed in place afterwards, so writing n keys into a large map copies it
 * once, not n times. `owned` holds the copies made so far with their number of keys (so that
 * an emptied map is known without counting); nothing else is changed.
 */
export function setAtOwned(
  base: RtValue | null,
  segs: readonly string[],
  value: RtValue | null,
  owned: Map<object, number>,
): RtValue | null {
  if (segs.length === 0) return value;
  if (base === null || typeof base !== 'object' || Array.isArray(base)) {
    // A list or a scalar gives way to a fresh value, which is ours.
    const fresh = setAt(base, segs, value);
    if (isRtMap(fresh)) owned.set(fresh, Object.keys(fresh).length);
    return fresh;
  }
  const known = owned.get(base);
  const map = known === undefined ? { ...base } : base;
  let size = known ?? Object.keys(map).length;
  const head = segs[0];
  const had = Object.hasOwn(map, head);
  const next = setAtOwned(had ? map[head] : null, segs.slice(1), value, owned);
  if (next !== null) {
    map[head] = next;
    if (!had) size++;
  } else if (had) {
    delete map[head];
    size--;
  }
  owned.set(map, size);
  return size > 0 ? map : null;
}

function isDenseList(m: RtMap): boolean {
  const keys = Object.keys(m);
  return keys.length > 0 && keys.every((k, i) => k === String(i));
}

function toList(m: RtMap): RtValue[] {
  return Object.keys(m).map((k) => m[k]);
}

/** Keys of a map (or indices of a list) in key order. */
export function childKeys(v: RtValue | null): string[] {
  if (v === null || typeof v !== 'object') return [];
  if (Array.isArray(v)) return v.flatMap((e, i) => (e === null ? [] : [String(i)])).sort();
  return Object.keys(v).sort();
}

export function childAt(v: RtValue | null, key: string): RtValue | null {
  return child(v, key);
}

/**
 * Sets `value` at `segs` inside the live tree, changing it in place (rebuilding only where the
 * path meets a list), and removes maps that the change left empty.
 */
export function setInPlace(root: RtMap, segs: readonly string[], value: RtValue | null): void {
  setManyInPlace(root, [{ segs, value }]);
}

/**
 * `setInPlace` for the writes of one operation, in order. Maps left empty are removed once all
 * are written, each looked at once however many of its members were removed.
 */
export function setManyInPlace(root: RtMap, writes: readonly { segs: readonly string[]; value: RtValue | null }[]): void {
  const emptied = new Map<string, readonly string[]>();
  for (const { segs, value } of writes) {
    if (segs.length === 0) throw new Error('the root itself is never written');
    let cur = root;
    let depth = 0;
    for (; depth < segs.length - 1; depth++) {
      const next = cur[segs[depth]];
      if (!isRtMap(next)) break;
      cur = next;
    }
    const key = segs[depth];
    const v = depth === segs.length - 1 ? value : setAt(cur[key] ?? null, segs.slice(depth + 1), value);
    if (v !== null) cur[key] = v;
    else if (Object.hasOwn(cur, key)) {
      delete cur[key];
      const parent = segs.slice(0, depth);
      emptied.set(parent.join('/'), parent);
    }
  }
  const checked = new Set<string>();
  // Deepest first, so that a map emptied by removing an emptied child is seen too.
  for (const start of [...emptied.values()].sort((x, y) => y.length - x.length)) {
    for (let p = start; p.length > 0; p = p.slice(0, -1)) {
      const at = p.join('/');
      if (checked.has(at)) break;
      checked.add(at);
      const holder = getAt(root, p.slice(0, -1)) ?? (p.length === 1 ? root : null);
      const m = isRtMap(holder) ? holder[p[p.length - 1]] : undefined;
      if (!isRtMap(m) || Object.keys(m).length > 0) break;
      delete (holder as RtMap)[p[p.length - 1]];
    }
  }
}

export function isRtMap(v: unknown): v is RtMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function splitRtPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

export function joinRtPath(segs: readonly string[]): string {
  return segs.join('/');
}

export function isPrefix(prefix: readonly string[], segs: readonly string[]): boolean {
  if (prefix.length > segs.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== segs[i]) return false;
  return true;
}

/** An update's child paths, refused when one lies inside another (the result would depend on their order). */
export function checkUpdatePaths(paths: readonly (readonly string[])[], at: readonly string[]): void {
  const overlap = overlappingPath(paths);
  if (overlap) throw invalid(`Paths overlap in one update: ${[...at, ...overlap].join('/')}`);
}

export interface RtWrite {
  kind: 'set' | 'update' | 'remove';
  path: string;
  value?: unknown;
}

/** A write as single-path sets, in the order they take effect; values as the server stores them. */
export function expandRtWrite(w: RtWrite): { segs: string[]; value: RtValue | null }[] {
  const base = splitRtPath(w.path);
  if (w.kind === 'remove') return [{ segs: base, value: null }];
  if (w.kind === 'set') return [{ segs: base, value: stripWritten(w.value) }];
  const out: { segs: string[]; value: RtValue | null }[] = [];
  if (isRtMap(w.value)) {
    for (const key of Object.keys(w.value)) out.push({ segs: [...base, ...splitRtPath(key)], value: stripWritten(w.value[key]) });
  }
  return out;
}

/** The value at `listenSegs` after the write, given the value seen there before. */
export function applyRtWrite(view: RtValue | null, listenSegs: readonly string[], w: RtWrite): RtValue | null {
  let out = view;
  for (const { segs, value } of expandRtWrite(w)) {
    if (isPrefix(listenSegs, segs)) out = setAt(out, segs.slice(listenSegs.length), value);
    else if (isPrefix(segs, listenSegs)) out = getAt(value, listenSegs.slice(segs.length));
  }
  return out;
}

/** Whether the write touches the listened path (at, above or below it). */
export function rtWriteTouches(listenSegs: readonly string[], w: RtWrite): boolean {
  return expandRtWrite(w).some(({ segs }) => isPrefix(listenSegs, segs) || isPrefix(segs, listenSegs));
}

/** Key order of the tree: integer-like keys by number first, then the rest in code-unit order. */
export function compareRtKeys(a: string, b: string): number {
  const ia = /^-?\d{1,10}$/.test(a);
  const ib = /^-?\d{1,10}$/.test(b);
  if (ia && ib) return Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);
  if (ia) return -1;
  if (ib) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A deep copy with every map's keys in the tree's key order. */
export function cloneRt(v: RtValue | null): RtValue | null {
  if (Array.isArray(v)) return v.map(cloneRt) as RtValue[];
  if (isRtMap(v)) {
    const out: RtMap = {};
    for (const key of Object.keys(v).sort(compareRtKeys)) out[key] = cloneRt(v[key]) as RtValue;
    return out;
  }
  return v;
}
