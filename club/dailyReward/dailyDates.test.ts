/*
 * Runs the whole set of calendar checks once per time zone, by switching the process's TZ around
 * each group. The functions under test work on UTC date texts, so the expected values are the same
 * in each zone; only the first test, which proves the switch took effect, expects different
 * numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATE_LOCALES } from '../../competitions/displayTables';
import { addUtcDays, dayAndMonth, dayStrip, longCzechDate, nextStreak, previousUtcDate, shortWeekday, utcDateText, utcMidnight } from './dailyDates';

// The device's zone must not move a day: west of UTC, UTC itself, and the earliest zone there is.
describe.each(['America/Los_Angeles', 'UTC', 'Pacific/Kiritimati'])('in the time zone %s', (zone) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  // Without this check the other tests could pass merely because the zone never changed. The
  // offset is UTC minus local time in minutes, so eight hours behind gives 480 and fourteen ahead
  // gives -840. A January date keeps Los Angeles out of daylight saving.
  it('takes the local offset it runs under', () => {
    const offset = new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset();
    expect(offset).toBe({ 'America/Los_Angeles': 480, UTC: 0, 'Pacific/Kiritimati': -840 }[zone]);
  });

  it('names the UTC day of an instant, just before and after midnight UTC', () => {
    const midnight = Date.UTC(2026, 2, 8);
    expect(utcDateText(midnight - 1)).toBe('2026-03-07');
    expect(utcDateText(midnight)).toBe('2026-03-08');
  });

  // 2000 is a leap year and 1900 is not, as century years need to divide by 400. Each pair is also
  // walked forward again.
  it.each([
    ['2026-03-08', '2026-03-07'],
    ['2026-03-01', '2026-02-28'],
    ['2024-03-01', '2024-02-29'],
    ['2000-03-01', '2000-02-29'],
    ['1900-03-01', '1900-02-28'],
    ['2027-01-01', '2026-12-31'],
    ['2026-05-01', '2026-04-30'],
  ])('the day before %s is %s', (date, before) => {
    expect(previousUtcDate(date)).toBe(before);
    expect(addUtcDays(before, 1)).toBe(date);
  });

  // The last row gives 1 because nextStreak only asks whether the last claim was yesterday;
  // refusing a second claim on the same day is left to dailyClaimChange.
  it.each([
    [null, 0, 1],
    [undefined, undefined, 1],
    ['2026-03-07', 4, 5],
    ['2026-03-07', undefined, 1],
    ['2026-03-06', 9, 1],
    ['2026-03-08', 3, 1],
  ])('a claim on 2026-03-08 after the last claim %s with streak %s gives %s', (last, streak, next) => {
    expect(nextStreak(last, streak, '2026-03-08')).toBe(next);
  });

  it('continues a streak over the year end and a leap day', () => {
    expect(nextStreak('2026-12-31', 2, '2027-01-01')).toBe(3);
    expect(nextStreak('2028-02-29', 2, '2028-03-01')).toBe(3);
    // 2028 has a 29 February, so the 28th is two days before 1 March and the streak restarts.
    expect(nextStreak('2028-02-28', 2, '2028-03-01')).toBe(1);
  });

  it('builds the strip of seven days around today across a month end', () => {
    expect(dayStrip('2026-03-02')).toEqual(['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05']);
    expect(dayAndMonth('2026-03-01')).toEqual({ day: 1, month: 3 });
  });

  // Midnight UTC on 8 March is still Saturday the 7th in Los Angeles, so formatting in local time
  // would give the wrong weekday there.
  it('names the weekdays of the display locales in UTC', () => {
    // 2026-03-08 is a Sunday.
    expect(shortWeekday('2026-03-08', DATE_LOCALES.en)).toBe('Sun');
    expect(shortWeekday('2026-03-08', DATE_LOCALES.de)).toBe('So');
    expect(shortWeekday('2026-03-08', DATE_LOCALES.cs)).toBe('ne');
    expect(longCzechDate('2026-03-08')).toBe('neděle 8. března 2026');
    expect(longCzechDate('2024-02-29')).toBe('čtvrtek 29. února 2024');
  });

  it('refuses date texts that name no day', () => {
    // The first two fit the digit pattern but roll over to 2 March 2026 and 1 January 2027, so
    // they fail the comparison with the input; the other three never match the pattern.
    for (const bad of ['2026-02-30', '2026-13-01', '2026-3-8', '', 'tomorrow']) expect(utcMidnight(bad)).toBeNull();
    expect(utcMidnight('2026-03-08')).toBe(Date.UTC(2026, 2, 8));
  });
});
