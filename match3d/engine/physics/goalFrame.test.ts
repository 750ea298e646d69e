/*
 * Drives a loose ball frame by frame through updateBall and checks what the goal frame, goal lines
 * and touchlines make of it: rebounds, goals, goal kicks, corners and throw-ins. Each test takes
 * its state from setup, overrides the fields its case depends on, places the ball close to the
 * decision and steps until the outcome shows. Home attacks towards positive x, so the signs of x
 * and vx decide who can score. The kick-off test alone steps the whole engine, to follow the goal
 * pause into the restart.
 */
import { describe, expect, it } from 'vitest';
import { clearPitch, FRAME, makeConfig, place, placeBall, startPlay, stepUntil } from '../testFixtures';
import { updateBall } from './ball';

function setup(config = makeConfig()) {
  const engine = startPlay(config);
  clearPitch(engine.state);
  // The lock counts in seconds, so 99 outlasts the few frames stepped and no player picks up the
  // loose ball. A test that needs a player to take the ball must set it back to 0.
  engine.state.pickupLock = 99;
  return engine;
}

describe('posts and crossbar', () => {
  it('sends a ball that hits a post straight on at 20 m/s back at 8 m/s', () => {
    const s = setup().state;
    s.ballGravity = 0;
    // The post's axis is at x 52.5, z 3.66, so contact comes after 0.46 m. Head-on, the bounce
    // takes away 1.4 times the approach speed: 20 - 28 = -8.
    placeBall(s, 51.5, 1, 3.66, 20, 0, 0);
    let frames = 0;
    while (s.ballVel.x > 0 && frames < 30) {
      updateBall(s, FRAME);
      frames += 1;
    }
    // 0.4 of the speed at contact, which the air has taken down a little from 20.
    expect(s.ballVel.x).toBeLessThan(-7.8);
    expect(s.ballVel.x).toBeGreaterThanOrEqual(-8);
    // The loop ends in the frame of the bounce, which also pushes the ball out to exactly the
    // contact distance; one more frame would move it off.
    expect(Math.hypot(s.ballPos.x - 52.5, s.ballPos.z - 3.66)).toBeCloseTo(0.54, 6);
    expect(s.homeScore).toBe(0);
  });

  it('turns a rising ball down off the bar', () => {
    const s = setup().state;
    s.ballGravity = 0;
    // The centre is 0.3 m from the line and still below the 2.44 m bar, so the upward speed is
    // halved and reversed, 6 to -3, and the height is set to 2.44 - 0.54 = 1.9.
    placeBall(s, -52.2, 2.2, 1, -1, 6, 0);
    updateBall(s, FRAME);
    expect(s.ballPos.y).toBe(1.9);
    expect(s.ballVel.y).toBeCloseTo(-3, 6);
  });

  it('keeps a rising ball whose centre is already above the bar going over it: no goal, a goal kick', () => {
    const s = setup().state;
    s.ballGravity = 0;
    s.lastTouchSide = 'H';
    // At 2.5 m the centre is above the bar, so the bar check skips it and the ball also counts as
    // outside the goal mouth when it crosses the line.
    placeBall(s, 52.2, 2.5, 1, 20, 3, 0);
    updateBall(s, FRAME);
    expect(s.ballVel.y).toBeGreaterThan(0);
    expect(s.ballPos.y).toBeGreaterThan(2.44);
    for (let i = 0; i < 10 && s.ballHolder === null; i++) updateBall(s, FRAME);
    expect(s.homeScore).toBe(0);
    expect(s.ballHolder).toBe(s.awayList[0]);
  });

  it('lets a ball that leaves a post keep going rather than pulling it back', () => {
    const s = setup().state;
    s.ballGravity = 0;
    // The ball starts 0.5 m from the post's axis, inside the 0.54 m contact distance, but moves
    // away from it. Reversing its speed here would drive it back into the post.
    placeBall(s, 52.5, 1, 3.66 + 0.5, 0, 0, 5);
    updateBall(s, FRAME);
    expect(s.ballVel.z).toBeGreaterThan(0);
  });
});

