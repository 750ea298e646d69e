/*
 * Pins down the speeds, heights, receivers, locks and cooldowns that the ball actions leave in the
 * engine state. Pure formulas such as aimZFor and passSpeed are called directly; the other tests
 * start from openPlay, place players by hand, run an action and read the state back. A kick takes
 * the ball from its holder, so the loops of shots and clearances call carrier again for every
 * kick. Random outcomes are checked by ranges or by their share over many tries.
 */
import { describe, expect, it } from 'vitest';
import { clearPitch, makeConfig, place, placeBall, squad, startPlay } from '../testFixtures';
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';
import { becomeHolder } from '../physics/holder';
import { clearBall, keeperDistribute } from './clear';
import { passBall, passSpeed, throughBall } from './pass';
import { aimZFor, finalShotSpeed, SHOT_SPEED_CAP, SHOT_TYPES, shootBall, type ShotType } from './shoot';
import { startSlideTackle } from './tackle';
import { volleyBall } from './volley';

function openPlay(config = makeConfig()): EngineState {
  const s = startPlay(config).state;
  s.walkOutActive = false;
  clearPitch(s);
  return s;
}

/** A home carrier at (x, z), facing +x, with the ball at his feet. */
function carrier(s: EngineState, x: number, z: number, p: EnginePlayer = s.homeList[9]): EnginePlayer {
  place(p, x, z);
  p.face.x = 1;
  p.face.z = 0;
  // The ball lies 1 m further along x than the player, and distances count from the ball: a
  // carrier at x 31.5 has it at 32.5, exactly 20 m from the goal line at 52.5.
  placeBall(s, x + 1, 0.42, z);
  becomeHolder(s, p);
  return p;
}

function speedOf(s: EngineState): number {
  return Math.hypot(s.ballVel.x, s.ballVel.z);
}

