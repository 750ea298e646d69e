/*
 * Pins how queries match and order documents, on plain objects with no store: parseQuery builds
 * each query, which matchesQuery then tests against data and compareDocs sorts by.
 */
import { expect, test } from 'vitest';
import { compareDocs, compareValues, matchesQuery, parseQuery } from './query';

test('values of different kinds order by kind, then by value', () => {
  const ordered = [null, false, true, -1, 2.5, { __ts: [1, 0] }, { __ts: [1, 5] }, 'B', 'a', 'ä', [1], [1, 0], { a: 1 }];
  // Reversed, each pair starts in the wrong order, so a comparison that wrongly returns 0 shows up
  // as a failure.
  const shuffled = [...ordered].reverse();
  expect(shuffled.sort(compareValues)).toEqual(ordered);
});

test('ties and unordered results go by id in code-unit order', () => {
  const q = parseQuery({ collection: 'c', where: [], orderBy: [['date', 'desc']] });
  const docs = [
    { id: 'a', data: { date: '2025-01-01' } },
    { id: 'b', data: { date: '2025-01-02' } },
    { id: 'c', data: { date: '2025-01-01' } },
  ];
  // "a" and "c" tie on the date, and the tie follows the descending direction: "c" comes first
  // although the input has "a" first.
  expect(docs.sort((x, y) => compareDocs(x, y, q)).map((d) => d.id)).toEqual(['b', 'c', 'a']);
});

test('a document without the ordered field is not in the result', () => {
  const q = parseQuery({ collection: 'c', where: [['toUserId', '==', 'u']], orderBy: [['createdAt', 'asc']] });
  expect(matchesQuery({ toUserId: 'u' }, q)).toBe(false);
  expect(matchesQuery({ toUserId: 'u', createdAt: 1 }, q)).toBe(true);
});

test('equality is exact in kind and deep for maps and lists', () => {
  const q = (v: unknown) => parseQuery({ collection: 'c', where: [['f', '==', v]], orderBy: [] });
  expect(matchesQuery({ f: 1 }, q('1'))).toBe(false);
  expect(matchesQuery({ f: null }, q(null))).toBe(true);
  // A missing field does not equal null, unlike the stored null above.
  expect(matchesQuery({}, q(null))).toBe(false);
  expect(matchesQuery({ f: { b: 1, a: 2 } }, q({ a: 2, b: 1 }))).toBe(true);
  const contains = parseQuery({ collection: 'c', where: [['playerIds', 'array-contains', 'u1']], orderBy: [] });
  expect(matchesQuery({ playerIds: ['u0', 'u1'] }, contains)).toBe(true);
  // A bare string equal to the member is not a list holding it.
  expect(matchesQuery({ playerIds: 'u1' }, contains)).toBe(false);
});
