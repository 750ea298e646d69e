// The boot progress bar: it creeps towards 90 % while Home waits and jumps to 100 % when ready.

export const PROGRESS_TICK_MS = 200;
/** The creeping stops at or above this value (so it ends somewhere between 90 and 100). */
export const PROGRESS_CREEP_LIMIT = 90;
export const PROGRESS_STEP_MAX = 10;
export const PROGRESS_DONE = 100;

/** One tick: a random step in [0, 10) while below the limit; `random` draws from [0, 1). */
export function nextProgress(current: number, random: () => number): number {
  if (current >= PROGRESS_CREEP_LIMIT) return current;
  return current + random() * PROGRESS_STEP_MAX;
}
