/*
 * Follows a challenge for the ball from the standing duel through the slide tackle to the foul,
 * the card and the sending-off. Each scenario takes a fresh state with seeded draws, places the
 * few players involved on a cleared pitch and steps the rules frame by frame until something is
 * decided. The helper loops have a frame limit, so a rule that never decides fails an expectation
 * instead of hanging the run. Chances are checked as shares over many draws or seeds, exact
 * outcomes by choosing spots and ratings that leave chance little or no part.
 */
import { describe, expect, it } from 'vitest';
import { clearPitch, FRAME, makeConfig, place, placeBall, squad, startPlay } from '../testFixtures';
import type { EngineState } from '../core/state';
import { createSeededRandom } from '../random';
import { startSlideTackle } from '../actions/tackle';
import { animatePlayers } from '../figures/animate';
import { becomeHolder } from '../physics/holder';
import { findScorer } from '../scoring/goal';
import { duelRates, updateDribbleDuel } from './duel';
import { foulIsRed, foulZone, foulsSuppressed, giveFoul } from './foul';
import { updateTackles } from './tackles';

function openPlay(config = makeConfig(), seed = 11): EngineState {
  const s = startPlay(config, { random: createSeededRandom(seed) }).state;
  clearPitch(s);
  return s;
}

describe('duel rates', () => {
  // With a = (defence - overall) / 10, steal is 0.6 + 0.3a + 1.2 × (time - 0.1) and shield 0.6 -
  // 0.3a. For 40 against 90, a = -5: steal would be -0.9 and is raised to 0.1, shield is 2.1.
  // After 20 s steal would be 24.48 and stops at 10. A gap above 10 skips the formula and favours
  // the home side in either role.
  it.each([
    // defender's defence, holder's overall, duel seconds, gap, home defends: steal and shield per second
    [70, 70, 0.1, 0, true, 0.6, 0.6],
    [70, 70, 1.1, 0, true, 1.8, 0.6],
    [90, 70, 0.1, 0, false, 1.2, 0.1],
    [40, 90, 0.1, 0, true, 0.1, 2.1],
    [70, 70, 20, 0, true, 10, 0.6],
    [70, 70, 0.1, 11, true, 95, 0.01],
    [70, 70, 0.1, 11, false, 0.01, 95],
  ])('defence %s against overall %s after %s s, gap %s, home defends %s: %s and %s', (def, ovr, t, gap, homeDefends, steal, shield) => {
    // The returned object is shared and overwritten by the next call, so both rates are read
    // before another one is made.
    const r = duelRates(def, ovr, t, gap, homeDefends);
    expect(r.steal).toBeCloseTo(steal, 9);
    expect(r.shield).toBeCloseTo(shield, 9);
  });

  function duelUntilDecided(s: EngineState): number {
    let frames = 0;
    // Winning the ball and shielding it both set a cooldown, which ends the loop. It is counted
    // down only at the start of the next update, so the tests can still read its full value.
    while (s.duel.cooldown <= 0 && frames < 2000) {
      updateDribbleDuel(s, FRAME);
      frames += 1;
    }
    return frames;
  }

  it('lets a far stronger home defender take the ball at once and stuns the away holder 0.8 s', () => {
    const s = openPlay(makeConfig({ homePlayers: squad('h', 85), awayPlayers: squad('a', 70) }));
    const holder = s.awayList[6];
    const defender = s.homeList[6];
    place(holder, 0, 0);
    place(defender, 1.2, 0);
    placeBall(s, -0.8, 0.42, 0);
    becomeHolder(s, holder);
    // The gap is 85 - 70 = 15, so steal is 95 a second, or about 1.58 a frame, and the first draw
    // must succeed. No draw happens until the duel has lasted more than 0.1 s, which takes about 7
    // frames.
    const frames = duelUntilDecided(s);
    expect(frames * FRAME).toBeLessThan(0.2);
    expect(s.ballHolder).toBeNull();
    expect(s.lastTouchSide).toBe('H');
    expect(holder.jostleStun).toBe(0.8);
    expect(s.duel.cooldown).toBeCloseTo(0.45, 9);
  });

  it('lets a far stronger home holder shield an away defender off, stunned 0.8 s', () => {
    const s = openPlay(makeConfig({ homePlayers: squad('h', 85), awayPlayers: squad('a', 70) }));
    const holder = s.homeList[6];
    const defender = s.awayList[6];
    place(holder, 0, 0);
    place(defender, 1.2, 0);
    placeBall(s, 0.8, 0.42, 0);
    becomeHolder(s, holder);
    // Steal is drawn first but at 0.01 a second has a chance of only about 1 in 6000 a frame; the
    // shield draw after it, at 95 a second, cannot fail.
    duelUntilDecided(s);
    expect(s.ballHolder).toBe(holder);
    expect(defender.jostleStun).toBe(0.8);
    expect(s.duel.cooldown).toBeCloseTo(0.5, 9);
  });

  it.each([
    ['the ball is in the air', (s: EngineState) => void (s.ballPos.y = 1.5)],
    ['a keeper has it', (s: EngineState) => becomeHolder(s, s.homeList[0])],
    ['the defender is getting up', (s: EngineState) => void (s.awayList[6].getUpT = 1)],
    ['the defender is sent off', (s: EngineState) => void (s.awayList[6].sentOff = true)],
  ])('runs no duel while %s', (_what, arrange) => {
    const s = openPlay();
    const holder = s.homeList[6];
    place(holder, 0, 0);
    place(s.awayList[6], 1.2, 0);
    placeBall(s, 0.8, 0.42, 0);
    becomeHolder(s, holder);
    // Arranged last, because placing the ball and choosing the holder could otherwise undo the
    // condition under test.
    arrange(s);
    for (let i = 0; i < 10; i++) updateDribbleDuel(s, FRAME);
    expect(s.duel.holder).toBeNull();
    expect(s.duel.time).toBe(0);
  });
});

