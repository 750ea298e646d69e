// Simulations of the arcade games advance in fixed steps of real time, so a 120 Hz display
// plays at the same speed as a 60 Hz one: each frame adds the time since the last one and runs
// as many whole steps as fit. After a long stall (a hidden tab) only a few steps are caught up.

export const STEP_MS = 1000 / 60;

export interface FixedStepper {
  /** Runs `step` once per whole step since the previous call; the first call only starts the clock. */
  advance(nowMs: number, step: () => void): number;
  reset(): void;
}

export function createFixedStepper(stepMs = STEP_MS, maxSteps = 8): FixedStepper {
  let last: number | null = null;
  let pending = 0;
  return {
    advance(nowMs, step) {
      if (last === null) {
        last = nowMs;
        return 0;
      }
      pending += Math.max(0, nowMs - last);
      last = nowMs;
      let steps = 0;
      while (pending >= stepMs && steps < maxSteps) {
        pending -= stepMs;
        steps++;
        step();
      }
      if (steps === maxSteps) pending = 0;
      return steps;
    },
    reset() {
      last = null;
      pending = 0;
    },
  };
}
