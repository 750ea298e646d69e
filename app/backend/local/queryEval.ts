// Local evaluation of the query shapes the game uses (equality, array-contains, order, limit),
// matching the server's order: by document id unless ordered, ties by id.
import type { QuerySpec, WireDoc } from '../protocol';
import { compareStoredValues } from '../valueOrder';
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

export const compareValues: (a: WireValue, b: WireValue) => number = compareStoredValues;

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