describe('slides', () => {
  function slideAt(s: EngineState, victimDistance: number | null, ballAhead: boolean) {
    const slider = s.homeList[6];
    place(slider, 0, 0);
    slider.face.x = 1;
    slider.face.z = 0;
    if (ballAhead) {
      placeBall(s, 1.5, 0.42, 0);
      s.ballHolder = null;
    } else {
      placeBall(s, -20, 0.42, 20);
    }
    if (victimDistance !== null) place(s.awayList[6], 4.5 * 0.6 + victimDistance, 0);
    startSlideTackle(s, slider);
    return slider;
  }

  function runSlide(s: EngineState, slider = s.homeList[6]): number {
    let frames = 0;
    while ((slider.slideT > 0 || slider.getUpT > 0) && frames < 200) {
      updateTackles(s, FRAME);
      // The helper moves the slider itself, since the tackle update only sets his velocity.
      slider.pos.x += slider.vel.x * FRAME;
      slider.pos.z += slider.vel.z * FRAME;
      animatePlayers(s, FRAME);
      frames += 1;
    }
    return frames;
  }

  it('knocks the ball 12 to 20 m/s along the slide, even from a team-mate, and gets up after 0.4 s', () => {
    const s = openPlay();
    const mate = s.homeList[7];
    place(mate, 1.5, 1);
    const slider = slideAt(s, null, true);
    // Must follow slideAt, which clears the holder when it puts the ball ahead of the slider.
    becomeHolder(s, mate);
    let frames = 0;
    while (slider.slideT > 0 && frames < 100) {
      updateTackles(s, FRAME);
      frames += 1;
    }
    const speed = Math.hypot(s.ballVel.x, s.ballVel.z);
    expect(speed).toBeGreaterThanOrEqual(12);
    expect(speed).toBeLessThanOrEqual(20);
    expect(s.ballVel.y).toBe(4.5);
    expect(s.ballHolder).toBeNull();
    // The loop stops on the frame the slide ends, before any of the getting-up time is counted
    // off.
    expect(slider.getUpT).toBe(0.4);
    expect(s.foulCount).toBe(0);
    // Getting up is counted once a frame: it lasts its 0.4 s, not half of it.
    const up = runSlide(s, slider);
    expect(up * FRAME).toBeCloseTo(0.4, 1);
  });

  it('gets up 0.8 s after a miss', () => {
    const s = openPlay();
    const slider = slideAt(s, null, false);
    const frames = runSlide(s, slider);
    expect(frames * FRAME).toBeCloseTo(0.6 + 0.8, 1);
    expect(s.foulCount).toBe(0);
  });

  it.each([
    [1.5, true],
    [2, false],
  ])('fouls an opponent %s m away after a miss: %s (chance 0.8)', (distance, fouls) => {
    let given = 0;
    for (let seed = 1; seed <= 40; seed++) {
      // Each seed needs its own state: a foul given in one starts the foul pause, which would
      // suppress later ones.
      const s = openPlay(makeConfig(), seed);
      const slider = slideAt(s, null, false);
      let frames = 0;
      while (slider.slideT > 0 && frames < 100) {
        // The opponent stands `distance` beyond where the slide comes to rest.
        if (slider.slideT <= FRAME) place(s.awayList[6], slider.pos.x + distance, 0);
        // The miss is judged here, before the slider is moved on for this frame, so the opponent
        // has to be in place already.
        updateTackles(s, FRAME);
        slider.pos.x += slider.vel.x * FRAME;
        frames += 1;
      }
      if (s.foulCount > 0) given += 1;
    }
    if (fouls) {
      expect(given / 40).toBeGreaterThan(0.6);
      expect(given / 40).toBeLessThan(0.95);
    } else {
      expect(given).toBe(0);
    }
  });
});

