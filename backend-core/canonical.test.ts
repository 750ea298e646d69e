/*
 * Compares canonicalJson with a slow recursive serializer that sorts keys at each level. The table
 * mixes values that can be handed to JSON.stringify, as they stand or after reordering, with ones
 * that must be built piece by piece, so both routes have to yield the same text. The remaining
 * tests pin a special key, independence from key order and an unchanged input.
 */
import { describe, expect, test } from 'vitest';
import { canonicalJson } from './canonical';

/** The plain definition: every key and scalar through JSON.stringify, map keys sorted. */
function reference(value: unknown): string {
  // JSON.stringify returns undefined for undefined, functions and symbols, hence the fallback to
  // null.
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(reference).join(',')}]`;
  // Only undefined members are dropped: a function member stays as null, and a Date, having no own
  // keys, becomes {}.
  const entries = Object.keys(value)
    .sort()
    .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
    .map((k) => `${JSON.stringify(k)}:${reference((value as Record<string, unknown>)[k])}`);
  return `{${entries.join(',')}}`;
}

describe('canonical JSON', () => {
  test.each([
    ['texts that need escaping', ['plain', 'quote " here', 'back\\slash', 'line\nbreak', '\u0000\u001f', 'tab\t', '\u2028', 'emoji 😀', 'lone \ud800 high', 'lone \udc00 low', '']],
    ['numbers', [0, -0, 1.5, -1234, 1e21, 1e-7, 0.1 + 0.2, Number.MAX_SAFE_INTEGER, NaN, Infinity, -Infinity]],
    ['other scalars', [true, false, null]],
    ['maps out of order, nested', { z: 1, a: { y: [{ b: 1, a: 2 }], x: 0 }, m: {} }],
    ['keys like list indices', { 10: 'a', 9: 'b', '-k': 'c', '1a': 'd', b: { 2: 'x', 1: 'y' } }],
    ['undefined members', { a: undefined, b: [undefined, 1], c: 1 }],
    ['tagged values', { at: { __ts: [1700000000, 5] }, n: { __op: 'increment', n: 2 } }],
    ['escaped keys', { 'k"ey': 1, 'new\nline': 2, 'ü': 3, '😀': 4 }],
    ['ordered maps with an unordered one deep inside', { a: { b: { d: 1, c: 2 } }, z: [{ y: 1, x: 2 }] }],
    ['members that are not plain JSON', { f: () => 1, d: new Date(0), s: Symbol('s'), l: [() => 1] }],
  ])('%s', (_name, value) => {
    expect(canonicalJson(value)).toBe(reference(value));
    // Whatever the order it came in, the text is the same.
    expect(canonicalJson(JSON.parse(JSON.stringify(value)))).toBe(reference(JSON.parse(JSON.stringify(value))));
  });

  test('a "__proto__" key of parsed input is an ordinary key', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    const value = JSON.parse('{"b":1,"__proto__":{"x":1}}') as unknown;
    expect(canonicalJson(value)).toBe('{"__proto__":{"x":1},"b":1}');
  });

  test('equal values give equal texts; what went in is not changed', () => {
    const a = { b: [1, { d: 1, c: 2 }], a: 'x' };
    const b = { a: 'x', b: [1, { c: 2, d: 1 }] };
    expect(canonicalJson(a)).toBe(canonicalJson(b));
    // Checked through the key list because toEqual ignores key order.
    expect(Object.keys(a)).toEqual(['b', 'a']);
  });
});
