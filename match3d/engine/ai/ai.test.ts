/*
 * Checks the computer players' rules by setting up a match state by hand and calling the AI
 * functions directly, without running the full match step. The pure strength and shot formulas are
 * compared with tables of numbers; the behaviour tests place a few players and the ball, call
 * updatePlayerAI or updateTeamShape, and read back velocities, targets, timers and the holder.
 * Since updatePlayerAI steers by changing velocity, players stay where they were placed unless a
 * test moves them itself. Tests that depend on chance over many tries use a seeded random source.
 */
import { describe, expect, it } from 'vitest';
import { clearPitch, FRAME, makeConfig, place, placeBall, squad, startPlay } from '../testFixtures';
import { findNearestPlayers } from '../core/nearest';
import type { EngineState } from '../core/state';
import { createSeededRandom } from '../random';
import { becomeHolder } from '../physics/holder';
import { updatePlayerAI } from './decide';
import { holderEdge, reactionDelay, worldCupEdge } from './edge';
import { chooseShotType, shotChance } from './holder';
import { updateTeamShape } from './teamShape';

function openPlay(config = makeConfig()): EngineState {
  const s = startPlay(config).state;
  clearPitch(s);
  return s;
}

describe('the away side\'s reaction after losing the ball', () => {
  it.each([
    // home average, away average, world cup: seconds he stands
    [70, 70, false, 0.7],
    [70, 80, false, 0.4],
    [75, 70, false, 0.85],
    [90, 70, false, 0.85],
    [70, 68, true, 0.7],
    [50, 80, false, 0.25],
  ])('home %s, away %s (world cup %s): %s s', (home, away, wc, seconds) => {
    // For 70 against 80, the gap of 10 × 0.04 gives 0.4, and 0.7 - 0.75 × 0.4 is 0.4 s. Both
    // clamps are covered: 90 against 70 stops at 0.85, and 50 against 80 caps the factor at 0.6,
    // giving 0.25.
    expect(reactionDelay(home, away, wc)).toBeCloseTo(seconds, 9);
  });

  it('stands an away player still for 0.7 s at equal averages, then lets him move', () => {
    const s = openPlay();
    const a = s.awayList[6];
    place(a, 10, 0);
    s.possessionSide = 'H';
    // A cleared flag while the other side has possession makes the next update load a fresh delay.
    a._reactionApplied = false;
    a._reactionDelay = 0;
    let frames = 0;
    updatePlayerAI(s, a, FRAME);
    while (a._reactionDelay > 0 && frames < 200) {
      // Giving him speed again before each update proves that the stun itself zeroes it.
      a.vel.x = 3;
      updatePlayerAI(s, a, FRAME);
      expect(a.vel.x).toBe(0);
      frames += 1;
    }
    // The update before the loop already used up one frame of the delay, hence the extra 1.
    expect((frames + 1) * FRAME).toBeCloseTo(0.7, 1);
  });
});

describe('the holder\'s edge', () => {
  it.each([
    // world-cup gap (home minus away): the home holder's edge
    [4, 0],
    [10, 0],
    [3, -0.02],
    [2.5, -0.04],
    [1, -0.04],
    [0, -0.06],
    [-1, -0.08],
    [-3, -0.12],
    [-30, -0.4],
  ])('world cup, gap %s: %s', (gap, edge) => {
    // A gap of -30 works out at -0.08 - 29 × 0.02 = -0.66 and is clamped to -0.4.
    expect(worldCupEdge(gap)).toBeCloseTo(edge, 9);
    expect(holderEdge(70 + gap, 70, true, 'H')).toBeCloseTo(edge, 9);
    expect(holderEdge(70 + gap, 70, true, 'A')).toBeCloseTo(-edge, 9);
  });

  it.each([
    [70, 70, 'H', 0],
    [75, 70, 'H', 0.2],
    [75, 70, 'A', -0.2],
    [99, 40, 'H', 0.8],
    [40, 99, 'H', -0.4],
  ] as const)('other matches, %s against %s, %s holder: %s', (home, away, side, edge) => {
    // The clamp is lopsided: 59 points ahead gives 2.36, cut to 0.8, while 59 behind stops at
    // -0.4.
    expect(holderEdge(home, away, false, side)).toBeCloseTo(edge, 9);
  });

  it('shoots more in the box and with the edge, and picks the shot type by distance and edge', () => {
    expect(shotChance(10, 0)).toBe(0.45);
    expect(shotChance(20, 0)).toBe(0.25);
    expect(shotChance(30, 0)).toBe(0.12);
    // 0.12 × (1 - 0.8) is 0.024, so the floor of 0.05 applies.
    expect(shotChance(30, -0.8)).toBe(0.05);
    expect(chooseShotType(10, 0, 0.2)).toBe('chip');
    expect(chooseShotType(10, 0, 0.5)).toBe('power');
    expect(chooseShotType(20, 0.5, 0.5)).toBe('driven');
    expect(chooseShotType(20, 0, 0.1)).toBe('finesse');
    expect(chooseShotType(20, 0, 0.9)).toBe('standard');
  });

  it('walks a carrier still deciding at top speed 5, slower than a decided dribble', () => {
    const s = openPlay();
    const p = s.homeList[6];
    place(p, -20, 0);
    placeBall(s, -19, 0.42, 0);
    becomeHolder(s, p);
    // The timer must stay above zero through all 120 frames, or he would go on to shoot, pass or
    // dribble.
    p.decideT = 10;
    p.target.x = 40;
    p.target.z = 0;
    for (let i = 0; i < 120; i++) updatePlayerAI(s, p, FRAME);
    // 5 × 0.66 × multiplier 1, sprinting with his side on the ball: × (1 + 0.35 × stamina).
    expect(Math.hypot(p.vel.x, p.vel.z)).toBeLessThan(5 * 0.66 * 1.35 + 0.01);
  });
});

