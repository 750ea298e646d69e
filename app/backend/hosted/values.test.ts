/*
 * Checks the value conversion on its own, with no database: plain data and the SDK's sentinels go
 * in, and the converted result or the refusal is compared. Writes pass through `toSdkData`, or
 * `toSdkUpdate` for maps of field paths, and reads come back through `fromSdkValue`. The main
 * split is between a whole set, where transforms are resolved at once, and other writes, where
 * they are handed on for the SDK to apply.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from 'firebase/firestore';
import { fromSdkValue, toSdkData, toSdkUpdate } from './values';

/**
 * Both parts end up in the error texts. `whole` is left out, so transforms stay as they are unless
 * a test adds it.
 */
const at = { fn: 'setDoc', path: 'users/u1' };

describe('values written to the hosted database', () => {
  it('makes Dates Timestamps and copies maps and lists, nested too', () => {
    const when = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
    const data = { trainingStatus: { activeTraining: { startTime: when, exercises: [{ id: 'a', at: when }] } }, n: null };
    const out = toSdkData(data, at) as { trainingStatus: { activeTraining: { startTime: Timestamp; exercises: { at: Timestamp }[] } }; n: null };
    expect(out.trainingStatus.activeTraining.startTime).toBeInstanceOf(Timestamp);
    expect(out.trainingStatus.activeTraining.startTime.toMillis()).toBe(when.getTime());
    expect(out.trainingStatus.activeTraining.exercises[0].at.isEqual(Timestamp.fromDate(when))).toBe(true);
    expect(out.n).toBeNull();
    // The caller's maps are copied, so converting never puts a Timestamp into the game's own
    // objects.
    expect(out.trainingStatus).not.toBe(data.trainingStatus);
  });

  it("hands the SDK's own values over untouched, not as copied maps", () => {
    const sentinels = {
      t: Timestamp.fromMillis(5),
      coins: increment(3),
      friendIds: arrayUnion('a'),
      gone: arrayRemove('b'),
      old: deleteField(),
      at: serverTimestamp(),
    };
    const out = toSdkData({ ...sentinels, nested: { ...sentinels } }, at) as Record<string, unknown> & { nested: Record<string, unknown> };
    for (const [k, v] of Object.entries(sentinels)) {
      // Identity matters: a sentinel copied field by field would lose its class, and the SDK would
      // no longer recognise it.
      expect(out[k]).toBe(v);
      expect(out.nested[k]).toBe(v);
    }
  });

  // Each text names the exact spot: map members join with a dot (`a.b`), list entries use their
  // index. For `[[1]]` the fault is the inner list, hence `l[0]`.
  it.each([
    ['a member without a value', { a: { b: undefined } }, 'Unsupported field value: undefined (found in field a.b in document users/u1)'],
    ['a list inside a list', { l: [[1]] }, 'Nested arrays are not supported (found in field l[0] in document users/u1)'],
    ['a date that is no date', { d: new Date(Number.NaN) }, 'Unsupported field value: an invalid Date (found in field d in document users/u1)'],
    ['data that is not a map', ['x'], 'Data must be an object (document users/u1)'],
  ])('refuses %s', (_what, data, text) => {
    expect(() => toSdkData(data, at)).toThrow(expect.objectContaining({ code: 'invalid-argument', message: `Function setDoc() called with invalid data. ${text}` }));
  });
});

describe('transforms in a whole set', () => {
  it('start from nothing, since what the set replaces is gone', () => {
    const t = Timestamp.fromMillis(7);
    const out = toSdkData(
      { coins: increment(4), m: { u: arrayUnion(1, 1, { a: 1, b: t }, { b: Timestamp.fromMillis(7), a: 1 }), gone: arrayRemove(1) }, at: serverTimestamp() },
      { ...at, whole: true },
    ) as { coins: unknown; m: { u: unknown[]; gone: unknown }; at: unknown };
    // Nothing counts as 0, so `increment(4)` becomes the plain number 4.
    expect(out.coins).toBe(4);
    // Four elements shrink to two: the second 1 is a duplicate, and the two maps are equal despite
    // their key order and separate Timestamp objects.
    expect(out.m.u).toEqual([1, { a: 1, b: t }]);
    expect(out.m.gone).toEqual([]);
    // A server time has no "nothing" to start from: the service fills it in.
    expect(out.at).toBeInstanceOf(Object.getPrototypeOf(serverTimestamp()).constructor);
  });

  it('stay transforms in a merge', () => {
    const inc = increment(4);
    expect(toSdkData({ coins: inc }, at).coins).toBe(inc);
  });
});

describe('update field paths', () => {
  it('are refused when one lies inside another, as our server refuses them', () => {
    // `stats` would replace the map that `stats.b` writes into, so the outcome would depend on
    // order; the message names the outer path.
    expect(() => toSdkUpdate({ stats: { a: 2 }, 'stats.b': 3 }, { fn: 'updateDoc', path: 'users/u1' })).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: 'Function updateDoc() called with invalid data. Field paths overlap in an update ("stats"): users/u1' }),
    );
    // Separate paths pass, keeping their dots and their order, and null counts as a value.
    expect(Object.keys(toSdkUpdate({ 'host.choice': 'left', 'guest.choice': null }, { fn: 'updateDoc', path: 'p/x' }))).toEqual(['host.choice', 'guest.choice']);
  });
});

describe('values read from the hosted database', () => {
  it('gives every map its keys in code-unit order, Timestamps as they are', () => {
    const t = Timestamp.fromMillis(1);
    const read = fromSdkValue({ zeta: 1, Alpha: { b: [{ y: 1, x: t }], a: 2 }, alpha: null }) as Record<string, unknown>;
    // Capitals have lower code units than small letters, so `Alpha` precedes `alpha`; a
    // locale-aware sort could order them differently.
    expect(Object.keys(read)).toEqual(['Alpha', 'alpha', 'zeta']);
    const inner = read.Alpha as { b: Record<string, unknown>[] };
    expect(Object.keys(inner)).toEqual(['a', 'b']);
    // Sorting also reaches maps held inside lists.
    expect(Object.keys(inner.b[0])).toEqual(['x', 'y']);
    expect(inner.b[0].x).toBe(t);
  });
});
