/*
 * Checks the encoding of document data to its tagged JSON form and the decoding back. The cases
 * cover set data, update data and the inputs that must be refused, all under one shared context
 * that allows transforms. A last case checks the millisecond conversions and ordering of Timestamp
 * that the encoding of dates relies on.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseError } from '../errors';
import { arrayUnion, increment } from './fieldValues';
import { Timestamp } from './timestamp';
import { decodeMap, encodeDocumentData, encodeUpdateData } from './values';

const ctx = { fn: 'setDoc', path: 'users/u1', allowTransforms: true };

describe('document values', () => {
  it('stores a Date as a Timestamp and reads Timestamps back, map keys sorted', () => {
    const when = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678));
    const wire = encodeDocumentData({ z: 1, createdAt: when, nested: { b: Timestamp.fromMillis(1500), a: null } }, ctx);
    expect(wire.createdAt).toEqual({ __ts: [Math.floor(when.getTime() / 1000), 678_000_000] });
    // The trip through JSON text shows that the encoded form holds nothing JSON would lose.
    const back = decodeMap(JSON.parse(JSON.stringify(wire)));
    // The input order was z, createdAt, nested, so this order can only come from the decoder's
    // sort.
    expect(Object.keys(back)).toEqual(['createdAt', 'nested', 'z']);
    expect(back.createdAt).toBeInstanceOf(Timestamp);
    expect((back.createdAt as Timestamp).toDate().getTime()).toBe(when.getTime());
    expect(back.nested).toEqual({ a: null, b: new Timestamp(1, 500_000_000) });
  });

  it.each([
    ['an undefined member', { profile: { teamLogoUrl: undefined } }, 'profile.teamLogoUrl'],
    ['a list directly inside a list', { standings: [[1, 2]] }, 'standings[0]'],
    ['a transform inside a list', { list: [increment(1)] }, 'list[0]'],
    ['a transform in a map inside a list', { list: [{ n: increment(1) }] }, 'list[0].n'],
    ['a custom object', { when: new Map() }, 'when'],
    ['a reserved field name', { __op: 'increment' }, '__op'],
  ])('refuses %s with invalid-argument naming the field', (_name, data, field) => {
    try {
      encodeDocumentData(data, ctx);
      // If nothing was thrown, this throws itself; the catch below then fails on the FirebaseError
      // check.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(FirebaseError);
      expect((e as FirebaseError).code).toBe('invalid-argument');
      expect((e as FirebaseError).message).toContain(field);
    }
  });

  it('accepts a list inside a map inside a list (a training run\'s exercise ids)', () => {
    // The inner list's direct parent is a map, which resets the nested-list check.
    const data = { activeIndividualTrainings: [{ playerId: 'c1', exerciseIds: ['a', 'b'] }] };
    expect(encodeDocumentData(data, ctx)).toEqual(data);
  });

  it('encodes transforms and dotted update keys', () => {
    // A dotted key stays one flat key in the encoded update, and the Date inside arrayUnion is
    // encoded like any other value.
    expect(encodeUpdateData({ 'situationsProgress.3': 3, coins: increment(5), f: arrayUnion('x', new Date(0)) }, ctx)).toEqual({
      'situationsProgress.3': 3,
      coins: { __op: 'increment', n: 5 },
      f: { __op: 'arrayUnion', v: ['x', { __ts: [0, 0] }] },
    });
    // The empty segment is refused by the path parser, whose error is rethrown as a FirebaseError.
    expect(() => encodeUpdateData({ 'a..b': 1 }, ctx)).toThrow(FirebaseError);
  });

  it('keeps Timestamp arithmetic exact', () => {
    const t = Timestamp.fromMillis(-1);
    expect([t.seconds, t.nanoseconds]).toEqual([-1, 999_000_000]);
    expect(t.toMillis()).toBe(-1);
    // `>` on objects goes through `valueOf`, so this compares padded strings: second 2 against
    // second 1 with 999,000,000 ns.
    expect(Timestamp.fromMillis(2000) > Timestamp.fromMillis(1999)).toBe(true);
  });
});
