/*
 * Pins down which documents a query returns and in what order. Specs go through compileQuery,
 * which splits their field paths, and the compiled query is then handed to matchesQuery,
 * compareDocs or evaluateQuery. The first tests take filtering and ordering separately; the later
 * ones run the whole filter, sort and limit sequence over one shared document list that evaluation
 * leaves unchanged.
 */
import { describe, expect, it, test } from 'vitest';
import { compareDocs, compareValues, compileQuery, evaluateQuery, matchesQuery } from './query';
import type { QuerySpec, WireDoc } from './protocol';

test('values of different kinds order by kind, then by value', () => {
  const ordered = [null, false, true, -1, 2.5, { __ts: [1, 0] }, { __ts: [1, 5] }, 'B', 'a', 'ä', [1], [1, 0], { a: 1 }];
  // Starting from the reverse matters because sort is stable: a comparator that wrongly gave 0 for
  // two neighbours would leave them swapped.
  const shuffled = [...ordered].reverse();
  expect(shuffled.sort(compareValues)).toEqual(ordered);
});

test('ties and unordered results go by id in code-unit order', () => {
  const q = compileQuery({ collection: 'c', where: [], orderBy: [['date', 'desc']] });
  const docs = [
    { id: 'a', data: { date: '2025-01-01' } },
    { id: 'b', data: { date: '2025-01-02' } },
    { id: 'c', data: { date: '2025-01-01' } },
  ];
  // The newest date puts b first. Documents a and c tie, and the id follows the last orderBy
  // direction, here descending, so c precedes a.
  expect(docs.sort((x, y) => compareDocs(x, y, q)).map((d) => d.id)).toEqual(['b', 'c', 'a']);
});

test('a document without the ordered field is not in the result', () => {
  const q = compileQuery({ collection: 'c', where: [['toUserId', '==', 'u']], orderBy: [['createdAt', 'asc']] });
  // The where clause matches; the missing createdAt alone excludes the document.
  expect(matchesQuery({ toUserId: 'u' }, q)).toBe(false);
  expect(matchesQuery({ toUserId: 'u', createdAt: 1 }, q)).toBe(true);
});

test('equality is exact in kind and deep for maps and lists', () => {
  const q = (v: unknown) => compileQuery({ collection: 'c', where: [['f', '==', v]], orderBy: [] });
  expect(matchesQuery({ f: 1 }, q('1'))).toBe(false);
  expect(matchesQuery({ f: null }, q(null))).toBe(true);
  // A stored null equals null, but an absent field reads as undefined and is rejected before
  // values are compared.
  expect(matchesQuery({}, q(null))).toBe(false);
  expect(matchesQuery({ f: { b: 1, a: 2 } }, q({ a: 2, b: 1 }))).toBe(true);
  const contains = compileQuery({ collection: 'c', where: [['playerIds', 'array-contains', 'u1']], orderBy: [] });
  expect(matchesQuery({ playerIds: ['u0', 'u1'] }, contains)).toBe(true);
  expect(matchesQuery({ playerIds: 'u1' }, contains)).toBe(false);
});

/**
 * Ids b and B share a date and differ only in case, which exposes tie-breaking; c has neither date
 * nor profile, so ordering or filtering on those drops it.
 */
const docs: WireDoc[] = [
  { id: 'b', data: { date: '2024-01-02', playerIds: ['u1', 'u2'], profile: { displayName: 'Ann' } }, version: 1 },
  { id: 'a', data: { date: '2024-01-03', playerIds: ['u3'], profile: { displayName: 'Bob' } }, version: 1 },
  { id: 'B', data: { date: '2024-01-02', playerIds: ['u2'], profile: { displayName: 'Ann' } }, version: 1 },
  { id: 'c', data: { playerIds: [] }, version: 1 },
];

const ids = (spec: Partial<QuerySpec>) =>
  evaluateQuery(compileQuery({ collection: 'x', where: [], orderBy: [], ...spec }), docs).map((d) => d.id);

describe('evaluating a query over documents', () => {
  it('orders by id in code-unit order when no order is given', () => {
    expect(ids({})).toEqual(['B', 'a', 'b', 'c']);
  });

  it('filters by equality on nested fields and by array membership', () => {
    expect(ids({ where: [['profile.displayName', '==', 'Ann']] })).toEqual(['B', 'b']);
    expect(ids({ where: [['playerIds', 'array-contains', 'u2']], limit: 1 })).toEqual(['B']);
    expect(ids({ where: [['profile.displayName', '==', 'ann']] })).toEqual([]);
  });

  it('orders descending with ties by id in the same direction, leaves out docs without the field, then limits', () => {
    expect(ids({ orderBy: [['date', 'desc']] })).toEqual(['a', 'b', 'B']);
    // The limit cuts after sorting: of a, b, B it keeps a and b. Lowercase b has the higher code
    // unit, so it leads B when descending.
    expect(ids({ orderBy: [['date', 'desc']], limit: 2 })).toEqual(['a', 'b']);
    expect(ids({ orderBy: [['date', 'asc']] })).toEqual(['B', 'b', 'a']);
  });

  it('compares Timestamps by time and values of different types by type', () => {
    expect(compareValues({ __ts: [5, 1] }, { __ts: [5, 2] })).toBeLessThan(0);
    expect(compareValues({ __ts: [6, 0] }, { __ts: [5, 999] })).toBeGreaterThan(0);
    expect(compareValues(null, false)).toBeLessThan(0);
    expect(compareValues(10, '1')).toBeLessThan(0);
  });
});