describe('team shape', () => {
  it.each(['DEFEND', 'ATTACK'] as const)('with %s no home defender or midfielder aims beyond x -4 only when defending', (mentality) => {
    const s = openPlay();
    s.mentality = mentality;
    s.possessionSide = 'A';
    const targets: number[] = [];
    for (const bx of [-40, -10, 0, 20, 45]) {
      placeBall(s, bx, 0.42, 5);
      updateTeamShape(s);
      for (const p of s.homeList) if (p.role === 'DEF' || p.role === 'MID') targets.push(p.target.x);
    }
    // The highest target over all five ball positions: one player beyond -4 in one of them is
    // enough to fail the defending case and to pass the attacking one.
    const furthest = Math.max(...targets);
    if (mentality === 'DEFEND') expect(furthest).toBeLessThanOrEqual(-4);
    else expect(furthest).toBeGreaterThan(-4);
  });

  it('pushes the mentality shift of 8 m onto the home side only', () => {
    const s = openPlay();
    s.possessionSide = 'A';
    placeBall(s, 0, 0.42, 0);
    s.mentality = 'MEDIUM';
    updateTeamShape(s);
    // Kept as numbers, because the second updateTeamShape call is compared against them.
    const home = s.homeList[6].target.x;
    const away = s.awayList[6].target.x;
    s.mentality = 'ATTACK';
    updateTeamShape(s);
    expect(s.homeList[6].target.x - home).toBeCloseTo(8, 9);
    expect(s.awayList[6].target.x).toBeCloseTo(away, 9);
  });

  it('sends a home forward to x 44 on a deep run when his side has the ball at x 30', () => {
    const s = openPlay();
    s.possessionSide = 'H';
    placeBall(s, 30, 0.42, 0);
    updateTeamShape(s);
    const striker = s.homeList[9];
    expect(striker.role).toBe('FWD');
    expect(striker.target.x).toBeCloseTo(44, 9);
    expect(striker.deepRun).toBe(true);
  });

  it('keeps everybody on his spot in his own half while a kick-off is pending', () => {
    const s = openPlay();
    s.kickoffPending = true;
    placeBall(s, 30, 0.42, 0);
    updateTeamShape(s);
    // The ball lies at x 30, deep in the away half, so a home target that followed it would break
    // this bound.
    for (const p of s.homeList) expect(p.target.x).toBeLessThanOrEqual(-0.5);
    for (const p of s.awayList) expect(p.target.x).toBeGreaterThanOrEqual(0.5);
  });
});

