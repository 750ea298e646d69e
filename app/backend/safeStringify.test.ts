/*
 * Pins down the text `safeStringify` produces: its default indent, its marker for objects met
 * before, and unchanged output for plain records.
 */
import { describe, expect, it } from 'vitest';
import { safeStringify } from './safeStringify';

describe('safeStringify', () => {
  it('indents by 2 unless told otherwise', () => {
    expect(safeStringify({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
    expect(safeStringify({ a: 1 }, 0)).toBe('{"a":1}');
  });

  it('writes an object shared by two fields once, then "[Circular]"', () => {
    const shared = { n: 1 };
    // No cycle exists here; a second meeting with the same object is enough for the marker.
    expect(JSON.parse(safeStringify({ first: shared, second: shared }))).toEqual({ first: { n: 1 }, second: '[Circular]' });
  });

  it('breaks a real cycle', () => {
    const node: Record<string, unknown> = { name: 'root' };
    node.self = node;
    expect(JSON.parse(safeStringify(node))).toEqual({ name: 'root', self: '[Circular]' });
  });

  it('round-trips plain records and keeps null and repeated primitives', () => {
    // The repeated 'x' and 0 show that equal primitives are not treated as objects already seen.
    const record = { a: null, b: 'x', c: 'x', d: [0, 0], e: { f: true } };
    expect(JSON.parse(safeStringify(record))).toEqual(record);
  });
});
