// The daily reward's calendar. Days are UTC calendar days named "YYYY-MM-DD", whatever the
// device's time zone: the claim, the dialog's strip and the admin's editor all count by them,
// and such names order correctly as texts.
const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC date of an instant: "2026-03-07". */
export function utcDateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Midnight UTC at the start of a date text, or null when the text names no real day. */
export function utcMidnight(date: string): number | null {
  const m = DATE_TEXT.exec(date);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(year, month - 1, day);
  // Date.UTC rolls 2026-02-30 over into March; a real day comes back unchanged.
  return utcDateText(ms) === date ? ms : null;
}

function requireMidnight(date: string): number {
  const ms = utcMidnight(date);
  if (ms === null) throw new RangeError(`Not a date: ${date}`);
  return ms;
}

/** The date `days` after (or, negative, before) a date text. */
export function addUtcDays(date: string, days: number): string {
  return utcDateText(requireMidnight(date) + days * DAY_MS);
}

export function previousUtcDate(date: string): string {
  return addUtcDays(date, -1);
}

/** The dialog's strip: three days before `today`, today, and three after. */
export function dayStrip(today: string): string[] {
  return [-3, -2, -1, 0, 1, 2, 3].map((d) => addUtcDays(today, d));
}

/**
 * The streak after a claim on `today`: one more when the last claim was the day before, else a
 * fresh start at 1.
 */
export function nextStreak(lastDailyClaim: string | null | undefined, dailyStreak: number | null | undefined, today: string): number {
  if (lastDailyClaim === previousUtcDate(today)) return (typeof dailyStreak === 'number' && Number.isFinite(dailyStreak) ? dailyStreak : 0) + 1;
  return 1;
}

/** Day and month numbers of a date text, as the dialog names a date ("7", "3"). */
export function dayAndMonth(date: string): { day: number; month: number } {
  const d = new Date(requireMidnight(date));
  return { day: d.getUTCDate(), month: d.getUTCMonth() + 1 };
}

/** The short weekday name of a date in a locale, read in UTC so the name matches the date. */
export function shortWeekday(date: string, locale: string): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' }).format(requireMidnight(date));
}

/** A date in long Czech form (weekday, day, month name and year), as the admin's list shows it. */
export function longCzechDate(date: string): string {
  return new Intl.DateTimeFormat('cs-CZ', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    requireMidnight(date),
  );
}