describe('shots', () => {
  it.each([
    // attack, keeper z, draw: where he aims along the goal line
    [80, 1, 0.5, -3.26],
    [18, -0.5, 0.5, 3.26],
    [12, 0, 0, -1.098],
    [12, 0, 0.999999, 1.098],
    [5, 2, 0.5, 1.6],
  ])('attack %s with the keeper at z %s (draw %s) aims at %s', (a, keeperZ, draw, z) => {
    // Attack 18 and above goes to the post away from the keeper, 8 to below 18 spreads (draw -
    // 0.5) × 2.196, and below 8 follows the keeper: 0.8 × 2 = 1.6.
    expect(aimZFor(a, keeperZ, draw)).toBeCloseTo(z, 4);
  });

  it.each<[ShotType, number, number]>([
    // type, distance, base speed before the ratings
    ['standard', 20, 32.4],
    ['finesse', 20, 25.6],
    ['chip', 20, 12.4],
    ['power', 20, 41.2],
    ['driven', 20, 34.4],
    ['power', 100, 57],
    ['chip', 0, 11],
  ])('a %s shot from %s m starts at %s m/s', (type, m, speed) => {
    const row = SHOT_TYPES[type];
    // Same clamp as in shootBall with no power: 29 + 0.17 × 20 = 32.4 for the standard shot, while
    // the power shot from 100 m would reach 58 and stops at its maximum of 57.
    expect(Math.min(row.max, Math.max(row.min, row.base + row.perMetre * m))).toBeCloseTo(speed, 6);
  });

  it('caps a card player\'s shot at 88 and keeps a chip without the attack bonus below 42.5', () => {
    // The multiplier 1.5 is cut to 1.25 and the bonus stops at 0.18, so 38.88 × 1.25 × 2.36 is
    // about 114.7 before the cap.
    expect(finalShotSpeed(32.4 * 1.2, 'standard', 80, 1.5)).toBe(SHOT_SPEED_CAP);
    // 17 × 1.25 × 2, the chip's fastest.
    expect(finalShotSpeed(17, 'chip', 99, 1.5)).toBeCloseTo(42.5, 9);
    // A weak shooter: × 0.6, and only doubled.
    expect(finalShotSpeed(30, 'standard', 5, 0.7)).toBeCloseTo(30 * 0.7 * 0.6 * 2, 9);
  });

  it('fires a standard shot from 20 m at the cap, aimed to cross between 1.4 and 2.1 m, and tracks it', () => {
    const s = openPlay(makeConfig({ homePlayers: squad('h', 80), awayPlayers: squad('a', 80) }));
    const p = carrier(s, 31.5, 0);
    shootBall(s, p, 'standard', 0);
    expect(speedOf(s)).toBeCloseTo(88, 6);
    const m = 52.5 - s.ballPos.x;
    const k = m / 88;
    // Repeats the shot's own flight sum, which treats the whole speed as running along x. The
    // height 1.1 is raised to 1.4 for this attack, so the result sits on the lower bound and needs
    // the 1e-9 for rounding.
    const crossing = s.ballPos.y + s.ballVel.y * k - 11 * 0.45 * k * k;
    expect(crossing).toBeGreaterThanOrEqual(1.4 - 1e-9);
    expect(crossing).toBeLessThanOrEqual(2.1 + 1e-9);
    expect(s.shotAttempt).toMatchObject({ team: 'H', goalX: 52.5, type: 'standard', evaluated: false, outcome: 'miss', attack: 80 });
    expect(s.ballHolder).toBeNull();
    expect(p.kickCd).toBe(0.45);
    expect(s.pickupLock).toBe(0.4);
    expect(s.lastKicker).toBe(p);
  });

  it('lifts a chip from 20 m at least 6 m/s and curls a finesse shot away from the post he aims at', () => {
    const s = openPlay(makeConfig({ homePlayers: squad('h', 80), awayPlayers: squad('a', 80) }));
    carrier(s, 31.5, 0);
    shootBall(s, s.homeList[9], 'chip', 0);
    expect(s.ballVel.y).toBeGreaterThanOrEqual(6);
    expect(speedOf(s)).toBeLessThan(42.5);
    expect(s.ballGravity).toBe(1);
    carrier(s, 31.5, 0);
    s.awayList[0].pos.z = 1;
    shootBall(s, s.homeList[9], 'finesse', 0);
    // The keeper leans right, so the shot goes at -3.26 and curls back in: +14.
    expect(s.ballCurl).toBe(14);
    expect(s.ballGravity).toBe(0.6);
  });

  it('lets a driven shot be blocked by an opponent within 3 m: slower and anywhere', () => {
    const s = openPlay(makeConfig({ homePlayers: squad('h', 80), awayPlayers: squad('a', 80) }));
    let blocked = 0;
    for (let i = 0; i < 400; i++) {
      const p = carrier(s, 30, 0);
      place(s.awayList[5], 32, 0);
      shootBall(s, p, 'driven', 0);
      // At a multiplier of 1 a free shot from here reaches the cap of 88 and a blocked one about
      // 54, so 60 separates the two.
      if (speedOf(s) < 60) blocked += 1;
    }
    // One in four, within a wide margin for 400 draws.
    expect(blocked / 400).toBeGreaterThan(0.17);
    expect(blocked / 400).toBeLessThan(0.33);
  });

  it('sends a much weaker away side\'s shots far wide of either post', () => {
    const s = openPlay(makeConfig({ homePlayers: squad('h', 80), awayPlayers: squad('a', 60) }));
    for (let i = 0; i < 20; i++) {
      const p = carrier(s, -40, 0, s.awayList[9]);
      p.face.x = -1;
      shootBall(s, p, 'standard', 0);
      const t = (-52.5 - s.ballPos.x) / s.ballVel.x;
      // The ball starts at z 0, 13.5 m from the line, and moves at least 1.866 m sideways for each
      // metre forward, so it crosses some 25 m or more from the centre.
      expect(Math.abs(s.ballPos.z + s.ballVel.z * t)).toBeGreaterThan(10);
    }
  });
});

