/*
 * Checks restarts and set pieces by putting the ball and players at exact coordinates, triggering
 * the event directly and then reading the engine state. Waiting times are measured by stepping
 * whole frames, so the phase handling and the countdowns run as in a match. Taps go through
 * setPieceTap or tapThrowIn, and the computer's choices come from letting the delay run out or
 * calling autoThrowIn. Expected numbers are worked from the pitch size, with goal lines at x =
 * ±52.5.
 */
import { describe, expect, it } from 'vitest';
import { clearPitch, FRAME, makeConfig, place, placeBall, squad, startPlay } from '../testFixtures';
import type { EngineState } from '../core/state';
import { stepFrame } from '../core/frame';
import { giveFoul } from '../duels/foul';
import { updateTackles } from '../duels/tackles';
import { startSlideTackle } from '../actions/tackle';
import { ballOverGoalLine, startThrowIn } from './restarts';
import { autoThrowIn, tapThrowIn } from './throwIn';
import { setPieceTap } from './tap';

/**
 * Each role has a different card id, so a test that finds the wrong taker also shows which role
 * was read.
 */
const ROLES = { penaltyTaker: 'h3', longFreeKick: 'h4', shortFreeKick: 'h5', leftCorner: 'h6', rightCorner: 'h7' };

/**
 * The roles are the default; a test of the fallback by shirt number passes a config without them.
 */
function openPlay(config = makeConfig({ teamRoles: ROLES })): EngineState {
  const s = startPlay(config).state;
  clearPitch(s);
  return s;
}

/** Steps whole frames (phase machine included) until the predicate holds. */
function framesUntil(s: EngineState, done: (s: EngineState) => boolean, max = 2000): number {
  let n = 0;
  // Reaching max does not throw; it returns max, so the caller's own expectations have to notice
  // that the state never came.
  while (!done(s) && n < max) {
    stepFrame(s, FRAME);
    n += 1;
  }
  return n;
}

