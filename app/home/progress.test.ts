/*
 * Checks the arithmetic of single ticks and where repeated ticks end, with fixed draws instead of
 * random ones.
 */
import { describe, expect, it } from 'vitest';
import { nextProgress } from './progress';

describe('nextProgress', () => {
  it.each([
    [0, 0, 0],
    [0, 0.5, 5],
    [42, 0.999, 51.99],
    [89.9, 0.99, 99.8],
    [90, 0.99, 90],
    [95, 0.5, 95],
    [100, 0.5, 100],
  ])('from %d with a draw of %d gives %d', (from, draw, expected) => {
    expect(nextProgress(from, () => draw)).toBeCloseTo(expected, 6);
  });

  it('creeps from 0 to a value between 90 and 100 and stays there', () => {
    let value = 0;
    // Nine steps of 9.7 give 87.3, the tenth gives 97, and later ticks change nothing.
    for (let tick = 0; tick < 500; tick++) value = nextProgress(value, () => 0.97);
    expect(value).toBeGreaterThanOrEqual(90);
    expect(value).toBeLessThan(100);
  });
});