describe('passes and through balls', () => {
  it('picks the free team-mate in front over a marked one, and ignores the one behind', () => {
    const s = openPlay();
    const p = carrier(s, 0, 0, s.homeList[6]);
    const marked = s.homeList[8];
    const free = s.homeList[9];
    const behind = s.homeList[5];
    place(marked, 12, 1);
    place(free, 15, -3);
    place(behind, -10, 0);
    place(s.awayList[4], 12.5, 1.5);
    // The score is 5 × alignment less 0.05 per metre and 2.5 per opponent within 3.5 m: about 4.1
    // for the free man and 1.9 for the marked one.
    expect(passBall(s, p, 0)).toBe(true);
    expect(s.passTarget).toBe(free);
    expect(s.ballVel.y).toBe(0);
    expect(p.kickCd).toBe(0.45);
    expect(s.pickupLock).toBe(0.3);
  });

  it('plays a ground pass to a still receiver 20 m away at (0.9 × 20.6 + 9) × 1.75 + 5', () => {
    const s = openPlay();
    const p = carrier(s, 0, 0, s.homeList[6]);
    const r = s.homeList[9];
    place(r, 21, 0);
    r.face.x = 1;
    r.face.z = 0;
    passBall(s, p, 0);
    // A still receiver gets the ball 0.6 m in front of him, at x 21.6, and it starts from x 1;
    // hence 20.6 and a speed near 53.2.
    expect(speedOf(s)).toBeCloseTo((0.9 * 20.6 + 9) * 1.75 + 5, 6);
  });

  it('leads a pass above power 0.45 into the receiver\'s path and clamps every pass to 20..70 m/s', () => {
    expect(passSpeed(0, false, false)).toBe(20.75);
    expect(passSpeed(100, true, false)).toBe(70);
    // The cut for a weak away passer comes after the clamp: 70 × 0.6 = 42.
    expect(passSpeed(100, true, true)).toBeCloseTo(42, 9);
    const s = openPlay();
    const p = carrier(s, 0, 0, s.homeList[6]);
    const r = s.homeList[9];
    place(r, 10, 10);
    r.face.x = 0;
    r.face.z = 1;
    passBall(s, p, 0.9);
    // 6 + attack 70 / 5 = 20 m ahead of him along his facing.
    const dir = Math.atan2(s.ballVel.z, s.ballVel.x);
    expect(dir).toBeCloseTo(Math.atan2(30 - s.ballPos.z, 10 - s.ballPos.x), 6);
  });

  it('plays no pass when nobody is ahead, and a through ball with nobody within 45 degrees becomes a lead pass', () => {
    const s = openPlay();
    const p = carrier(s, 30, 0, s.homeList[9]);
    for (const m of s.homeList) if (m !== p && !m.isGK) place(m, -30, m.num);
    expect(passBall(s, p, 0)).toBe(false);
    // A pass without a receiver returns before the launch, so the carrier still has the ball for
    // the next call.
    expect(s.ballHolder).toBe(p);
    const mate = s.homeList[8];
    // Offset (10, 12) gives an alignment of 0.64: too wide for a through ball, which wants 0.707,
    // but enough for a pass, which wants 0.5. The fallback to passBall shows in passTarget, which
    // a real through ball clears.
    place(mate, 40, 12);
    throughBall(s, p, false);
    expect(s.passTarget).toBe(mate);
  });

  it('lofts a through ball to come down where the runner will be, and claims no receiver', () => {
    const s = openPlay();
    const p = carrier(s, 0, 0, s.homeList[6]);
    const r = s.homeList[9];
    place(r, 15, 0);
    r.face.x = 1;
    r.face.z = 0;
    throughBall(s, p, true);
    const d = Math.hypot(15 + 8 + 70 / 4 - s.ballPos.x, 0);
    const t = Math.min(1.6, Math.max(1, 0.8 + 0.02 * d));
    // Here d is 39.5 and t is 1.59. Rising at 11 × t cancels the fall of 11 × t² after t seconds,
    // so the ball is back at its starting height when it reaches x 40.5.
    expect(s.ballVel.y).toBeCloseTo(11 * t, 6);
    expect(s.ballVel.x * t).toBeCloseTo(Math.min(49.5, 40.5) - s.ballPos.x, 6);
    expect(s.passTarget).toBeNull();
  });
});

