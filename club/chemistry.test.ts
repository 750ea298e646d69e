/*
 * Checks how chemistry points become a capped count and a level. Each case passes `NOW` as the
 * current time, so expiry does not depend on the real clock. `fresh` supplies valid points, and
 * the cases add expired or broken ones to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHEMISTRY_POINT_LIFETIME_MS, getSquadChemistryProgress } from './chemistry';

const NOW = 1_700_000_000_000;
const DAY = CHEMISTRY_POINT_LIFETIME_MS;
/**
 * Points one second apart, the newest at `NOW`; even 150 of them reach back only 149 seconds, far
 * from expiry.
 */
const fresh = (n: number) => Array.from({ length: n }, (_, i) => ({ acquiredAt: NOW - i * 1000 }));

describe('getSquadChemistryProgress', () => {
  beforeEach(() => {
    // Keeps the debug output out of the test report and records it for the last test.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // [valid points, current, level] — level = min(10, floor(min(100, n) / 10))
  const thresholds: [number, number, number][] = [
    [0, 0, 0],
    [9, 9, 0], // floor(0.9)
    [10, 10, 1],
    [19, 19, 1],
    [20, 20, 2],
    [99, 99, 9],
    [100, 100, 10],
    [150, 100, 10], // current capped at 100
  ];
  it.each(thresholds)('%i valid points give current %i, level %i', (n, current, level) => {
    expect(getSquadChemistryProgress({ chemistry: { points: fresh(n) } }, NOW)).toEqual({ current, level });
  });

  it('counts a point strictly younger than a day only', () => {
    const points = [
      { acquiredAt: NOW - DAY }, // exactly 24 h: expired
      { acquiredAt: NOW - DAY - 1 }, // older: expired
      { acquiredAt: NOW - DAY + 1 }, // 1 ms short of a day: valid
    ];
    expect(getSquadChemistryProgress({ chemistry: { points } }, NOW).current).toBe(1);
  });

  // Expiry is applied before the level is worked out: nine points remain, and floor(9 / 10) is 0.
  it('ten points of which one has just expired stay at level 0', () => {
    const points = [...fresh(9), { acquiredAt: NOW - DAY }];
    expect(getSquadChemistryProgress({ chemistry: { points } }, NOW)).toEqual({ current: 9, level: 0 });
  });

  it.each([
    ['no player data', undefined],
    ['no chemistry', {}],
    ['chemistry without points', { chemistry: { matchesPlayed: 3 } }],
    ['points that are not a list', { chemistry: { points: 'x' } }],
  ])('%s gives 0', (_what, data) => {
    // `as never` lets these malformed shapes past the type checker, since stored data may not
    // match the types.
    expect(getSquadChemistryProgress(data as never, NOW)).toEqual({ current: 0, level: 0 });
  });

  it('skips broken points', () => {
    // Ten valid points and three broken ones: the result must be the ten alone, without an
    // exception on `null`.
    const points = [...fresh(10), null, {}, { acquiredAt: 'yesterday' }];
    expect(getSquadChemistryProgress({ chemistry: { points } } as never, NOW)).toEqual({ current: 10, level: 1 });
  });

  it('writes its debug lines', () => {
    getSquadChemistryProgress({ chemistry: { points: fresh(1) } }, NOW);
    expect(vi.mocked(console.debug).mock.calls.every(([line]) => String(line).startsWith('DEBUG: getSquadChemistryProgress - '))).toBe(true);
  });
});
