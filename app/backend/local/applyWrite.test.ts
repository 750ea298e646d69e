/*
 * Pins down how a write changes a local document, through applyWrite for one write and applyWrites
 * for a sequence. The cases cover the four write types, then transforms, which depend on whether
 * an old value is still in place when they run. The last case guards the input, since callers pass
 * in documents they go on using.
 */
import { describe, expect, it } from 'vitest';
import { applyWrite, applyWrites, MISSING } from './applyWrite';
import type { LocalDoc } from './applyWrite';

const stored = (data: Record<string, unknown>): LocalDoc => ({ exists: true, data });

describe('applyWrite', () => {
  it('merges nested maps key by key and replaces lists, null, Timestamps and empty maps', () => {
    const base = stored({
      stats: { tutorialCompleted: false, level: 3, penaltyStats: { wins: 1, losses: 2 } },
      league: { homeMatches: [true, false], level: 2 },
      chemistry: { points: [1, 2], matchesPlayed: 4 },
      createdAt: { __ts: [1, 0] },
      roles: { captain: 'a' },
    });
    // Only a non-empty map is merged: level 3 and losses 2 survive because the write does not name
    // them, while the empty map clears roles, captain included.
    const out = applyWrite(base, {
      type: 'merge',
      path: 'users/u',
      data: {
        stats: { tutorialCompleted: true, penaltyStats: { wins: 5 } },
        league: { level: 3, playoffBracket: null },
        chemistry: { points: [9] },
        createdAt: { __ts: [2, 5] },
        roles: {},
      },
    });
    expect(out?.data).toEqual({
      stats: { tutorialCompleted: true, level: 3, penaltyStats: { wins: 5, losses: 2 } },
      league: { homeMatches: [true, false], level: 3, playoffBracket: null },
      chemistry: { points: [9], matchesPlayed: 4 },
      createdAt: { __ts: [2, 5] },
      roles: {},
    });
  });

  it('sets dotted paths one field at a time and replaces top-level fields whole', () => {
    const base = stored({ host: { score: 1, choice: 'left' }, stats: { a: 1, b: 2 }, giftCodes: { GIFT1: { redeemedBy: [], coins: 5 } } });
    // The undotted key stats is replaced whole and loses b, while 'host.choice' touches one field
    // and score stays. 'new.deep.field' creates the maps it passes through.
    const out = applyWrite(base, {
      type: 'update',
      path: 'x/y',
      data: { 'host.choice': null, stats: { a: 9 }, 'giftCodes.GIFT1.redeemedBy': ['u1'], 'new.deep.field': 1 },
    });
    expect(out?.data).toEqual({
      host: { score: 1, choice: null },
      stats: { a: 9 },
      giftCodes: { GIFT1: { redeemedBy: ['u1'], coins: 5 } },
      new: { deep: { field: 1 } },
    });
  });

  it('leaves a missing document alone on update (the server refuses it)', () => {
    // applyWrite tells of the refusal by null; applyWrites turns that null into the unchanged
    // document and would go on with the next write.
    expect(applyWrite(MISSING, { type: 'update', path: 'a/b', data: { x: 1 } })).toBeNull();
    expect(applyWrites(MISSING, [{ type: 'update', path: 'a/b', data: { x: 1 } }])).toEqual(MISSING);
  });

  // Members are compared by value, not identity. A union of b, c, c onto a, b skips b as present
  // and the second c as a repeat of the first, giving a, b, c.
  it.each([
    ['increment on a number', { coins: 10 }, { coins: { __op: 'increment', n: 5 } }, { coins: 15 }],
    ['increment on nothing', {}, { coins: { __op: 'increment', n: 5 } }, { coins: 5 }],
    ['arrayUnion skips present members', { f: ['a', 'b'] }, { f: { __op: 'arrayUnion', v: ['b', 'c', 'c'] } }, { f: ['a', 'b', 'c'] }],
    ['arrayUnion compares maps by value', { f: [{ x: 1, y: 2 }] }, { f: { __op: 'arrayUnion', v: [{ y: 2, x: 1 }] } }, { f: [{ x: 1, y: 2 }] }],
    ['arrayRemove drops every equal member', { f: ['a', 'b', 'a'] }, { f: { __op: 'arrayRemove', v: ['a'] } }, { f: ['b'] }],
    ['arrayRemove on nothing', {}, { f: { __op: 'arrayRemove', v: ['a'] } }, { f: [] }],
  ])('merge with %s', (_name, before, data, after) => {
    expect(applyWrite(stored(before), { type: 'merge', path: 'a/b', data })?.data).toEqual(after);
  });

  it('applies transforms in an update at their path, and inside a value written whole to nothing', () => {
    const base = stored({ coins: 10, stats: { n: 3 } });
    // The increment on coins stands at its own path and finds 10, giving 12. The one on n sits
    // inside a stats map written whole, so the old 3 is gone and the result is 1, not 4.
    const out = applyWrite(base, {
      type: 'update',
      path: 'a/b',
      data: { coins: { __op: 'increment', n: 2 }, stats: { n: { __op: 'increment', n: 1 } } },
    });
    expect(out?.data).toEqual({ coins: 12, stats: { n: 1 } });
    // A set replaces the document, so the increment of 2 does not see the stored 10.
    const set = applyWrite(base, { type: 'set', path: 'a/b', data: { coins: { __op: 'increment', n: 2 } } });
    expect(set?.data).toEqual({ coins: 2 });
  });

  it('replaces everything on set and forgets everything on delete', () => {
    const base = stored({ a: 1, b: { c: 2 } });
    // A null value is kept as a field; it does not remove the key.
    expect(applyWrite(base, { type: 'set', path: 'a/b', data: { z: null } })).toEqual({ exists: true, data: { z: null } });
    expect(applyWrite(base, { type: 'delete', path: 'a/b' })).toEqual(MISSING);
  });

  // absorbWrites hands the cached data straight to applyWrite, so a change in place would alter
  // the cache even when the write is later refused.
  it('never changes the document it was given', () => {
    const data = { a: { b: 1 }, list: [1] };
    const snapshot = JSON.stringify(data);
    // The update works on the merge's result, so a nested map shared with the input would show up
    // here as a changed a.b.
    applyWrites(stored(data), [
      { type: 'merge', path: 'a/b', data: { a: { c: 2 }, list: { __op: 'arrayUnion', v: [2] } } },
      { type: 'update', path: 'a/b', data: { 'a.b': 5 } },
    ]);
    expect(JSON.stringify(data)).toBe(snapshot);
  });
});
