/*
 * Checks on plain values, with no server or listener, how values are stripped, how a write changes
 * the view at a listened path, how paths split and how push keys sort. The tree functions are
 * called directly and their results compared. The push key test passes in its own clock and random
 * source, so it can hold time still and the outcome does not vary between runs.
 */
import { describe, expect, it } from 'vitest';
import { applyRtWrite, compareRtKeys, splitRtPath, stripValue } from './rtTree';
import { createPushIdGenerator } from './pushId';

describe('stripValue', () => {
  it('drops members without a value, nulls and maps left empty', () => {
    // Zero is a value and stays, while `extra` goes because both of its members do.
    expect(stripValue({ move: { x: 1, z: 0 }, action: null, shotType: undefined, extra: { a: null, b: {} } })).toEqual({
      move: { x: 1, z: 0 },
    });
    expect(stripValue({ a: null })).toBeUndefined();
    expect(stripValue(null)).toBeUndefined();
    expect(stripValue([{ x: 1, y: undefined }])).toEqual([{ x: 1 }]);
  });
});

describe('applyRtWrite', () => {
  // The listened path shared by all rows; each row gives the view before, the write and the view
  // after.
  const room = ['pvp_rooms', 'r1'];
  it.each([
    ['a set of the path itself', { status: 'lobby' }, { kind: 'set', path: 'pvp_rooms/r1', value: { status: 'live' } }, { status: 'live' }],
    ['a set below the path', { status: 'lobby' }, { kind: 'set', path: 'pvp_rooms/r1/input', value: { jump: true } }, { status: 'lobby', input: { jump: true } }],
    ['a set above the path', null, { kind: 'set', path: 'pvp_rooms', value: { r1: { a: 1 }, r2: { b: 2 } } }, { a: 1 }],
    ['an update with nested keys', { status: 'live', result: { a: 1 } }, { kind: 'update', path: 'pvp_rooms/r1', value: { status: 'ended', 'result/b': 2 } }, { status: 'ended', result: { a: 1, b: 2 } }],
    ['an update that removes the last member', { status: 'x' }, { kind: 'update', path: 'pvp_rooms/r1', value: { status: null } }, null],
    ['a remove above the path', { status: 'x' }, { kind: 'remove', path: 'pvp_rooms' }, null],
    ['a write elsewhere', { status: 'x' }, { kind: 'set', path: 'pvp_rooms/r2', value: 1 }, { status: 'x' }],
  ] as const)('%s', (_name, before, write, after) => {
    // The key `result/b` is split as a path, so `result.a` survives the update.
    expect(applyRtWrite(before, room, write)).toEqual(after);
  });

  it('splits paths without empty segments', () => {
    expect(splitRtPath('/a//b/')).toEqual(['a', 'b']);
  });
});

describe('push keys', () => {
  it('sort in the order they were made, also within one millisecond', () => {
    let t = 1_700_000_000_000;
    // Clock and random source both stand still for three keys, so only the generator itself can
    // keep them apart and in order.
    let r = 0.999;
    const next = createPushIdGenerator(() => t, () => r);
    const keys = [next(), next(), next()];
    t += 1;
    // The lowest random value in the next millisecond: this key can sort last only through its
    // time.
    r = 0;
    keys.push(next());
    expect(keys.every((k) => k.length === 20)).toBe(true);
    // Sorts a copy, because sort() works in place and would otherwise reorder the list it is
    // compared with.
    expect([...keys].sort(compareRtKeys)).toEqual(keys);
    expect(new Set(keys).size).toBe(4);
  });
});
