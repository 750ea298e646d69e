/**
 * Turns timing samples into percentiles and printable figures. `percentile` needs ascending input,
 * which `summarize` provides; an empty list gives NaN, and `fmt` prints that as text.
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Nearest rank: 30 samples at p = 50 give ceil(15) - 1 = 14, the 15th smallest.
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export function summarize(samples: number[]): { p50: number; p99: number; n: number } {
  const s = [...samples].sort((a, b) => a - b);
  return { p50: percentile(s, 50), p99: percentile(s, 99), n: s.length };
}

export function fmt(n: number, digits = 2): string {
  return Number.isFinite(n) ? n.toFixed(digits) : String(n);
}

/** Prints one figure with its baseline and their ratio. */
export function report(label: string, value: number, unit: string, baseline: number, goal: string): void {
  const ratio = value / baseline;
  console.log(`${label}: ${fmt(value)} ${unit} (baseline ${fmt(baseline)} ${unit}, ratio ${fmt(ratio)}x; goal ${goal})`);
}
