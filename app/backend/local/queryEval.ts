// Local evaluation of the query shapes the game uses (equality, array-contains, order, limit),
// matching the server's order: by document id unless ordered, ties by id.
import type { QuerySpec, WireDoc } from '../protocol';
import { isTaggedTimestamp } from '../protocol';
import { compareCodeUnits, wireEquals } from './values';
import type { WireMap, WireValue } from './values';

export function getField(data: WireMap, field: string): WireValue | undefined {
  let cur: unknown = data;
  for (const seg of field.split('.')) {
    if (typeof cur !== 'object' || cur === null || Array.isArray(cur)) return undefined;
    cur = (cur as WireMap)[seg];
    if (cur === undefined) return undefined;
  }
  return cur;
}

function typeRank(v: WireValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isTaggedTimestamp(v)) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

export function compareValues(a: WireValue, b: WireValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) - (b as number);
    case 3: {
      const [sa, na] = (a as { __ts: [number, number] }).__ts;
      const [sb, nb] = (b as { __ts: [number, number] }).__ts;
      return sa !== sb ? sa - sb : na - nb;
    }
    case 4:
      return compareCodeUnits(a as string, b as string);
    case 5: {
      const la = a as WireValue[];
      const lb = b as WireValue[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    default: {
      const ma = a as WireMap;
      const mb = b as WireMap;
      const ka = Object.keys(ma).sort(compareCodeUnits);
      const kb = Object.keys(mb).sort(compareCodeUnits);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const ck = compareCodeUnits(ka[i], kb[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]], mb[kb[i]]);
        if (cv !== 0) return cv;
      }
      return ka.length - kb.length;
    }
  }
}

export function matchesQuery(spec: QuerySpec, data: WireMap): boolean {
  for (const [field, op, value] of spec.where) {
    const v = getField(data, field);
    if (v === undefined) return false;
    if (op === '==' && !wireEquals(v, value)) return false;
    if (op === 'array-contains' && !(Array.isArray(v) && v.some((el) => wireEquals(el, value)))) return false;
  }
  // A document without an ordered field is not part of an ordered query's result.
  for (const [field] of spec.orderBy) if (getField(data, field) === undefined) return false;
  return true;
}

export function compareForQuery(spec: QuerySpec, a: WireDoc, b: WireDoc): number {
  for (const [field, dir] of spec.orderBy) {
    const c = compareValues(getField(a.data, field), getField(b.data, field));
    if (c !== 0) return dir === 'desc' ? -c : c;
  }
  const last = spec.orderBy[spec.orderBy.length - 1];
  const c = compareCodeUnits(a.id, b.id);
  return last && last[1] === 'desc' ? -c : c;
}

/** Filters, orders and limits candidate documents of the queried collection. */
export function evaluateQuery<D extends WireDoc>(spec: QuerySpec, docs: Iterable<D>): D[] {
  const out: D[] = [];
  for (const d of docs) if (matchesQuery(spec, d.data)) out.push(d);
  out.sort((a, b) => compareForQuery(spec, a, b));
  return spec.limit !== undefined ? out.slice(0, spec.limit) : out;
}

export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
