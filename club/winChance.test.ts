/*
 * Tables of inputs and expected results pin the formula from ratings to chance, the momentum step
 * and the mapping of a random draw to a shot side, including results held at their bounds.
 */
import { describe, expect, it } from 'vitest';
import { getWinChance, randomShotSide, stepMomentum } from './winChance';

describe('getWinChance', () => {
  it.each([
    [75, 73, 70], // 50 + 10·2
    [70, 75, 10], // 50 − 50, held at 10
    [70, 70, 50],
    [70.5, 70, 55], // unrounded
    [74, 70, 90], // 4 points reach the bound
    [100, 1, 90],
    [73.25, 70, 82.5],
  ])('%f against %f is %f', (a, b, chance) => {
    expect(getWinChance(a, b)).toBeCloseTo(chance, 10);
  });
});

describe('stepMomentum', () => {
  it.each([
    [50, true, 60],
    [50, false, 40],
    [95, true, 100],
    [5, false, 0],
    [100, true, 100],
  ])('%i, success %s: %i', (value, success, expected) => {
    expect(stepMomentum(value, 3, success)).toBe(expected);
  });
});

describe('randomShotSide', () => {
  it.each([
    [0, 'left'],
    [0.33, 'left'],
    [0.34, 'middle'],
    [0.66, 'middle'],
    [0.67, 'right'],
    [0.9999, 'right'],
  ])('draw %f: %s', (u, side) => {
    // A constant function replaces the random source: 0.34 · 3 = 1.02 floors to index 1, the
    // middle.
    expect(randomShotSide(() => u)).toBe(side);
  });
});
