/*
 * Exercises the realtime tree's value rules: null and empty maps count as absent, and writing them
 * removes. Values are first stripped and validated, then written by copying (setAt, setAtOwned) or
 * into a live tree (setInPlace, setManyInPlace), and applyRtWrite replays a write onto the value
 * seen at a listened path. Several tests also check that the input is left untouched, or that two
 * ways of writing give the same result.
 */
import { describe, expect, it, test } from 'vitest';
import { applyRtWrite, checkUpdatePaths, compareRtKeys, getAt, rtJson, setAt, setAtOwned, setInPlace, setManyInPlace, splitRtPath, stripValue, stripWritten, type RtMap, type RtValue } from './rtTree';

describe('realtime values', () => {
  test('members without a value disappear; emptied maps with them', () => {
    // The list goes too: its only member strips to null, and a list with no remaining value is
    // itself absent.
    expect(stripValue({ move: { x: 1, z: 0 }, action: null, extra: { gone: null, also: {} }, list: [{ a: null }] }).value).toEqual({
      move: { x: 1, z: 0 },
    });
    expect(stripValue({ a: null }).value).toBeNull();
    // One surviving member is enough to keep a list, and the null stays in place so that 3 keeps
    // index 2.
    expect(stripValue([1, null, 3]).value).toEqual([1, null, 3]);
  });

  // Keys here are already sorted, so stripping starts without a copy and makes one only at the
  // first change. In the second row a and b must be carried over when c turns out empty.
  test.each([
    ['a null deep inside an ordered value', '{"a":{"b":null,"c":1},"d":2}', { a: { c: 1 }, d: 2 }],
    ['an emptied map late in an ordered value', '{"a":1,"b":2,"c":{"x":null}}', { a: 1, b: 2 }],
    ['a list member that empties', '{"l":[1,{"a":null},3]}', { l: [1, null, 3] }],
    ['nothing to drop', '{"a":[1,2],"b":{"c":true}}', { a: [1, 2], b: { c: true } }],
  ])('%s: what has no value is dropped, the written value is left as it was', (_name, json, expected) => {
    const written = JSON.parse(json) as unknown;
    expect(stripValue(written).value).toEqual(expected);
    // Parsing the text again gives an independent reference, so a change made inside the written
    // value would show.
    expect(written).toEqual(JSON.parse(json));
  });

  // The values come from JSON text because JSON.parse creates an own "__proto__" key, whereas an
  // object literal would set the prototype and hide it from the check.
  test.each(['{"a.b":1}', '{"a/b":1}', '{"":1}', '{"a$":1}', '{"x":{"__proto__":{"y":1}}}'])('refuses the key in %s', (json) => {
    expect(() => stripValue(JSON.parse(json))).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  test('values serialize with their keys in code-unit order', () => {
    const fast = stripValue({ z: 1, a: { y: [{ b: 1, a: 2 }], x: 0 } });
    expect(fast.native).toBe(true);
    expect(JSON.stringify(fast.value)).toBe('{"a":{"x":0,"y":[{"a":2,"b":1}]},"z":1}');
    // JavaScript enumerates 9, 10, then -k, while code-unit order is -k, 10, 9. Plain
    // JSON.stringify would therefore not be canonical, native turns false, and rtJson has to sort
    // the keys itself.
    const slow = stripValue({ 10: 'a', 9: 'b', '-k': 'c' });
    expect(slow.native).toBe(false);
    expect(rtJson(slow.value)).toBe('{"-k":"c","10":"a","9":"b"}');
  });

  test('a missing path reads as null, also below a scalar', () => {
    expect(getAt({ a: { b: 1 } }, ['a', 'c'])).toBeNull();
    expect(getAt({ a: { b: 1 } }, ['a', 'b', 'c'])).toBeNull();
  });

  test('setAt copies, removes with null and drops emptied parents', () => {
    const base = { room: { status: 'lobby', input: { x: 1 } } };
    expect(setAt(base, ['room', 'input'], null)).toEqual({ room: { status: 'lobby' } });
    // Removing x empties input, which empties room, so the whole value becomes null.
    expect(setAt({ room: { input: { x: 1 } } }, ['room', 'input', 'x'], null)).toBeNull();
    expect(base.room.input).toEqual({ x: 1 });
  });

  test('setInPlace changes the live tree and prunes emptied maps up to the root', () => {
    const root: RtMap = { pvp_rooms: { r1: { status: 'lobby' } } };
    setInPlace(root, ['pvp_rooms', 'r1', 'snapshot'], { seq: 1 });
    expect(root).toEqual({ pvp_rooms: { r1: { status: 'lobby', snapshot: { seq: 1 } } } });
    // Removing r1 leaves pvp_rooms empty, so that goes as well; the root object itself stays, as
    // an empty map.
    setInPlace(root, ['pvp_rooms', 'r1'], null);
    expect(root).toEqual({});
  });
});

describe('a value as the client writes it', () => {
  it('drops members without a value, nulls and maps left empty, as the server does', () => {
    // The Date becomes its ISO text in the JSON pass, before stripping sees it.
    expect(stripWritten({ at: new Date(0) })).toEqual({ at: '1970-01-01T00:00:00.000Z' });
    expect(stripWritten({ move: { x: 1, z: 0 }, action: null, shotType: undefined, extra: { a: null, b: {} } })).toEqual({
      move: { x: 1, z: 0 },
    });
    expect(stripWritten({ a: null })).toBeNull();
    expect(stripWritten(null)).toBeNull();
    expect(stripWritten([{ x: 1, y: undefined }])).toEqual([{ x: 1 }]);
  });
});

describe('applyRtWrite', () => {
  const room = ['pvp_rooms', 'r1'];
  // Each row gives the value seen at pvp_rooms/r1, a write, and the value expected afterwards. A
  // write at or below that path is set into the view; one above it replaces the view with whatever
  // the written value holds under r1; one elsewhere leaves it alone.
  it.each([
    ['a set of the path itself', { status: 'lobby' }, { kind: 'set', path: 'pvp_rooms/r1', value: { status: 'live' } }, { status: 'live' }],
    ['a set below the path', { status: 'lobby' }, { kind: 'set', path: 'pvp_rooms/r1/input', value: { jump: true } }, { status: 'lobby', input: { jump: true } }],
    ['a set above the path', null, { kind: 'set', path: 'pvp_rooms', value: { r1: { a: 1 }, r2: { b: 2 } } }, { a: 1 }],
    ['an update with nested keys', { status: 'live', result: { a: 1 } }, { kind: 'update', path: 'pvp_rooms/r1', value: { status: 'ended', 'result/b': 2 } }, { status: 'ended', result: { a: 1, b: 2 } }],
    ['an update that removes the last member', { status: 'x' }, { kind: 'update', path: 'pvp_rooms/r1', value: { status: null } }, null],
    ['a remove above the path', { status: 'x' }, { kind: 'remove', path: 'pvp_rooms' }, null],
    ['a write elsewhere', { status: 'x' }, { kind: 'set', path: 'pvp_rooms/r2', value: 1 }, { status: 'x' }],
  ] as const)('%s', (_name, before, write, after) => {
    expect(applyRtWrite(before, room, write)).toEqual(after);
  });

  it('splits paths without empty segments', () => {
    expect(splitRtPath('/a//b/')).toEqual(['a', 'b']);
  });
});

test('integer-like keys come first, by number', () => {
  // By code units 10 would sort before 9; integer-like keys compare as numbers and precede the
  // others.
  expect(['b', '10', 'a', '9', '-1'].sort(compareRtKeys)).toEqual(['-1', '9', '10', 'a', 'b']);
});

test('an update whose child paths lie inside one another is refused; siblings are fine', () => {
  expect(() => checkUpdatePaths([['a'], ['a', 'b']], ['pvp_rooms', 'r1'])).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  // Overlap goes by whole segments: siblings under a are independent, and ab is a different key
  // from a.
  expect(() => checkUpdatePaths([['a', 'b'], ['a', 'c'], ['ab']], ['pvp_rooms', 'r1'])).not.toThrow();
});

describe('many writes into one value', () => {
  // The writes cover adding to a map, removing a member, emptying a map (c), replacing a list
  // item, and creating n/m only to empty it again. What remains is a with keep, x and y, the list
  // one, two, and n with other.
  const writes: [string[], RtValue | null][] = [
    [['a', 'x'], 1],
    [['a', 'y'], { deep: true }],
    [['b'], null],
    [['c', 'gone'], null],
    [['l', '1'], 'two'],
    [['n', 'm', 'k'], 5],
    [['n', 'm', 'k'], null],
  ];
  // A function, so that callers get a fresh value: the in-place test changes its copy, and the
  // copying test needs an unchanged one to compare with.
  const base = (): RtMap => ({ a: { keep: 0 }, b: 1, c: { gone: 1 }, l: ['one', 'x'], n: { other: 1 } });

  test('one copy gives what a copy per write gives, and leaves the value it started from alone', () => {
    const start = base();
    // The same map must serve the whole loop: it records which copies may be changed in place and
    // their key counts. The result of one write is the base of the next.
    const owned = new Map<object, number>();
    let once: RtValue | null = start;
    let each: RtValue | null = base();
    for (const [segs, v] of writes) {
      once = setAtOwned(once, segs, v, owned);
      each = setAt(each, segs, v);
    }
    expect(once).toEqual(each);
    expect(start).toEqual(base());
    expect(setAtOwned({ only: 1 }, ['only'], null, new Map())).toBeNull();
  });

  test('in place, emptied maps go once every write is done', () => {
    const root: RtMap = { r: { room: base() } };
    setManyInPlace(root, writes.map(([segs, v]) => ({ segs: ['r', 'room', ...segs], value: v })));
    let expected: RtValue | null = base();
    for (const [segs, v] of writes) expected = setAt(expected, segs, v);
    expect(root).toEqual({ r: { room: expected } });
    // After the first batch room holds just a, l and n. Removing these three empties room, then r,
    // and pruning climbs until the root is bare.
    setManyInPlace(root, [{ segs: ['r', 'room', 'a'], value: null }, { segs: ['r', 'room', 'l'], value: null }, { segs: ['r', 'room', 'n'], value: null }]);
    expect(root).toEqual({});
  });
});
