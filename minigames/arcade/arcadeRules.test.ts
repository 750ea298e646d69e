/*
 * Pins down the arcade games' difficulty curves and the edges of their judging, where an
 * off-by-one would change play. The curves are checked by feeding each result back into the rule,
 * as the games do from round to round. The floors are tested one step past the point where they
 * are reached.
 */
import { describe, expect, it } from 'vitest';
import { afterStrikerGoal, GOALKEEPER, nextShotTime, stepStrikerMarker, STRIKER, strikerShotIn, tickTimeBar } from './arcadeRules';

describe('the goalkeeper game', () => {
  it('the tenth save brings the shot time to exactly 500 ms and the eleventh keeps it there', () => {
    let shot: number = GOALKEEPER.firstShotMs;
    const times = [];
    // Ten saves take 10 × 70 ms off 1200 and land on 500 exactly; the eleventh would give 430 and
    // is held at the floor.
    for (let save = 1; save <= 11; save++) times.push((shot = nextShotTime(shot)));
    expect(times[9]).toBe(500);
    expect(times[10]).toBe(500);
    expect(times[0]).toBe(1130);
  });

  it('the time bar falls in steps of 20 points at 500 ms and is empty when the shot arrives', () => {
    expect(tickTimeBar(100, 500)).toBe(80);
    let bar = 100;
    // Twelve ticks of 100 / 12 points each leave a rounding remainder, hence the approximate
    // comparison.
    for (let tick = 0; tick < 12; tick++) bar = tickTimeBar(bar, 1200);
    expect(bar).toBeCloseTo(0);
    expect(tickTimeBar(5, 1200)).toBe(0);
  });
});

describe('the striker game', () => {
  it('the twentieth goal brings the zone to its floor of 5 %; the speed keeps growing', () => {
    let s: { speed: number; zone: number } = { speed: STRIKER.firstSpeed, zone: STRIKER.firstZone };
    // Nineteen goals leave the zone at about 5.13 %; the twentieth would make it 4.72 %, so the
    // floor takes over.
    for (let goal = 1; goal <= 19; goal++) s = afterStrikerGoal(s.speed, s.zone);
    expect(s.zone).toBeGreaterThan(5);
    s = afterStrikerGoal(s.speed, s.zone);
    expect(s.zone).toBe(5);
    expect(s.speed).toBeCloseTo(3 * 1.15 ** 20);
    const later = afterStrikerGoal(s.speed, s.zone);
    expect(later.zone).toBe(5);
    expect(later.speed).toBeGreaterThan(s.speed);
  });

  // The zone is 200 px wide around the middle at 400, so 300 and 500 are its edges and both count.
  it.each([
    [300, true],
    [500, true],
    [299, false],
    [501, false],
    [400, true],
  ])('on an 800 px bar with a zone of a quarter a tap at %i is in: %s', (x, inside) => {
    expect(strikerShotIn(x, 800, 25)).toBe(inside);
  });

  it('moves the marker by its rounded speed and runs it off the end of the bar', () => {
    expect(stepStrikerMarker(10, 3.45, 800)).toBe(13);
    expect(stepStrikerMarker(10, 3.97, 800)).toBe(14);
    expect(stepStrikerMarker(796, 3, 800)).toBe(799);
    expect(stepStrikerMarker(797, 3, 800)).toBeNull();
  });
});
