/*
 * Pins how the panel's number fields turn text into numbers and back: the plain reader falls back
 * to 0, while the whole-number reader refuses with null.
 */
import { describe, expect, it } from 'vitest';
import { numberFieldText, readNumberField, readWholeField } from './forms';

describe('number fields', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['42', 42],
    ['-7', -7],
    ['2.5', 2.5],
    ['0', 0],
    ['abc', 0],
  ])('%j reads as %d, neither rounded nor held to a range', (text, value) => {
    expect(readNumberField(text)).toBe(value);
  });

  it('shows stored numbers as typed and a missing one as empty', () => {
    expect(numberFieldText(0)).toBe('0');
    expect(numberFieldText(-1.5)).toBe('-1.5');
    expect(numberFieldText(undefined)).toBe('');
  });
});

// Empty text reads as 0 before the minimum applies, so it passes at 0 and fails at 1. '1e3' is
// refused although Number would read 1000.
describe('whole-number fields', () => {
  it.each([
    ['', 0, 0],
    ['', 1, null],
    ['12', 0, 12],
    [' 3 ', 1, 3],
    ['0', 1, null],
    ['-5', 0, null],
    ['2.5', 0, null],
    ['1e3', 0, null],
    ['abc', 0, null],
  ] as const)('%j with the minimum %d reads %s', (text, min, value) => {
    expect(readWholeField(text, min)).toBe(value);
  });
});