describe('the keeper', () => {
  // Meets the keeper's conditions for a high ball: 3 m from his line, between 1 and 3.4 m up,
  // within 2 m of him, held by nobody and with no pickup lock. Whether he catches or punches then
  // depends on opponents near the ball.
  function cross(s: EngineState): void {
    const gk = s.homeList[0];
    place(gk, -51, 0);
    // A ball dropping 1.5 m from him at 2 m height.
    placeBall(s, -49.5, 2, 0, 0, -1, 0);
    s.ballHolder = null;
    s.pickupLock = 0;
  }

  it('catches a cross with no opponent within 2.8 m and releases it 2 s later', () => {
    const s = openPlay();
    cross(s);
    const gk = s.homeList[0];
    updatePlayerAI(s, gk, FRAME);
    expect(s.ballHolder).toBe(gk);
    // Exactly 2, since the countdown starts only with the next update.
    expect(gk.gkHoldT).toBe(2);
    let frames = 0;
    while (s.ballHolder === gk && frames < 400) {
      updatePlayerAI(s, gk, FRAME);
      frames += 1;
    }
    expect(frames * FRAME).toBeCloseTo(2, 1);
    expect(s.ballHolder).toBeNull();
    expect(s.lastTouchSide).toBe('H');
  });

  it('punches it 14 m/s upfield with an opponent near', () => {
    const s = openPlay();
    cross(s);
    // About 1.41 m from the ball, inside the 2.8 m that turns a catch into a punch.
    place(s.awayList[9], -48.5, 1);
    updatePlayerAI(s, s.homeList[0], FRAME);
    expect(s.ballHolder).toBeNull();
    expect(s.ballVel.x).toBe(14);
    expect(s.ballVel.y).toBe(5.5);
  });

  it('stands 14.5 m out while the keeper-run toggle is on', () => {
    const s = openPlay();
    s.controls.keeperRun = true;
    placeBall(s, 20, 0.42, 0);
    const gk = s.homeList[0];
    for (let i = 0; i < 600; i++) {
      updatePlayerAI(s, gk, FRAME);
      // Steering changes only the velocity, so the test has to move him itself. Without the
      // toggle, a ball this far away would keep him 1 m off his line, at x -51.5.
      gk.pos.x += gk.vel.x * FRAME;
      gk.pos.z += gk.vel.z * FRAME;
    }
    expect(gk.pos.x).toBeCloseTo(-52.5 + 14.5, 0);
  });
});

describe('the pressed away carrier in the home box', () => {
  it('boots the ball back towards his own half almost always (0.8 a frame; over 200 tries within 5 points of all)', () => {
    const s = startPlay(makeConfig(), { random: createSeededRandom(2024) }).state;
    let cleared = 0;
    const tries = 200;
    for (let i = 0; i < tries; i++) {
      clearPitch(s);
      const a = s.awayList[9];
      // Inside the area where the away carrier clears: x below -36 and |z| below 20.16, with a
      // home defender 4 m away, within the 8 m that counts as pressure.
      place(a, -40, 5);
      a.face.x = -1;
      a.face.z = 0;
      placeBall(s, -41, 0.42, 5);
      becomeHolder(s, a);
      place(s.homeList[3], -44, 5);
      // Players were moved by hand, so the nearest lists that updatePlayerAI reads must be rebuilt
      // first.
      findNearestPlayers(s);
      // Two frames of chances at 0.8: he keeps it through both with chance 0.04.
      for (let f = 0; f < 2 && s.ballHolder === a; f++) updatePlayerAI(s, a, FRAME);
      // The away side attacks towards negative x, so a positive speed means back towards its own
      // half.
      if (s.ballHolder === null && s.ballVel.x > 0) cleared += 1;
    }
    // Two chances at 0.8 give 1 - 0.2 × 0.2 = 0.96; with the margin, more than 182 of the 200
    // tries must succeed.
    expect(cleared / tries).toBeGreaterThan(0.96 - 0.05);
  });
});

describe('the computer\'s chasers', () => {
  it('slide on both sides, so the away side commits fouls as well', () => {
    const s = startPlay(makeConfig({ homePlayers: squad('h', 70), awayPlayers: squad('a', 70) }), { random: createSeededRandom(5) }).state;
    let slides = 0;
    // Each try has a 0.03 chance of a slide, so 400 misses in a row would come about five times in
    // a million. The loop stops at the first slide.
    for (let i = 0; i < 400 && slides === 0; i++) {
      clearPitch(s);
      const holder = s.homeList[6];
      place(holder, 0, 0);
      placeBall(s, 1, 0.42, 0);
      becomeHolder(s, holder);
      const chaser = s.awayList[6];
      // 1.2 m from the ball: 1.44 squared, well under the slide limit of 8.
      place(chaser, 2.2, 0);
      chaser.slideT = 0;
      chaser.getUpT = 0;
      chaser.pokeT = 0;
      chaser._reactionDelay = 0;
      // Marked as already applied with no delay left, otherwise he would spend this single frame
      // standing stunned.
      chaser._reactionApplied = true;
      s.possessionSide = 'H';
      findNearestPlayers(s);
      updatePlayerAI(s, chaser, FRAME);
      if (chaser.slideT > 0) slides += 1;
    }
    expect(slides).toBe(1);
  });
});
