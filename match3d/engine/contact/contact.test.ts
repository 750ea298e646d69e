/*
 * Calls the header and first-time-touch rules directly on hand-placed players, without stepping
 * the engine after the set-up, so each outcome comes from those calls alone. Both rules share the
 * `_headCd` cooldown: a value above zero shows who touched the ball, and one set beforehand keeps
 * a player out.
 */
import { describe, expect, it } from 'vitest';
import { clearPitch, FRAME, makeConfig, place, placeBall, startPlay } from '../testFixtures';
import type { EngineState } from '../core/state';
import { findNearestPlayers } from '../core/nearest';
import { createSeededRandom } from '../random';
import { automaticHeaders, firstTimeTouch } from './headers';

function openPlay(seed = 11): EngineState {
  const s = startPlay(makeConfig(), { random: createSeededRandom(seed) }).state;
  clearPitch(s);
  return s;
}

describe('automatic headers', () => {
  it('lets only the nearest of several eligible players head a contested ball, whatever the list order', () => {
    // Both players stand inside the 1.7 heading radius, so distance decides: squared, 0.81 against
    // 0.16. Swapping the gaps makes each side win once, which a pick by list order could not do.
    for (const [homeGap, awayGap, winner] of [[0.9, 0.4, 'A'], [0.4, 0.9, 'H']] as const) {
      const s = openPlay();
      placeBall(s, 0, 2, 0, 0, -1, 0);
      place(s.homeList[6], -homeGap, 0);
      place(s.awayList[6], awayGap, 0);
      automaticHeaders(s, FRAME);
      expect(s.lastTouchSide).toBe(winner);
      const other = winner === 'H' ? s.awayList[6] : s.homeList[6];
      expect(other._headCd).toBe(0);
    }
  });

  it.each([
    // side, ball x: goes at goal or is cleared upfield
    ['H', 30, 'goal'],
    ['H', -30, 'clear'],
    ['A', -30, 'goal'],
    ['A', 30, 'clear'],
  ] as const)('a %s player with the ball at x %s heads it: %s', (side, x, kind) => {
    const s = openPlay();
    const p = (side === 'H' ? s.homeList : s.awayList)[6];
    place(p, x, 0);
    placeBall(s, x + 0.5, 2, 0);
    automaticHeaders(s, FRAME);
    const sign = side === 'H' ? 1 : -1;
    // Exact equality holds because cooldowns are counted down before the header is chosen, so the
    // fresh 0.55 loses nothing in the same call.
    expect(p._headCd).toBe(0.55);
    expect(s.pickupLock).toBe(0.3);
    if (kind === 'goal') {
      expect(Math.hypot(s.ballVel.x, s.ballVel.z)).toBeCloseTo(22, 6);
      expect(s.ballVel.y).toBe(2);
      // Time to the goal line at constant speed. The header aims at most 1.83 either side of the
      // goal's middle, and its velocity points straight there, so the extrapolated z must stay
      // within that.
      const t = (sign * 52.5 - s.ballPos.x) / s.ballVel.x;
      expect(Math.abs(s.ballPos.z + s.ballVel.z * t)).toBeLessThanOrEqual(1.83 + 1e-9);
    } else {
      expect(s.ballVel.x).toBe(16 * sign);
      expect(s.ballVel.y).toBe(5.5);
    }
  });

  it('never heads for a keeper, below 1.05 m or above 2.95 m', () => {
    // The keeper gets a headable height, so only his role rules him out. The ball at 1.0 stops at
    // the 1.25 floor, and at 3 it is 1 m from the heading height, past the 0.95 reach.
    for (const [who, y] of [['keeper', 2], ['outfield', 1.0], ['outfield', 3]] as const) {
      const s = openPlay();
      const p = who === 'keeper' ? s.homeList[0] : s.homeList[6];
      place(p, -40, 0);
      placeBall(s, -39.5, y, 0);
      automaticHeaders(s, FRAME);
      expect(p._headCd).toBe(0);
    }
  });
});

describe('the first-time touch near goal', () => {
  it('volleys at most one loose ball a frame, and a player just off a header waits his cooldown', () => {
    // Both players are about 1.12 from the ball and eligible, but the first one found uses up the
    // frame's only roll, hit or miss. Thirty seeds at 0.6 give about 18 volleys.
    let volleys = 0;
    for (let seed = 1; seed <= 30; seed++) {
      const s = openPlay(seed);
      placeBall(s, 40, 0.42, 0);
      place(s.homeList[8], 39, 0.5);
      place(s.homeList[9], 39, -0.5);
      firstTimeTouch(s);
      const touched = [s.homeList[8], s.homeList[9]].filter((p) => p._headCd > 0);
      expect(touched.length).toBeLessThanOrEqual(1);
      if (touched.length === 1) {
        volleys += 1;
        expect(s.shotAttempt?.type).toBe('volley');
      }
    }
    // Chance 0.6 a frame, over 30 tries.
    expect(volleys).toBeGreaterThan(10);
    expect(volleys).toBeLessThan(28);
    const s = openPlay();
    placeBall(s, 40, 0.42, 0);
    const p = s.homeList[9];
    place(p, 39, 0);
    p._headCd = 0.3;
    // `firstTimeTouch` does not count cooldowns down, so the 0.3 still stands on the tenth call.
    for (let i = 0; i < 10; i++) firstTimeTouch(s);
    expect(s.shotAttempt).toBeNull();
  });

  it('does not volley his own pass: the kicker waits out his kick cooldown', () => {
    const s = openPlay();
    placeBall(s, 40, 0.42, 0);
    const p = s.homeList[9];
    place(p, 39, 0);
    p.kickCd = 0.45;
    for (let i = 0; i < 20; i++) firstTimeTouch(s);
    expect(s.shotAttempt).toBeNull();
  });
});

describe('sent-off players', () => {
  it('count as nobody\'s nearest and take no part in heading', () => {
    const s = openPlay();
    const off = s.homeList[6];
    off.sentOff = true;
    place(off, 0.2, 0);
    placeBall(s, 0, 2, 0);
    findNearestPlayers(s);
    expect(s.nearest.H[0]).not.toBe(off);
    automaticHeaders(s, FRAME);
    expect(off._headCd).toBe(0);
  });
});
