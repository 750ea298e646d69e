// Value guards of the builders: whatever a stored document holds, a player gets a rating in range
// and a team gets a printable name.

export const DEFAULT_MATCH_RATING = 65;

export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** Nearest whole number, halves upwards. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/** `Number(value)`, or NaN for a value that cannot convert without throwing (a symbol, a hostile object). */
export function toNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/**
 * A rating 1 to 99, rounded. A value that converts to 0 (null, "", 0) gives 1; one that does not
 * convert to a finite number (absent, "abc") gives the fallback.
 */
export function clampRating(value: unknown, fallback: number = DEFAULT_MATCH_RATING): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? clamp(roundHalfUp(n), 1, 99) : fallback;
}

/** Cut to `maxUnits` UTF-16 units without leaving half of a surrogate pair at the end. */
export function cutText(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let cut = text.slice(0, maxUnits);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** The value as text when it is not blank, else the fallback; cut to 16 units and upper-cased. */
export function shortTeamName(value: unknown, fallback: string): string {
  const text = value === null || value === undefined ? '' : safeText(value);
  return cutText(text.trim() === '' ? fallback : text, 16).toUpperCase();
}

/** `String(value)`, or "" for a value that cannot be turned into text. */
export function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}
