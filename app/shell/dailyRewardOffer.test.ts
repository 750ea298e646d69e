/*
 * Checks that the daily reward follows the UTC date: a day is unclaimed unless the last claim
 * carries that very date.
 */
import { describe, expect, it } from 'vitest';
import { utcDateText } from '../../club/dailyReward/dailyDates';
import { isDailyRewardUnclaimed } from './dailyRewardOffer';

/**
 * 7 March 2026, one minute before midnight UTC, so adding 60,000 ms reaches the next date.
 */
const evening = Date.UTC(2026, 2, 7, 23, 59);

describe('the daily reward offer', () => {
  it('counts days by UTC date', () => {
    expect(utcDateText(evening)).toBe('2026-03-07');
    expect(utcDateText(evening + 60_000)).toBe('2026-03-08');
  });

  it.each([
    [undefined, true],
    [null, true],
    ['2026-03-06', true],
    ['2026-03-07', false],
  ])('with the last claim %s the day is unclaimed: %s', (lastDailyClaim, unclaimed) => {
    expect(isDailyRewardUnclaimed({ lastDailyClaim }, evening)).toBe(unclaimed);
  });
});
