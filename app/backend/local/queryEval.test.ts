/*
 * Runs `evaluateQuery` over four small documents and compares the resulting ids, covering filters,
 * order, ties and limit; `compareValues` is then checked directly on pairs of values.
 */
import { describe, expect, it } from 'vitest';
import type { QuerySpec, WireDoc } from '../protocol';
import { compareValues, evaluateQuery } from './queryEval';

/**
 * Listed in neither id nor date order, so a missing sort would show; 'c' has no date or profile.
 */
const docs: WireDoc[] = [
  { id: 'b', data: { date: '2024-01-02', playerIds: ['u1', 'u2'], profile: { displayName: 'Ann' } }, version: 1 },
  { id: 'a', data: { date: '2024-01-03', playerIds: ['u3'], profile: { displayName: 'Bob' } }, version: 1 },
  { id: 'B', data: { date: '2024-01-02', playerIds: ['u2'], profile: { displayName: 'Ann' } }, version: 1 },
  { id: 'c', data: { playerIds: [] }, version: 1 },
];

const ids = (spec: Partial<QuerySpec>) =>
  evaluateQuery({ collection: 'x', where: [], orderBy: [], ...spec }, docs).map((d) => d.id);

describe('evaluateQuery', () => {
  it('orders by id in code-unit order when no order is given', () => {
    expect(ids({})).toEqual(['B', 'a', 'b', 'c']);
  });

  it('filters by equality on nested fields and by array membership', () => {
    expect(ids({ where: [['profile.displayName', '==', 'Ann']] })).toEqual(['B', 'b']);
    // Both 'b' and 'B' match and 'b' is listed first, so getting 'B' proves that the limit applies
    // after sorting.
    expect(ids({ where: [['playerIds', 'array-contains', 'u2']], limit: 1 })).toEqual(['B']);
    expect(ids({ where: [['profile.displayName', '==', 'ann']] })).toEqual([]);
  });

  it('orders descending with ties by id in the same direction, leaves out docs without the field, then limits', () => {
    // 'b' and 'B' share a date; descending order flips the id tie as well, and 'c' drops out for
    // lack of a date.
    expect(ids({ orderBy: [['date', 'desc']] })).toEqual(['a', 'b', 'B']);
    expect(ids({ orderBy: [['date', 'desc']], limit: 2 })).toEqual(['a', 'b']);
    expect(ids({ orderBy: [['date', 'asc']] })).toEqual(['B', 'b', 'a']);
  });

  it('compares Timestamps by time and values of different types by type', () => {
    expect(compareValues({ __ts: [5, 1] }, { __ts: [5, 2] })).toBeLessThan(0);
    // The first number decides before the second is looked at, so 999 does not outweigh 6 against
    // 5.
    expect(compareValues({ __ts: [6, 0] }, { __ts: [5, 999] })).toBeGreaterThan(0);
    expect(compareValues(null, false)).toBeLessThan(0);
    expect(compareValues(10, '1')).toBeLessThan(0);
  });
});
