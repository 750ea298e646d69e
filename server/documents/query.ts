// Query shapes: equality and array-contains filters, ordering and a limit. Filtering and
// ordering are exact here; the store only narrows the candidates through its indexes.
import { compareStoredValues } from '../../app/backend/valueOrder';
import { compareCodeUnits, sameValue } from '../canonical';
import { invalid } from '../errors';
import type { QuerySpec } from '../../app/backend/protocol';
import { parseCollectionPath } from './paths';
import { checkValue } from './values';
import { getField, parseFieldPath, type DocData } from './transforms';
import { INDEXED_ARRAY_FIELDS, type DocumentStore, type IndexedField } from './store';

export const MAX_QUERY_LIMIT = 10_000;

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

export interface QueryDoc {
  id: string;
  path: string;
  text: string;
  version: number;
  data: DocData;
}

export function parseQuery(input: QuerySpec): ParsedQuery {
  const segments = parseCollectionPath(input.collection);
  const where = input.where.map(([field, op, value]) => {
    if (op !== '==' && op !== 'array-contains') throw invalid(`Unsupported filter operator: ${String(op)}`);
    checkValue(value, { path: input.collection, transforms: false }, field, false, 0);
    return { field: parseFieldPath(field, input.collection), op, value };
  });
  const orderBy = input.orderBy.map(([field, dir]) => {
    if (dir !== 'asc' && dir !== 'desc') throw invalid(`Unsupported order direction: ${String(dir)}`);
    return { field: parseFieldPath(field, input.collection), dir };
  });
  if (input.limit !== undefined && (!Number.isInteger(input.limit) || input.limit < 1 || input.limit > MAX_QUERY_LIMIT)) {
    throw invalid(`The limit must be a whole number from 1 to ${MAX_QUERY_LIMIT}`);
  }
  return { collection: segments.join('/'), where, orderBy, limit: input.limit };
}

/** Whether a document belongs to the result (a document without an ordered field does not). */
export function matchesQuery(data: DocData, q: ParsedQuery): boolean {
  for (const f of q.where) {
    const v = getField(data, f.field);
    if (v === undefined) return false;
    if (f.op === '==' ? !sameValue(v, f.value) : !(Array.isArray(v) && v.some((e) => sameValue(e, f.value)))) {
      return false;
    }
  }
  for (const o of q.orderBy) if (getField(data, o.field) === undefined) return false;
  return true;
}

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

export const compareValues: (a: unknown, b: unknown) => number = compareStoredValues;

const INDEXED_FIELDS: Record<IndexedField, 'string' | 'number'> = {
  'users:profile.displayName': 'string',
  'users:league.level': 'number',
  'friend_requests:toUserId': 'string',
  'friend_requests:fromUserId': 'string',
};

function indexedFilter(q: ParsedQuery): { field: IndexedField; value: string | number } | null {
  for (const f of q.where) {
    const key = `${q.collection}:${f.field.join('.')}`;
    if (f.op === '==' && Object.hasOwn(INDEXED_FIELDS, key) && typeof f.value === INDEXED_FIELDS[key as IndexedField]) {
      return { field: key as IndexedField, value: f.value as string | number };
    }
  }
  return null;
}

export function runQuery(store: DocumentStore, q: ParsedQuery): QueryDoc[] {
  const indexed = indexedFilter(q);
  const member = q.where.find(
    (f) => f.op === 'array-contains' && f.field.length === 1 && (INDEXED_ARRAY_FIELDS as readonly string[]).includes(f.field[0]),
  );
  const candidates = indexed
    ? store.byIndexedField(indexed.field, indexed.value)
    : member
      ? store.byArrayMember(q.collection, member.field[0], member.value)
      : store.list(q.collection);
  let docs: QueryDoc[] = [];
  for (const c of candidates) {
    const data = JSON.parse(c.text) as DocData;
    if (matchesQuery(data, q)) docs.push({ ...c, data });
  }
  if (q.orderBy.length > 0) docs.sort((a, b) => compareDocs(a, b, q));
  if (q.limit !== undefined) docs = docs.slice(0, q.limit);
  return docs;
}

export function countQuery(store: DocumentStore, q: ParsedQuery): number {
  const indexed = indexedFilter(q);
  if (indexed && q.where.length === 1 && q.orderBy.length === 0) {
    const n = store.countByIndexedField(indexed.field, indexed.value);
    return q.limit === undefined ? n : Math.min(n, q.limit);
  }
  return runQuery(store, q).length;
}
