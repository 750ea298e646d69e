// Coins and card counts are whole numbers: a negative price would credit coins on every
// purchase, a fractional one would leave fractional coins.

export function isWholeAtLeast(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
}
