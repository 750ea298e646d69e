/*
 * Feeds the stepper made-up frame times, so no real clock is involved, and counts how often the
 * step callback runs.
 */
import { describe, expect, it } from 'vitest';
import { createFixedStepper, STEP_MS } from './fixedStep';

/** Steps run over one second of frames at the given display rate. */
function stepsInASecond(hz: number): number {
  const stepper = createFixedStepper();
  let steps = 0;
  for (let frame = 0; frame <= hz; frame++) stepper.advance((frame * 1000) / hz, () => steps++);
  return steps;
}

describe('createFixedStepper', () => {
  it.each([30, 60, 120, 144])('runs 60 steps in a second at %i Hz', (hz) => {
    // Adding up fractional frame times can fall just short of the last whole step, so 59 is
    // accepted as well as 60.
    expect(stepsInASecond(hz)).toBeGreaterThanOrEqual(59);
    expect(stepsInASecond(hz)).toBeLessThanOrEqual(60);
  });

  it('catches up only a few steps after a long stall', () => {
    const stepper = createFixedStepper(STEP_MS, 8);
    stepper.advance(0, () => {});
    let steps = 0;
    stepper.advance(10_000, () => steps++);
    expect(steps).toBe(8);
    steps = 0;
    // Ten seconds are worth about 600 steps. Had the stall's remainder been kept, this call would
    // run eight again instead of one.
    stepper.advance(10_000 + 1.5 * STEP_MS, () => steps++);
    expect(steps).toBe(1);
  });
});