describe('goals', () => {
  it.each([
    ['H', 52, 20],
    ['A', -52, -20],
  ] as const)('scores for %s when the ball crosses the line between the posts and under the bar', (side, x, vx) => {
    const s = setup().state;
    s.ballGravity = 0;
    placeBall(s, x, 1.2, 2.5, vx, 0, 0);
    // Stopping as soon as the pause begins lets the timer be compared with its full 6.5 s.
    for (let i = 0; i < 10 && s.goalPauseTimer === 0; i++) updateBall(s, FRAME);
    expect(side === 'H' ? s.homeScore : s.awayScore).toBe(1);
    expect(side === 'H' ? s.awayScore : s.homeScore).toBe(0);
    expect(s.goalPauseTimer).toBe(6.5);
    expect(s.nextKickoffSide).toBe(side === 'H' ? 'A' : 'H');
    expect(s.ballVel).toEqual({ x: 0, y: 0, z: 0 });
  });

  it('credits the last kicker of the scoring side, or the scoring side\'s nearest outfield player for an own goal', () => {
    const s = setup().state;
    const striker = s.homeList[9];
    s.lastKicker = striker;
    s.clockSeconds = 50;
    placeBall(s, 52.4, 1, 0, 20, 0, 0);
    s.ballGravity = 0;
    updateBall(s, FRAME);
    expect(s.scorers[0]).toEqual({ name: striker.name, minute: 45, team: 'H' });

    // A running goal pause blocks further goals, so it has to be cleared before the second one can
    // count.
    s.goalPauseTimer = 0;
    // A home player kicked last and the ball enters the goal at negative x, which scores for away:
    // an own goal. The expected minutes are 0.9 of the clock seconds in both cases, 50 to 45 and
    // 120 to 108.
    s.lastKicker = s.homeList[3];
    const nearest = s.awayList[8];
    place(nearest, -45, 2);
    s.extraTime = true;
    s.clockSeconds = 120;
    placeBall(s, -52.4, 1, 0, -20, 0, 0);
    updateBall(s, FRAME);
    expect(s.scorers[1]).toEqual({ name: nearest.name, minute: 108, team: 'A' });
  });

  it('stops the clock for the goal pause, then the side that conceded kicks off and passes', () => {
    const engine = setup();
    const s = engine.state;
    // Lifts the lock from setup, since this test runs on until a player plays the kick-off.
    s.pickupLock = 0;
    s.ballGravity = 0;
    placeBall(s, 50, 1, 0, 20, 0, 0);
    stepUntil(engine, (st) => st.goalPauseTimer > 0, 30);
    expect(s.homeScore).toBe(1);
    const clock = s.clockSeconds;
    stepUntil(engine, (st) => st.goalPauseTimer <= 0, 1000);
    expect(s.clockSeconds).toBe(clock);
    expect(s.kickoffPending).toBe(true);
    expect(s.kickoffSide).toBe('A');
    expect(s.ballPos).toEqual({ x: 0, y: 0.42, z: 0 });
    expect(s.camera.pos).toEqual({ x: 0, y: 52, z: 75 });
    // Everyone back on his spot in his own half; the home side outside the centre circle.
    for (const p of s.homeList) expect(p.pos.x).toBeLessThanOrEqual(-1.5);
    let kicker = -1;
    const frames = stepUntil(engine, (st) => {
      // The index is kept only once an away player kicked last, nobody holds the ball and it is
      // moving along x; until then -1 keeps the stepping going.
      kicker = st.lastKicker && st.lastKicker.team === 'A' && st.ballHolder === null && st.ballVel.x !== 0 ? st.lastKicker.index : -1;
      return kicker >= 0;
    }, 600);
    // The taker runs 2.2 m to the ball, waits 0.7 s on it and plays it.
    expect(frames * FRAME).toBeGreaterThan(0.7);
    expect(frames * FRAME).toBeLessThan(2.5);
    expect(s.spawned[kicker].team).toBe('A');
    expect(s.clockSeconds).toBeGreaterThan(clock);
  });
});

