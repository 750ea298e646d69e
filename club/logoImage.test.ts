/*
 * Tests the parts of the logo path that need no canvas: the check before decoding, the scaling and
 * the choice of encoding. A fake encoder returning strings of chosen lengths stands in for real
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { LOGO_ATTEMPTS, LOGO_FILE_MAX_BYTES, LOGO_MAX_CHARS, firstFitting, fitWithin, logoFileProblem } from './logoImage';

describe('logo downscaling', () => {
  it.each([
    ['image/jpeg', 3_000_000, null],
    ['image/png', LOGO_FILE_MAX_BYTES, null],
    ['image/png', LOGO_FILE_MAX_BYTES + 1, 'too-big'],
    ['text/plain', 10, 'not-image'],
    ['', 10, 'not-image'],
  ])('a %s file of %i bytes: %s', (type, size, problem) => {
    expect(logoFileProblem({ type, size })).toBe(problem);
  });

  it.each([
    [4000, 3000, { width: 256, height: 192 }],
    [300, 1200, { width: 64, height: 256 }],
    [100, 50, { width: 100, height: 50 }],
    [5000, 1, { width: 256, height: 1 }],
  ])('fits %i × %i within 256 px as %j', (w, h, size) => {
    // For 5000 × 1 the scale is 256 / 5000, so the height rounds to 0 and is raised to 1.
    expect(fitWithin(w, h, 256)).toEqual(size);
  });

  it('takes the first encoding that fits in 64 KB, and none when even the smallest is too large', () => {
    // Lengths relative to the limit are +1000, +600, +200 and −200, so the fourth attempt is the
    // first to fit.
    const sizes = new Map(LOGO_ATTEMPTS.map((a, i) => [a, LOGO_MAX_CHARS + 1000 - i * 400]));
    const tried: number[] = [];
    const url = firstFitting((a) => {
      tried.push(LOGO_ATTEMPTS.indexOf(a));
      return 'x'.repeat(sizes.get(a) as number);
    });
    expect(tried).toEqual([0, 1, 2, 3]);
    expect(url?.length).toBeLessThanOrEqual(LOGO_MAX_CHARS);
    expect(firstFitting(() => 'x'.repeat(LOGO_MAX_CHARS + 1))).toBeNull();
  });
});
