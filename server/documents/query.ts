// Queries as the server runs them: the shape checked, the candidates narrowed through the
// store's indexes, then filtered and ordered exactly by the shared query semantics.
import { compareDocs, compileQuery, matchesQuery, type ParsedQuery } from '../../backend-core/query';
import type { DocData } from '../../backend-core/documentWrites';
import type { QuerySpec } from '../../backend-core/protocol';
import { checkValue } from '../../backend-core/values';
import { invalid } from '../errors';
import { MAX_QUERY_LIMIT } from '../limits';
import { parseCollectionPath } from './paths';
import { INDEXED_ARRAY_FIELDS, type DocumentStore, type IndexedField } from './store';

export type { Filter, ParsedQuery } from '../../backend-core/query';
export { matchesQuery };

export interface QueryDoc {
  id: string;
  path: string;
  text: string;
  version: number;
  data: DocData;
}

export function parseQuery(input: QuerySpec): ParsedQuery {
  const segments = parseCollectionPath(input.collection);
  for (const [field, op, value] of input.where) {
    if (op !== '==' && op !== 'array-contains') throw invalid(`Unsupported filter operator: ${String(op)}`);
    checkValue(value, { path: input.collection, transforms: false }, field, false, 0);
  }
  for (const [, dir] of input.orderBy) {
    if (dir !== 'asc' && dir !== 'desc') throw invalid(`Unsupported order direction: ${String(dir)}`);
  }
  // No limit at all is allowed, but 0, 2.5 and NaN are refused.
  if (input.limit !== undefined && (!Number.isInteger(input.limit) || input.limit < 1 || input.limit > MAX_QUERY_LIMIT)) {
    throw invalid(`The limit must be a whole number from 1 to ${MAX_QUERY_LIMIT}`);
  }
  return compileQuery({ ...input, collection: segments.join('/') });
}

/**
 * The kind a filter value must have for its index to serve it. The store's statements match only
 * text or numbers, so a filter like toUserId == null has to take another route or it would find
 * nothing.
 */
const INDEXED_FIELDS: Record<IndexedField, 'string' | 'number'> = {
  'users:profile.displayName': 'string',
  'users:league.level': 'number',
  'friend_requests:toUserId': 'string',
  'friend_requests:fromUserId': 'string',
};

/**
 * Picks the first filter an index can serve: collection "users" with field ["league", "level"]
 * gives the key "users:league.level". The remaining filters are left to matchesQuery.
 */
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
  // Only top-level fields qualify, because the store records array members for those alone.
  const member = q.where.find(
    (f) => f.op === 'array-contains' && f.field.length === 1 && (INDEXED_ARRAY_FIELDS as readonly string[]).includes(f.field[0]),
  );
  // Each source returns its rows in sort-key order, so a query without orderBy yields its
  // documents by id in code-unit order.
  const candidates = indexed
    ? store.byIndexedField(indexed.field, indexed.value)
    : member
      ? store.byArrayMember(q.collection, member.field[0], member.value)
      : store.list(q.collection);
  let docs: QueryDoc[] = [];
  for (const c of candidates) {
    const data = JSON.parse(c.text) as DocData;
    // Candidates are narrowed by one filter at most, so the whole query is tested again here.
    if (matchesQuery(data, q)) docs.push({ ...c, data });
  }
  if (q.orderBy.length > 0) docs.sort((a, b) => compareDocs(a, b, q));
  // Cutting must follow filtering and sorting, or documents that belong in the first results could
  // be lost.
  if (q.limit !== undefined) docs = docs.slice(0, q.limit);
  return docs;
}

export function countQuery(store: DocumentStore, q: ParsedQuery): number {
  const indexed = indexedFilter(q);
  // The index count is exact only when its filter is the whole query. An orderBy also drops
  // documents lacking the ordered field, which the index would still count.
  if (indexed && q.where.length === 1 && q.orderBy.length === 0) {
    const n = store.countByIndexedField(indexed.field, indexed.value);
    // With 30 matches and a limit of 10 the count is 10, the same as runQuery would give.
    return q.limit === undefined ? n : Math.min(n, q.limit);
  }
  return runQuery(store, q).length;
}
