import { describe, expect, it } from 'vitest';
import { numberFieldText, readNumberField } from './forms';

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
