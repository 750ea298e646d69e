/*
 * Exercises checkDocumentData through one helper that wraps the call in a closure, so that a
 * thrown error reaches the matcher instead of ending the test.
 */
import { describe, expect, test } from 'vitest';
import { checkDocumentData } from './values';

const check = (data: unknown, transforms = true) => () => checkDocumentData(data, { path: 'x/y', transforms });

describe('document values', () => {
  test('accepts maps, lists, scalars, null, Timestamps and transforms', () => {
    expect(
      check({ a: null, b: [1, 'x', { c: true }], t: { __ts: [1_700_000_000, 999_999_999] }, n: { __op: 'increment', n: 1 } }),
    ).not.toThrow();
  });

  // The Timestamp row is one nanosecond past the largest value accepted above: 999,999,999 passes
  // and 1,000,000,000 does not. The rows with lists keep to one level of list, counting a
  // transform's own member list as that level.
  test.each([
    ['a list directly inside a list', { a: [[1]] }],
    ['a list inside a transform list', { a: { __op: 'arrayUnion', v: [[1]] } }],
    ['undefined', { a: undefined }],
    ['a top level that is not a map', [1]],
    ['a Timestamp out of range', { t: { __ts: [1, 1_000_000_000] } }],
    ['a Timestamp with extra members', { t: { __ts: [1, 0], x: 1 } }],
    ['an unknown transform', { n: { __op: 'serverTimestamp' } }],
    ['a transform inside a list', { a: [{ __op: 'increment', n: 1 }] }],
    ['an empty field name', { '': 1 }],
    ['a reserved field name', { __proto__x__: 1 }],
    ['a non-finite number', { n: Infinity }],
  ])('refuses %s', (_name, data) => {
    // Matches the code alone, so the wording of the message can change freely.
    expect(check(data)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  test('refuses transforms where none may stand (stored data, query values)', () => {
    expect(check({ n: { __op: 'increment', n: 1 } }, false)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