describe('over the goal line', () => {
  // Covers both lines with both last touches. The z of -0.01 sits just on the negative side, which
  // must still send the corner to the flag at -33.2.
  it.each([
    // line, last touch, ball z: corner to, or goal kick for
    [1, 'A', 10, 'corner', 'H'],
    [1, 'H', 10, 'goalKick', 'A'],
    [-1, 'H', -0.01, 'corner', 'A'],
    [-1, 'A', 5, 'goalKick', 'H'],
  ] as const)('line %s, last touched by %s at z %s: %s for %s', (g, touch, z, kind, side) => {
    const s = openPlay();
    placeBall(s, g * 53, 0.42, z);
    s.lastTouchSide = touch;
    ballOverGoalLine(s, g);
    if (kind === 'corner') {
      expect(s.cornerCount).toBe(1);
      expect(s.setPiece.cornerSide).toBe(side);
      expect(s.ballPos).toEqual({ x: g * 52.5, y: 0.42, z: 33.2 * Math.sign(z) });
    } else {
      expect(s.cornerCount).toBe(0);
      expect(s.ballHolder).toBe((side === 'H' ? s.homeList : s.awayList)[0]);
      expect(s.ballPos.x).toBe(g * 47);
    }
  });

  it('gives the left corner to the slot-8 player without a left-corner taker, and the roles\' taker otherwise', () => {
    const s = openPlay(makeConfig());
    // The z just below 0 makes c -1, which falls back on slot 8, and slot 8 wears shirt 9.
    placeBall(s, -53, 0.42, -0.01);
    s.lastTouchSide = 'H';
    ballOverGoalLine(s, -1);
    expect(s.setPiece.cornerTaker?.num).toBe(9);
    const t = openPlay();
    // The second match has roles and an away touch at the far line, so home gets the corner on its
    // left and h6 takes it.
    placeBall(t, 53, 0.42, -3);
    t.lastTouchSide = 'A';
    ballOverGoalLine(t, 1);
    expect(t.setPiece.cornerTaker?.data.id).toBe('h6');
    expect(t.setPiece.cornerTaker?.pos).toMatchObject({ x: 52.5, z: -33.2 });
  });

  it('lines both sides up: the attackers\' keeper 6 m over halfway, the defenders\' on his line', () => {
    const s = openPlay();
    placeBall(s, 53, 0.42, 10);
    s.lastTouchSide = 'A';
    ballOverGoalLine(s, 1);
    expect(s.homeList[0].pos).toMatchObject({ x: 52.5 - 46.5, z: 0 });
    expect(s.awayList[0].pos).toMatchObject({ x: 52.5 - 1.4, z: 0 });
    // Positions are turned into distances from the goal line and rounded to hide floating-point
    // noise. Ten outfield players meet eight fixed spots, so the last two use the overflow row at
    // 26.5 m, at z (8 - 8) × 12 = 0 and (9 - 8) × 12 = 12.
    const spots = s.awayList.slice(1).map((p) => [+(52.5 - p.pos.x).toFixed(2), +p.pos.z.toFixed(2)]);
    expect(spots).toEqual([[1.4, 3.16], [1.4, -3.16], [4, 0], [6, 4], [6, -4], [12, 8], [12, -8], [21.5, 0], [26.5, 0], [26.5, 12]]);
  });

  it('takes the home corner by the tap, or after 1 s by the computer\'s choice while nobody steers the home side', () => {
    const s = openPlay();
    placeBall(s, 53, 0.42, 10);
    s.lastTouchSide = 'A';
    ballOverGoalLine(s, 1);
    expect(s.setPiece.userCorner).toBe(true);
    const frames = framesUntil(s, (st) => !st.setPiece.userCorner);
    expect(frames * FRAME).toBeCloseTo(1, 1);
    // The cross starts upwards at 11 times its flight time, which is held between 1 and 1.7 s, so
    // the launch is at least 11; the limit of 10 leaves room for gravity within the frame.
    expect(s.ballVel.y).toBeGreaterThan(10);
    const t = openPlay();
    t.userSteers = true;
    placeBall(t, 53, 0.42, 10);
    t.lastTouchSide = 'A';
    ballOverGoalLine(t, 1);
    // While the user steers, userCornerStep returns before it counts the delay, so the corner is
    // still waiting however many frames pass.
    for (let i = 0; i < 300; i++) stepFrame(t, FRAME);
    expect(t.setPiece.userCorner).toBe(true);
    setPieceTap(t, { x: 45, z: 0 });
    expect(t.setPiece.userCorner).toBe(false);
    // A lock of 0.45 belongs to the user's delivery; the computer's uses 0.4, so this also shows
    // which path took the corner.
    expect(t.pickupLock).toBe(0.45);
  });
});

