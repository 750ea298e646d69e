// The realtime tree's values: stripping (no undefined, no null, no empty maps are stored) and
// laying a write over the value seen at a listened path, for latency compensation.

export type RtValue = unknown;

export function isRtMap(v: unknown): v is Record<string, RtValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The value as the tree stores it: members without a value and empty maps vanish. Answers
 * undefined when nothing is left, which means "remove".
 */
export function stripValue(v: RtValue): RtValue | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') return undefined;
  if (Array.isArray(v)) {
    if (v.length === 0) return undefined;
    return v.map((el) => stripValue(el) ?? null);
  }
  if (typeof v === 'object') {
    if (typeof (v as { toJSON?: unknown }).toJSON === 'function') return stripValue(JSON.parse(JSON.stringify(v)));
    const out: Record<string, RtValue> = {};
    let any = false;
    for (const key of Object.keys(v)) {
      const s = stripValue((v as Record<string, RtValue>)[key]);
      if (s !== undefined) {
        out[key] = s;
        any = true;
      }
    }
    return any ? out : undefined;
  }
  return v;
}

export function splitRtPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

export function joinRtPath(segs: readonly string[]): string {
  return segs.join('/');
}

export function getAt(value: RtValue, segs: readonly string[]): RtValue | null {
  let cur: RtValue = value;
  for (const seg of segs) {
    if (Array.isArray(cur)) cur = cur[Number(seg)];
    else if (isRtMap(cur)) cur = cur[seg];
    else return null;
    if (cur === undefined || cur === null) return null;
  }
  return cur ?? null;
}

function asMap(v: RtValue): Record<string, RtValue> {
  if (isRtMap(v)) return { ...v };
  if (Array.isArray(v)) {
    const out: Record<string, RtValue> = {};
    v.forEach((el, i) => {
      if (el !== null && el !== undefined) out[String(i)] = el;
    });
    return out;
  }
  return {};
}

/** The tree with `next` at `segs` (null removes), empty maps on the way pruned. */
export function setAt(value: RtValue, segs: readonly string[], next: RtValue | null): RtValue | null {
  if (segs.length === 0) return next === null ? null : (stripValue(next) ?? null);
  const [head, ...rest] = segs;
  const map = asMap(value);
  const child = setAt(map[head] ?? null, rest, next);
  if (child === null) delete map[head];
  else map[head] = child;
  return Object.keys(map).length === 0 ? null : map;
}

export function isPrefix(prefix: readonly string[], segs: readonly string[]): boolean {
  if (prefix.length > segs.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== segs[i]) return false;
  return true;
}

export interface RtWrite {
  kind: 'set' | 'update' | 'remove';
  path: string;
  value?: RtValue;
}

/** A write as single-path sets, in the order they take effect. */
export function expandRtWrite(w: RtWrite): { segs: string[]; value: RtValue | null }[] {
  const base = splitRtPath(w.path);
  if (w.kind === 'remove') return [{ segs: base, value: null }];
  if (w.kind === 'set') return [{ segs: base, value: stripValue(w.value) ?? null }];
  const out: { segs: string[]; value: RtValue | null }[] = [];
  if (isRtMap(w.value)) {
    for (const key of Object.keys(w.value)) {
      out.push({ segs: [...base, ...splitRtPath(key)], value: stripValue(w.value[key]) ?? null });
    }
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

export function cloneRt(v: RtValue | null): RtValue | null {
  if (Array.isArray(v)) return v.map(cloneRt);
  if (isRtMap(v)) {
    const out: Record<string, RtValue> = {};
    for (const key of Object.keys(v).sort(compareRtKeys)) out[key] = cloneRt(v[key]);
    return out;
  }
  return v;
}