describe('clearances and the keeper\'s release', () => {
  it('clears 50 to 64 m upfield at 38 along the ground and 18 to 32 upwards, and opens the aerial window', () => {
    const s = openPlay();
    for (let i = 0; i < 30; i++) {
      const p = carrier(s, -45, 5, s.homeList[2]);
      clearBall(s, p, 1);
      expect(speedOf(s)).toBeCloseTo(38, 6);
      // From x -45 the target is already 50 m or more away, so nothing is stretched, and the rise
      // works out between about 21 and 22.4, inside its clamp.
      expect(s.ballVel.y).toBeGreaterThanOrEqual(18);
      expect(s.ballVel.y).toBeLessThanOrEqual(32);
      expect(p.kickCd).toBe(0.5);
      expect(s.pickupLock).toBe(0.5);
      expect(s.setPiece.aerialWindow).toBe(true);
    }
  });

  it('rolls the ball to the nearest outfield team-mate, or 14 m/s straight upfield when none is left', () => {
    const s = openPlay();
    const gk = s.homeList[0];
    place(gk, -50, 0);
    gk.face.x = 1;
    gk.face.z = 0;
    gk.gkHoldT = 1;
    for (const m of s.homeList) if (!m.isGK) place(m, 20, 20);
    place(s.homeList[3], -40, 0);
    keeperDistribute(s, gk);
    expect(gk.gkHoldT).toBe(0);
    expect(s.ballVel.x).toBeCloseTo(Math.min(30, Math.max(10, 0.8 * 9 + 8)), 6);
    expect(s.ballVel.y).toBe(0.5);
    for (const m of s.homeList) if (!m.isGK) m.sentOff = true;
    keeperDistribute(s, gk);
    // Exactly 14, because the random sideways part is added beside it and not taken out of it.
    expect(s.ballVel.x).toBe(14);
    expect(s.pickupLock).toBe(0.4);
  });
});

describe('locks and cooldowns of each action', () => {
  it.each([
    // action, pickup lock, the kicker's own cooldown
    ['shot', 0.4, 0.45],
    ['pass', 0.3, 0.45],
    ['through', 0.3, 0.45],
    ['clearance', 0.5, 0.5],
    ['volley', 0.3, 0],
  ])('a %s locks the ball for %s s and the kicker for %s s', (action, lock, cooldown) => {
    const s = openPlay();
    const p = carrier(s, 20, 0, s.homeList[6]);
    place(s.homeList[9], 35, 0);
    p.kickCd = 0;
    if (action === 'shot') shootBall(s, p, 'standard', 0);
    else if (action === 'pass') passBall(s, p, 0);
    else if (action === 'through') throughBall(s, p, false);
    else if (action === 'clearance') clearBall(s, p, 1);
    else {
      // The volley is struck at a loose ball, so there is no holder to cool down and the kicker's
      // zeroed kickCd must stay 0.
      s.ballHolder = null;
      volleyBall(s, p);
      expect(s.shotAttempt?.type).toBe('volley');
    }
    expect(s.pickupLock).toBe(lock);
    expect(p.kickCd).toBe(cooldown);
    expect(s.lastTouchSide).toBe('H');
  });

  it('starts no slide while getting up, and a person on the away side cannot slide at all', () => {
    const s = openPlay();
    const home = s.homeList[5];
    home.getUpT = 0.2;
    expect(startSlideTackle(s, home)).toBe(false);
    home.getUpT = 0;
    expect(startSlideTackle(s, home)).toBe(true);
    expect(home.slideT).toBe(0.6);
    // The refusal comes before any change to the player, so the same man can be tried again below.
    expect(startSlideTackle(s, s.awayList[5])).toBe(false);
    // The computer's away chaser slides like the home one.
    expect(startSlideTackle(s, s.awayList[5], true)).toBe(true);
  });
});