describe('throw-ins', () => {
  function throwIn(s: EngineState, thrower: number, overall: number): void {
    // The ball is past the touchline with the away side touching it last, and the wanted thrower
    // stands beside it so that he is the one chosen.
    placeBall(s, 0, 0.42, 35);
    s.lastTouchSide = 'A';
    const p = s.homeList[thrower];
    place(p, 0, 33);
    p.overall = overall;
    startThrowIn(s, 1);
    expect(s.setPiece.thrower).toBe(p);
  }

  /** Where the throw comes down on the grass, from its own launch. */
  function landing(s: EngineState): { x: number; z: number } {
    const vy = s.ballVel.y;
    // Solves the fall under a gravity of 22 for the moment the ball's centre is back at 0.42, its
    // height when lying on the grass.
    const t = (vy + Math.sqrt(vy * vy + 2 * 22 * (s.ballPos.y - 0.42))) / 22;
    return { x: s.ballPos.x + s.ballVel.x * t, z: s.ballPos.z + s.ballVel.z * t };
  }

  // The rows cover a short tap raised to 6 m, a long tap cut to the thrower's reach of 14 + 19 =
  // 33 m, a tap within reach kept as it is, and the smallest reach of 14 m.
  it.each([
    // thrower's overall, tapped distance into the pitch: the throw's length (before the 29 m line)
    [70, 3, 6],
    [30, 40, 14 + 0.95 * 20],
    [30, 12, 12],
    [0, 40, 14],
  ])('a thrower of overall %s tapping %s m in throws %s m', (overall, tap, length) => {
    const s = openPlay();
    throwIn(s, 5, overall);
    const thrower = s.setPiece.thrower!;
    // Tapped along the diagonal into the pitch.
    const u = Math.SQRT1_2;
    // Equal steps of tap × 0.707 in x and z make the straight distance to the tapped point equal
    // to tap.
    tapThrowIn(s, { x: thrower.pos.x + u * tap, z: thrower.pos.z - u * tap });
    const at = landing(s);
    expect(at.x).toBeCloseTo(thrower.pos.x + u * length, 1);
    // The 29 m limit acts on z alone. The thrower stands at z 35.2, so the 6 m throw would land at
    // about 30.96 and is held at 29, while its x stays as thrown.
    expect(at.z).toBeCloseTo(Math.min(29, thrower.pos.z - u * length), 1);
  });

  it('throws at most 14 + 0.8 per point automatically, onto the throw-in\'s own half', () => {
    const s = openPlay();
    throwIn(s, 5, 70);
    // All possible receivers go to the far half, out of reach, so that the length limit and the
    // return to the throwing half both come into play.
    for (const p of s.homeList) if (!p.isGK && p !== s.setPiece.thrower) place(p, 0, -30);
    autoThrowIn(s);
    // 65.2 m to the receiver, pulled in to 14 + 0.8 × 60 = 62 m, then put back on this half.
    expect(landing(s).z).toBeCloseTo(62 - 35.2, 1);
    expect(landing(s).x).toBeCloseTo(0, 6);
  });

  it('gives no throw-in again within 1.5 s of the throw', () => {
    const s = openPlay();
    throwIn(s, 5, 70);
    autoThrowIn(s);
    expect(s.throwInGuard).toBe(1.5);
    // The ball is put out again at once, while the guard is still running; without the guard, a
    // new throw-in would start.
    placeBall(s, 0, 0.42, 35);
    for (let i = 0; i < 60; i++) stepFrame(s, FRAME);
    expect(s.setPiece.throwIn).toBe(false);
  });

  it('lets the keeper throw when he is his side\'s only player left', () => {
    const s = openPlay();
    // With nobody left to receive the ball, the automatic throw must still finish and clear its
    // flag.
    for (const p of s.homeList) if (!p.isGK) p.sentOff = true;
    placeBall(s, 10, 0.42, 35);
    s.lastTouchSide = 'A';
    startThrowIn(s, 1);
    expect(s.setPiece.thrower).toBe(s.homeList[0]);
    autoThrowIn(s);
    expect(s.setPiece.throwIn).toBe(false);
  });
});

