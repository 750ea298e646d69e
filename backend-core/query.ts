// Query matching and ordering (equality and array-contains filters, ordering, a limit): the
// server's exact filter over its index candidates, and the client driver's evaluation of its
// cache, so an own write shows in a query result exactly when the server will put it there.
import { compareCodeUnits, sameValue } from './canonical';
import { getField, parseFieldPath, type DocData } from './documentWrites';
import type { QuerySpec } from './protocol';
import { compareStoredValues } from './valueOrder';

export interface Filter {
  field: string[];
  op: '==' | 'array-contains';
  value: unknown;
}

export interface ParsedQuery {
  collection: string;
  where: Filter[];
  orderBy: { field: string[]; dir: 'asc' | 'desc' }[];
  limit?: number;
}

/** The query with its field paths split; the server checks the shape and values beforehand. */
export function compileQuery(spec: QuerySpec): ParsedQuery {
  return {
    collection: spec.collection,
    where: spec.where.map(([field, op, value]) => ({ field: parseFieldPath(field, spec.collection), op, value })),
    orderBy: spec.orderBy.map(([field, dir]) => ({ field: parseFieldPath(field, spec.collection), dir })),
    limit: spec.limit,
  };
}

/** Whether a document belongs to the result (a document without an ordered field does not). */
export function matchesQuery(data: DocData, q: ParsedQuery): boolean {
  for (const f of q.where) {
    const v = getField(data, f.field);
    if (v === undefined) return false;
    if (f.op === '==') {
      if (!sameValue(v, f.value)) return false;
    } else if (!Array.isArray(v) || !v.some((e) => sameValue(e, f.value))) return false;
  }
  for (const o of q.orderBy) if (getField(data, o.field) === undefined) return false;
  return true;
}

export const compareValues: (a: unknown, b: unknown) => number = compareStoredValues;

/** Result order: the orderBy fields, then the id (in the direction of the last one). */
export function compareDocs(a: { id: string; data: DocData }, b: { id: string; data: DocData }, q: ParsedQuery): number {
  for (const o of q.orderBy) {
    const c = compareValues(getField(a.data, o.field), getField(b.data, o.field));
    if (c !== 0) return o.dir === 'asc' ? c : -c;
  }
  const last = q.orderBy[q.orderBy.length - 1];
  const c = compareCodeUnits(a.id, b.id);
  return last?.dir === 'desc' ? -c : c;
}

/** Filters, orders and limits candidate documents of the queried collection. */
export function evaluateQuery<D extends { id: string; data: DocData }>(q: ParsedQuery, docs: Iterable<D>): D[] {
  const out: D[] = [];
  for (const d of docs) if (matchesQuery(d.data, q)) out.push(d);
  out.sort((a, b) => compareDocs(a, b, q));
  return q.limit !== undefined ? out.slice(0, q.limit) : out;
}