describe('balls out of play', () => {
  it('gives a goal kick when the attackers put it over, with the keeper holding it 5.5 m out', () => {
    const s = setup().state;
    s.lastTouchSide = 'H';
    placeBall(s, 52.4, 0.42, 10, 5, 0, 0);
    for (let i = 0; i < 5 && !s.ballHolder; i++) updateBall(s, FRAME);
    expect(s.ballPos.x).toBe(47);
    expect(s.ballPos.z).toBe(0);
    expect(s.ballHolder).toBe(s.awayList[0]);
    expect(s.cornerCount).toBe(0);
  });

  it('gives a corner when the defenders put it over, on the side the ball went out', () => {
    const s = setup().state;
    s.lastTouchSide = 'H';
    // The ball passes between the posts but above the bar, so it is out and no goal. The slightly
    // negative z is enough to choose the corner at z -33.2.
    placeBall(s, -52.4, 2.6, -0.01, -5, 0, 0);
    s.ballGravity = 0;
    // All five frames run on purpose: the ball is put at x -52.5, exactly on the line and not
    // beyond it, so later frames must not count a second corner.
    for (let i = 0; i < 5; i++) updateBall(s, FRAME);
    expect(s.cornerCount).toBe(1);
    expect(s.setPiece.cornerSide).toBe('A');
    expect(s.ballPos).toEqual({ x: -52.5, y: 0.42, z: -33.2 });
    // No left-corner taker for the away side: its slot-8 player takes it.
    expect(s.setPiece.cornerTaker).toBe(s.awayList[8]);
    expect(s.setPiece.computerCornerPending).toBe(true);
  });

  it('sets the user\'s corner up for a home corner, with the roles\' taker', () => {
    const config = makeConfig({ teamRoles: { rightCorner: 'h4', leftCorner: 'h7' } });
    const s = setup(config).state;
    s.lastTouchSide = 'A';
    s.ballGravity = 0;
    placeBall(s, 52.4, 3, 20, 5, 0, 0);
    for (let i = 0; i < 3; i++) updateBall(s, FRAME);
    expect(s.setPiece.userCorner).toBe(true);
    expect(s.phaseName).toBe('corner');
    expect(s.setPiece.cornerTaker?.data.id).toBe('h4');
    expect(s.ballPos.z).toBeCloseTo(33.2, 6);
  });

  it.each([
    [1, 40, 'A', 'H'],
    [-1, -40, 'H', 'A'],
  ] as const)('gives a throw-in at the touchline of sign %d to the side that did not touch it last', (sign, z, last, thrower) => {
    const s = setup().state;
    s.lastTouchSide = last;
    // Only the sign of the table's z matters; the ball starts at 33.9 on that side and rolls
    // outwards.
    placeBall(s, 10, 0.42, z > 0 ? 33.9 : -33.9, 0, 0, 5 * sign);
    for (let i = 0; i < 5 && !s.setPiece.throwIn; i++) updateBall(s, FRAME);
    expect(s.setPiece.throwIn).toBe(true);
    expect(s.setPiece.throwSide).toBe(thrower);
    expect(s.setPiece.throwSign).toBe(sign);
    expect(s.ballPos.z).toBeCloseTo(35.2 * sign, 6);
  });

  it('makes no restart during the shootout', () => {
    const s = setup().state;
    // This flag ends the step before the goal-line and touchline checks, though after the goal
    // check. At z 10 the ball is wide of the mouth, so it simply rolls on.
    s.shootoutActive = true;
    placeBall(s, 52.4, 0.42, 10, 5, 0, 0);
    for (let i = 0; i < 5; i++) updateBall(s, FRAME);
    expect(s.cornerCount).toBe(0);
    expect(s.ballHolder).toBeNull();
    expect(s.ballPos.x).toBeGreaterThan(52.5);
  });
});