describe('free kicks and penalties', () => {
  function foulAt(s: EngineState, x: number, z: number, homeFouled: boolean): void {
    const victim = homeFouled ? s.homeList[9] : s.awayList[9];
    const fouler = homeFouled ? s.awayList[6] : s.homeList[6];
    place(victim, x, z);
    giveFoul(s, fouler, victim);
    // The set-up happens on the frame that ends the foul pause, so taker, wall and ball are in
    // place once this returns.
    framesUntil(s, (st) => !st.setPiece.foulPause);
  }

  // At x 22.5 the goal line is 30 m away, beyond the 25 m limit, so the long taker is due; at 35
  // it is 17.5 m away and the short one is.
  it.each([
    // spot x, home fouled: the taker's card id
    [22.5, 'h4'],
    [35, 'h5'],
  ])('a home free kick at x %s is taken by %s', (x, id) => {
    const s = openPlay();
    foulAt(s, x, 5, true);
    expect(s.setPiece.freeKickAim).toBe(true);
    expect(s.setPiece.taker?.data.id).toBe(id);
    expect(s.setPiece.taker?.pos).toMatchObject({ x: x - 2.4, z: 5 });
  });

  it('falls back to the outfield player nearest a point 2 m behind the ball when the role\'s player is gone', () => {
    const s = openPlay();
    s.homeList[4].sentOff = true;
    // The reference point is x 20.5, so this player is 0.5 m from it while the fouled player, on
    // the ball at 22.5, is 2 m away. Measured from the ball, the fouled player would win instead.
    place(s.homeList[8], 20, 5);
    foulAt(s, 22.5, 5, true);
    expect(s.setPiece.taker).toBe(s.homeList[8]);
  });

  it.each([
    [8, 4],
    [3, 3],
    [0, 0],
  ])('with %s defending outfield players left builds a wall of %s, 9 m off and 1 m apart', (left, n) => {
    const s = openPlay();
    // Sends off every outfield defender from the given count on; the keeper at index 0 is left out
    // because he never joins the wall.
    s.awayList.slice(1).forEach((p, i) => {
      if (i >= left) p.sentOff = true;
    });
    foulAt(s, 20, 4, true);
    const wall = s.setPiece.wall;
    expect(wall).toHaveLength(n);
    // The foul is at x 20 and home attacks towards 52.5, so the wall stands at 20 + 9 = 29.
    expect(wall.every((p) => p.pos.x === 29)).toBe(true);
    const zs = wall.map((p) => p.pos.z);
    for (let k = 1; k < n; k++) expect(zs[k] - zs[k - 1]).toBeCloseTo(1, 9);
    // The middle of the wall must match the ball's z of 4 for odd and even counts alike. An empty
    // wall has no ends to average.
    if (n > 0) expect((zs[0] + zs[n - 1]) / 2).toBeCloseTo(4, 9);
  });

  it('puts a home penalty on the spot 11 m out with the role\'s taker, and takes it by the tap', () => {
    const s = openPlay();
    s.userSteers = true;
    foulAt(s, 45, 0, true);
    expect(s.setPiece.penaltyAim).toBe(true);
    expect(s.ballPos).toMatchObject({ x: 41.5, z: 0 });
    expect(s.setPiece.taker?.data.id).toBe('h3');
    expect(s.awayList[0].pos).toMatchObject({ x: 52.5 - 0.6, z: 0 });
    // Nothing may take the kick while the user steers: the aim step returns before its countdown.
    for (let i = 0; i < 300; i++) stepFrame(s, FRAME);
    expect(s.setPiece.penaltyAim).toBe(true);
    setPieceTap(s, { x: 52.5, z: 2 });
    expect(s.setPiece.penaltyAim).toBe(false);
    expect(s.shotAttempt).toMatchObject({ type: 'penalty', fromDist: 11, team: 'H' });
    // The ground speed is 38 whatever the aim, since the direction is normalised first; the upward
    // part is left out here.
    expect(Math.hypot(s.ballVel.x, s.ballVel.z)).toBeCloseTo(38, 6);
    expect(s.setPiece.tackleGrace).toBe(2.5);
  });

  it('has the computer take the away penalty after 1.3 s, and the home one the same while nobody steers the home side', () => {
    const s = openPlay();
    foulAt(s, -45, 0, false);
    expect(s.setPiece.penaltyAim).toBe(true);
    expect(s.setPiece.taker?.num).toBe(10);
    const frames = framesUntil(s, (st) => !st.setPiece.penaltyAim);
    expect(frames * FRAME).toBeCloseTo(1.3, 1);
    // The computer aims 2.86 to either side over 11 m. The absolute value accepts both, as the
    // side is drawn at random.
    expect(Math.abs(s.ballVel.z / s.ballVel.x)).toBeCloseTo(2.86 / 11, 2);
    const t = openPlay();
    foulAt(t, 45, 0, true);
    expect(framesUntil(t, (st) => !st.setPiece.penaltyAim) * FRAME).toBeCloseTo(1.3, 1);
  });

  it('gives no foul in the 2.5 s after the kick', () => {
    const s = openPlay();
    foulAt(s, 30, 0, true);
    framesUntil(s, (st) => !st.setPiece.freeKickAim);
    const slider = s.awayList[6];
    place(slider, 0, 0);
    slider.face.x = -1;
    slider.face.z = 0;
    // The opponent stands 2.5 m ahead in the direction of the slide, so the tackle can reach him
    // and the grace period is what has to stop the foul.
    place(s.homeList[9], -2.5, 0);
    startSlideTackle(s, slider, true);
    while (slider.slideT > 0) updateTackles(s, FRAME);
    // The one foul counted is the one that gave the free kick.
    expect(s.foulCount).toBe(1);
  });

  it('fouls by the away side give the home side its free kicks and penalties', () => {
    const s = openPlay(makeConfig({ homePlayers: squad('h', 70), awayPlayers: squad('a', 70), teamRoles: ROLES }));
    foulAt(s, 45, 0, true);
    // The side of a set piece is the side that was fouled, so an away foul this near the away goal
    // is a home penalty.
    expect(s.setPiece.side).toBe('H');
    expect(s.setPiece.kind).toBe('penalty');
  });
});
