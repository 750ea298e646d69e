/*
 * Pins how the three kinds of write build the next document from the stored one. A merge descends
 * into nested maps, a whole set starts from nothing, and an update replaces just the fields its
 * dotted paths name. Transforms run through all three, since the value they act on differs: the
 * stored one for merge and update, none for a set.
 */
import { describe, expect, test } from 'vitest';
import { applyMerge, applySet, applyUpdate } from './documentWrites';

const ts = { __ts: [1_700_000_000, 5] };

describe('merge write', () => {
  test('merges nested maps key by key and keeps the rest', () => {
    const stored = { stats: { matchesPlayed: 4, tutorialCompleted: false }, coins: 10 };
    expect(applyMerge(stored, { stats: { tutorialCompleted: true } })).toEqual({
      stats: { matchesPlayed: 4, tutorialCompleted: true },
      coins: 10,
    });
  });

  test('lists, null, Timestamps and empty maps replace; deeper maps keep their members', () => {
    const stored = {
      league: { homeMatches: [true, false], opponents: ['a', 'b'], playoffBracket: 'x', nested: { keep: 1 } },
      when: { __ts: [1, 0] },
    };
    // Only keys present in the data are touched, so homeMatches survives while opponents is
    // replaced as a whole list. The empty map has no keys to merge and is therefore written as a
    // value.
    const out = applyMerge(stored, {
      league: { opponents: ['c'], playoffBracket: null, nested: { add: 2 }, empty: {} },
      when: ts,
    });
    expect(out).toEqual({
      league: { homeMatches: [true, false], opponents: ['c'], playoffBracket: null, nested: { keep: 1, add: 2 }, empty: {} },
      when: ts,
    });
  });

  test('a map merged over a scalar or a missing document starts from nothing', () => {
    expect(applyMerge({ a: 5 }, { a: { b: 1 } })).toEqual({ a: { b: 1 } });
    expect(applyMerge(null, { a: { b: 1 } })).toEqual({ a: { b: 1 } });
  });

  test('transforms apply to the value stored at their own path', () => {
    const stored = { coins: 5, friends: ['a'], chemistry: { points: [1, 2] } };
    // The union skips "a", already stored, and appends "b"; fresh has no stored number, so its
    // increment leaves 2 itself.
    expect(
      applyMerge(stored, {
        coins: { __op: 'increment', n: 3 },
        friends: { __op: 'arrayUnion', v: ['a', 'b'] },
        chemistry: { points: { __op: 'arrayRemove', v: [1] } },
        fresh: { __op: 'increment', n: 2 },
      }),
    ).toEqual({ coins: 8, friends: ['a', 'b'], chemistry: { points: [2] }, fresh: 2 });
  });

  test('leaves the stored document untouched', () => {
    const stored = { stats: { a: 1 } };
    applyMerge(stored, { stats: { b: 2 } });
    expect(stored).toEqual({ stats: { a: 1 } });
  });
});

describe('whole set', () => {
  test('transforms in a whole set start from nothing', () => {
    // With no stored list a removal gives an empty one, and the union adds the first 1 but refuses
    // its duplicate.
    expect(applySet({ n: { __op: 'increment', n: 4 }, l: { __op: 'arrayRemove', v: [1] }, m: { u: { __op: 'arrayUnion', v: [1, 1] } } })).toEqual({
      n: 4,
      l: [],
      m: { u: [1] },
    });
  });
});

describe('update', () => {
  test('a dotted path sets one nested field and keeps its siblings', () => {
    const stored = { giftCodes: { GIFT1: { redeemedBy: [], reward: { type: 'coins' } }, GIFT2: { redeemedBy: [] } } };
    expect(applyUpdate(stored, { 'giftCodes.GIFT1.redeemedBy': ['u1'] }, 'game/config')).toEqual({
      giftCodes: { GIFT1: { redeemedBy: ['u1'], reward: { type: 'coins' } }, GIFT2: { redeemedBy: [] } },
    });
  });

  test('a top-level key replaces the field whole, without merging', () => {
    // A merge of the same data would have kept b.
    expect(applyUpdate({ stats: { a: 1, b: 2 } }, { stats: { a: 3 } }, 'users/u')).toEqual({ stats: { a: 3 } });
  });

  test('creates missing maps on the way and replaces scalars standing in it', () => {
    // The 3 in the path becomes a map key, not a list index; the scalar under s gives way to a new
    // map.
    expect(applyUpdate({ s: 1 }, { 'situationsProgress.3': 3, 's.x': 2 }, 'users/u')).toEqual({
      situationsProgress: { 3: 3 },
      s: { x: 2 },
    });
  });

  test('an increment in a dotted update adds to the stored number', () => {
    expect(applyUpdate({ coins: 7, host: { score: 1 } }, { coins: { __op: 'increment', n: 3 }, 'host.score': { __op: 'increment', n: 1 } }, 'd/x')).toEqual({
      coins: 10,
      host: { score: 2 },
    });
  });

  // The first two rows overlap, one path lying inside the other, so the result would hang on key
  // order. The others hold an empty name or a reserved one with double underscores at both ends.
  test.each([
    [{ a: 1, 'a.b': 2 }],
    [{ 'a.b': 1, 'a.b.c': 2 }],
    [{ 'a..b': 1 }],
    [{ '': 1 }],
    [{ 'a.__proto__': 1 }],
  ])('refuses field paths that overlap or are malformed: %j', (data) => {
    expect(() => applyUpdate({}, data, 'd/x')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