describe('fouls and cards', () => {
  // Only the distance from the slider's own line matters, so both ends work alike. At x = -36.1 it
  // is 16.4 m, still within the area's depth, and z alone decides between 20 and 20.2. Beyond the
  // area, 25 m is near and 40 m is far, the limit being 30.
  it.each([
    // slider's own goal line, spot x, z: zone
    [-52.5, -42.5, 0, 'area'],
    [-52.5, -36.1, 20, 'area'],
    [-52.5, -36.1, 20.2, 'near'],
    [-52.5, -27.5, 0, 'near'],
    [-52.5, -12.5, 0, 'far'],
    [52.5, 40, 5, 'area'],
  ] as const)('own line %s, spot (%s, %s): %s', (line, x, z, zone) => {
    expect(foulZone(line, x, z)).toBe(zone);
  });

  // A foul in the area gets a second draw when the first fails: 0.45 + 0.55 × 0.14 = 0.527.
  it('shows red in the area with chance 0.527, near goal 0.14, farther out never', () => {
    const rate = (zone: 'area' | 'near' | 'far'): number => {
      const draw = createSeededRandom(99);
      let red = 0;
      for (let i = 0; i < 20000; i++) if (foulIsRed(zone, draw)) red += 1;
      return red / 20000;
    };
    expect(rate('area')).toBeCloseTo(0.527, 1);
    expect(Math.abs(rate('area') - 0.527)).toBeLessThan(0.02);
    expect(Math.abs(rate('near') - 0.14)).toBeLessThan(0.02);
    expect(rate('far')).toBe(0);
  });

  it('gives a penalty for a foul in the slider\'s box and a free kick outside it, to the fouled side', () => {
    const s = openPlay();
    place(s.awayList[9], -42.5, 0);
    expect(giveFoul(s, s.homeList[3], s.awayList[9])).toBe(true);
    expect(s.setPiece).toMatchObject({ kind: 'penalty', side: 'A', goalX: -52.5, foulPause: true, foulPauseTimer: 2.4 });
    expect(s.foulCount).toBe(1);
    expect(s.ballPos).toEqual({ x: -42.5, y: 0.42, z: 0 });
    expect(s.pickupLock).toBe(2);
    expect(s.referee).toMatchObject({ visible: true, pos: { x: -42.5, y: 0, z: 32 } });

    // A second state is needed because the first is now in its foul pause and would refuse another
    // foul.
    const t = openPlay();
    // The spot is 40 m from the away goal line, so no red can be drawn and the yellow is certain.
    // Its z of 33 is pulled in to 32.
    place(t.homeList[9], 12.5, 33);
    giveFoul(t, t.awayList[4], t.homeList[9]);
    expect(t.setPiece).toMatchObject({ kind: 'free', side: 'H', goalX: 52.5, card: 'yellow' });
    expect(t.setPiece.foulSpot).toEqual({ x: 12.5, y: 0, z: 32 });
  });

  it('sends a player off at his second yellow card, walks him off and removes him with his tag after 4 s', () => {
    const s = openPlay();
    const fouler = s.awayList[4];
    const victim = s.homeList[9];
    // At 32.5 m from the fouler's own line a direct red is impossible, so the red below can only
    // come from the second yellow.
    place(victim, 20, 0);
    giveFoul(s, fouler, victim);
    expect(fouler.yellowCards).toBe(1);
    expect(s.setPiece.card).toBe('yellow');
    // While the pause is on, giveFoul returns false and the second card would never be shown.
    s.setPiece.foulPause = false;
    giveFoul(s, fouler, victim);
    expect(fouler.yellowCards).toBe(2);
    expect(s.setPiece.card).toBe('red');
    expect(fouler.sentOff).toBe(true);
    s.lastKicker = fouler;
    const removed: number[] = [];
    let t = 0;
    while (s.allPlayers.includes(fouler) && t < 10) {
      animatePlayers(s, FRAME);
      t += FRAME;
      for (let i = 0; i < s.events.count; i++) if (s.events.items[i].type === 'playerRemoved') removed.push(s.events.items[i].player);
    }
    expect(t).toBeCloseTo(4, 1);
    expect(removed).toEqual([fouler.index]);
    expect(fouler.visible).toBe(false);
    expect(s.awayList).not.toContain(fouler);
    // He can no longer be credited with a goal.
    expect(s.lastKicker).toBeNull();
    expect(findScorer(s, 'A')).not.toBe(fouler);
  });

  it.each([
    ['the foul pause', (s: EngineState) => void (s.setPiece.foulPause = true)],
    ['a free-kick aim', (s: EngineState) => void (s.setPiece.freeKickAim = true)],
    ['a penalty aim', (s: EngineState) => void (s.setPiece.penaltyAim = true)],
    ['the tackle grace', (s: EngineState) => void (s.setPiece.tackleGrace = 0.1)],
    ['a pending kick-off', (s: EngineState) => void (s.kickoffPending = true)],
    ['the user\'s corner', (s: EngineState) => void (s.setPiece.userCorner = true)],
    ['a throw-in', (s: EngineState) => void (s.setPiece.throwIn = true)],
    ['a goal pause', (s: EngineState) => void (s.goalPauseTimer = 1)],
    ['the walk-out', (s: EngineState) => void (s.walkOutActive = true)],
    ['a waiting computer corner', (s: EngineState) => void (s.setPiece.computerCornerPending = true)],
  ])('gives no foul during %s', (_what, arrange) => {
    const s = openPlay();
    // Shows that open play allows fouls, so the one condition arranged next is what blocks them.
    expect(foulsSuppressed(s)).toBe(false);
    arrange(s);
    expect(foulsSuppressed(s)).toBe(true);
    expect(giveFoul(s, s.homeList[4], s.awayList[9])).toBe(false);
    expect(s.foulCount).toBe(0);
  });
});
