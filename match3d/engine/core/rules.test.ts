/*
 * Checks the small numeric rules of a match against hand-worked values: clock text, rating
 * multipliers, bonus badge, stamina, steering and the pushing apart of players. Some tests pass
 * plain numbers to a function; the others take a state from startPlay and set the fields a rule
 * reads before stepping it. Loops step 60 frames to the second, so a count such as 20 * 60 means
 * 20 s.
 */
import { describe, expect, it } from 'vitest';
import { steerToTarget } from '../ai/steer';
import { separatePlayers } from '../contact/separation';
import { clearPitch, FRAME, makeConfig, place, squad, startPlay } from '../testFixtures';
import { clockMinute, clockText } from './clock';
import { attributeMultiplier, decideBonusBadge, playerMultiplier } from './ratings';
import { stepStamina } from './stamina';

describe('the match clock', () => {
  // The expected texts fit 0.9 match minutes a second, rounded down: 99.99 s gives 89.99 and reads
  // 89. The text stops at 90, or at 120 in extra time, so 130 s (117 minutes) still reads 90.
  it.each([
    [0, false, "00'"],
    [3.3, false, "02'"],
    [50, false, "45'"],
    [99.99, false, "89'"],
    [100, false, "90'"],
    [130, false, "90'"],
    [100, true, "90' ET"],
    [116.7, true, "105' ET"],
    [133.4, true, "120' ET"],
    [150, true, "120' ET"],
  ])('%d s (extra time %s) reads %s', (seconds, extra, text) => {
    expect(clockText(seconds, extra)).toBe(text);
  });

  it('counts the minute uncapped for full time', () => {
    // 133.3 × 0.9 = 119.97 and 133.34 × 0.9 = 120.006, so the two values lie on either side of
    // minute 120.
    expect(clockMinute(133.3)).toBe(119);
    expect(clockMinute(133.34)).toBe(120);
  });
});

describe('ratings against the other side', () => {
  it('clamps the physical multiplier between 0.88 and 1.3', () => {
    const s = startPlay(makeConfig({ homePlayers: squad('h', 70), awayPlayers: squad('a', 60) })).state;
    // 1 + 0.04 × (70 - 60) + 0.02 × (70 - 60) = 1.6, clamped.
    expect(playerMultiplier(s, s.homeList[3])).toBe(1.3);
    // 1 + 0.04 × (60 - 70) + 0.02 × (60 - 70) = 0.4, clamped.
    expect(playerMultiplier(s, s.awayList[3])).toBe(0.88);
    const even = startPlay().state;
    // Only his own rating changes; the side averages kept in the state stay equal, so the 0.02
    // term is still zero.
    even.homeList[3].overall = 72;
    // 1 + 0.04 × 2 = 1.08.
    expect(playerMultiplier(even, even.homeList[3])).toBeCloseTo(1.08, 12);
    // The same 0.04 a point against a side of 70 fits here: 75 gives 1.2, while 0 and 99 would
    // give -1.8 and 2.16 and stop at the limits.
    expect(attributeMultiplier(even, 75, 'H')).toBeCloseTo(1.2, 12);
    expect(attributeMultiplier(even, 0, 'A')).toBe(0.7);
    expect(attributeMultiplier(even, 99, 'A')).toBe(1.5);
  });

  it('shows the bonus of the stronger side', () => {
    expect(decideBonusBadge(70, 70)).toBeNull();
    // round(6 × 0.1) = 1; round(6 × 0.05) = 0 hides it.
    expect(decideBonusBadge(70, 69.9)).toEqual({ side: 'H', pct: 1 });
    expect(decideBonusBadge(70, 69.95)).toBeNull();
    expect(decideBonusBadge(40, 70)).toEqual({ side: 'A', pct: 30 });
  });
});

describe('stamina', () => {
  it('empties in 20 s of sprinting and refills in 8 s', () => {
    const s = startPlay().state;
    const p = s.homeList[5];
    for (let i = 0; i < 20 * 60; i++) stepStamina(p, FRAME, true, true);
    expect(p.stamina).toBeCloseTo(0, 6);
    stepStamina(p, FRAME, true, true);
    // An empty bar refills even while the sprint is held (which then adds no speed).
    p.stamina = 0;
    stepStamina(p, FRAME, true, true);
    expect(p.stamina).toBeCloseTo(FRAME / 8, 12);
    p.stamina = 0;
    for (let i = 0; i < 4 * 60; i++) stepStamina(p, FRAME, true, false);
    expect(p.stamina).toBeCloseTo(0.5, 6);
    // Moving without sprinting adds 5 / 8 = 0.625 to the 0.5, and the sum is cut to exactly 1.
    for (let i = 0; i < 5 * 60; i++) stepStamina(p, FRAME, false, true);
    expect(p.stamina).toBe(1);
  });
});

describe('steering to a target', () => {
  it('runs at 0.66 of the top speed times his multiplier, braking within 3 m', () => {
    const s = startPlay().state;
    clearPitch(s);
    s.possessionSide = null;
    const p = s.homeList[5];
    place(p, 0, 0);
    p.target.x = 30;
    p.target.z = 0;
    for (let i = 0; i < 120; i++) steerToTarget(s, p, FRAME, 10);
    expect(p.vel.x).toBeCloseTo(6.6, 3);
    // Steering changes his velocity but leaves him at 28.5, so 1.5 m of the 3 m braking distance
    // remain: 6.6 × 1.5 / 3 = 3.3.
    place(p, 28.5, 0);
    p.vel.x = 0;
    for (let i = 0; i < 120; i++) steerToTarget(s, p, FRAME, 10);
    expect(p.vel.x).toBeCloseTo(3.3, 3);
  });

  it('sprints with his side on the ball and is pushed from a crowding team-mate outside restarts', () => {
    const s = startPlay().state;
    clearPitch(s);
    s.possessionSide = 'H';
    const p = s.homeList[5];
    const mate = s.homeList[6];
    place(p, 0, 0);
    place(mate, 0, 2);
    p.target.x = 0;
    p.target.z = 0;
    p.stamina = 1;
    for (let i = 0; i < 60; i++) steerToTarget(s, p, FRAME, 10);
    // Standing on his target, only the push of (5 - 2) × 2.2 away from the mate remains.
    expect(p.vel.z).toBeCloseTo(-6.6, 3);
    expect(p.stamina).toBeLessThan(1);
    // A pending kick-off switches the push off, and with no distance left to his target his speed
    // dies away.
    s.kickoffPending = true;
    for (let i = 0; i < 120; i++) steerToTarget(s, p, FRAME, 10);
    expect(Math.abs(p.vel.z)).toBeLessThan(1e-6);
  });
});

describe('pushing players apart', () => {
  it('moves a sliding player a fifth as far as a standing one and leaves players on one spot alone', () => {
    const s = startPlay().state;
    clearPitch(s);
    const [a, b, c, d] = s.homeList.slice(1, 5);
    place(a, 0, 0);
    place(b, 1, 0);
    b.slideT = 0.3;
    place(c, 20, 0);
    // Two players on one spot give no direction to push along, so both must keep x = 20.
    place(d, 20, 0);
    separatePlayers(s);
    // r = (1.4875 - 1) / 2; a moves 2 × r × 0.5 = 0.24375, b 2 × r × 0.1 = 0.04875.
    expect(a.pos.x).toBeCloseTo(-0.24375, 9);
    expect(b.pos.x).toBeCloseTo(1.04875, 9);
    expect(c.pos.x).toBe(20);
    expect(d.pos.x).toBe(20);
  });
});
