/*
 * Checks the ball step and the movement limits one rule at a time, on a cleared pitch with the
 * ball at rest in the centre. Most tests place one or two players or give the ball a velocity,
 * call updateBall for a number of frames and read the holder, the position or the speed. Distances
 * sit just inside or outside a limit, so changing a constant in ball.ts can turn a test over. The
 * last group calls integratePlayers instead.
 */
import { describe, expect, it } from 'vitest';
import { clearPitch, FRAME, place, placeBall, startPlay } from '../testFixtures';
import { updateBall } from './ball';
import { integratePlayers } from './integratePlayers';

/**
 * The engine is not stepped after this: the tests call updateBall or integratePlayers directly, so
 * no other step moves the players.
 */
function setup() {
  const engine = startPlay();
  const s = engine.state;
  clearPitch(s);
  placeBall(s, 0, 0.42, 0);
  return s;
}

describe('taking the ball', () => {
  it('leaves a still ball free until a player comes within 2 m, once the pickup lock has run out', () => {
    const s = setup();
    const p = s.homeList[6];
    place(p, -2.1, 0);
    for (let i = 0; i < 30; i++) updateBall(s, FRAME);
    expect(s.ballHolder).toBeNull();
    place(p, -1.9, 0);
    s.pickupLock = 0.2;
    updateBall(s, FRAME);
    expect(s.ballHolder).toBeNull();
    // With the frame above this makes 13, about 0.217 s, which clears the 0.2 s lock. Twelve
    // frames would come out at 0.2 itself and hang on rounding.
    for (let i = 0; i < 12; i++) updateBall(s, FRAME);
    expect(s.ballHolder).toBe(p);
    expect(s.possessionSide).toBe('H');
  });

  it('gives a pass to its target 3 m away at 1 m height, even with an opponent nearer', () => {
    const s = setup();
    const receiver = s.homeList[6];
    const opponent = s.awayList[6];
    place(receiver, -3, 0);
    place(opponent, 1, 0);
    // The target may take a ball below 1.2 m, anyone else below 1 m. At exactly 1 m the opponent
    // is near enough but the ball is too high for him.
    placeBall(s, 0, 1, 0);
    s.ballGravity = 0;
    s.passTarget = receiver;
    updateBall(s, FRAME);
    expect(s.ballHolder).toBe(receiver);
    expect(s.passTarget).toBeNull();
  });

  it('leaves a pass target 3.4 m away only the last toucher, without the ball', () => {
    const s = setup();
    const receiver = s.homeList[6];
    // 3.4 m lies between two limits. Within 3.5 m the target becomes holder and last toucher, then
    // the same call drops him as holder for being beyond 3.2 m, and the touch remains.
    place(receiver, -3.4, 0);
    placeBall(s, 0, 0.42, 0);
    s.lastTouchSide = 'A';
    s.passTarget = receiver;
    updateBall(s, FRAME);
    expect(s.ballHolder).toBeNull();
    expect(s.lastTouchSide).toBe('H');
  });

  it('never takes the ball from an opponent\'s feet, but a team-mate may take it over', () => {
    const s = setup();
    const holder = s.awayList[6];
    const rival = s.homeList[6];
    const mate = s.awayList[5];
    place(holder, 1.5, 0);
    // The rival is 0.5 m from the ball and the holder 1.5 m, so the rival is the nearest candidate
    // and is refused for his team alone.
    place(rival, -0.5, 0);
    s.ballHolder = holder;
    updateBall(s, FRAME);
    expect(s.ballHolder).toBe(holder);
    // Moved away so that the team-mate becomes the nearest; takeBall looks at one nearest player
    // and tries no second.
    place(rival, -10, 0);
    place(mate, 0, 0.2);
    updateBall(s, FRAME);
    expect(s.ballHolder).toBe(mate);
  });

  it('loses the ball when the holder gets more than 3.2 m away from it', () => {
    const s = setup();
    const holder = s.homeList[6];
    place(holder, 0, 0);
    s.ballHolder = holder;
    holder.kickCd = 1; // he cannot take it back at once
    place(holder, -3.3, 0);
    placeBall(s, 0, 0.42, 0);
    updateBall(s, FRAME);
    expect(s.ballHolder).toBeNull();
  });

  it('draws a held ball in front of the holder, higher in the keeper\'s hands', () => {
    const s = setup();
    const p = s.homeList[6];
    place(p, 10, 5);
    p.face.x = 1;
    p.face.z = 0;
    s.ballHolder = p;
    placeBall(s, 10, 0.42, 5);
    // Each frame closes 35% of the gap to the carrying point, so after 60 frames nothing
    // measurable is left.
    for (let i = 0; i < 60; i++) updateBall(s, FRAME);
    expect(s.ballPos.x).toBeCloseTo(11.1, 3);
    expect(s.ballPos.y).toBeCloseTo(0.42, 3);
    const keeper = s.awayList[0];
    s.ballHolder = keeper;
    keeper.gkHoldT = 2;
    keeper.face.x = -1;
    keeper.face.z = 0;
    placeBall(s, keeper.pos.x, 1, keeper.pos.z);
    for (let i = 0; i < 60; i++) updateBall(s, FRAME);
    expect(s.ballPos.x).toBeCloseTo(keeper.pos.x - 0.9, 3);
    expect(s.ballPos.y).toBeCloseTo(1.5, 3);
  });
});

describe('a free ball', () => {
  it('flies in ball time, bounces and then rolls to a stop', () => {
    const s = setup();
    placeBall(s, 0, 0.42, 0, 0, 10, 0);
    // Outlasts both loops, so no player takes the ball out of its flight or roll.
    s.pickupLock = 99;
    let maxY = 0;
    let frames = 0;
    while (frames < 600) {
      updateBall(s, FRAME);
      maxY = Math.max(maxY, s.ballPos.y);
      frames += 1;
      if (s.ballPos.y === 0.42 && s.ballVel.y === 0) break;
    }
    // Apex 0.42 + 10² / (2 × 22) = 2.69 m, reached after 10 / 22 ball-seconds.
    expect(maxY).toBeGreaterThan(2.6);
    expect(maxY).toBeLessThan(2.72);
    // Up and down once take 0.91 ball-seconds, 1.3 s of frames; the bounces add a little.
    expect(frames * FRAME).toBeGreaterThan(1.25);
    // Rolling decay alone would never reach 0. flyBall cuts a speed below 0.04 to 0, which a start
    // at 10 reaches after about 10 s, well within the 30 s here.
    placeBall(s, 0, 0.42, 0, 10, 0, 0);
    for (let i = 0; i < 60 * 30; i++) updateBall(s, FRAME);
    expect(s.ballVel.x).toBe(0);
  });

  it('curls sideways only in the air', () => {
    const s = setup();
    s.pickupLock = 99;
    placeBall(s, 0, 0.42, 0, 20, 0, 0);
    s.ballCurl = 14;
    updateBall(s, FRAME);
    expect(s.ballVel.z).toBe(0);
    placeBall(s, 0, 1.5, 0, 20, 0, 0);
    s.ballGravity = 0;
    // The first frame ended on the ground, where flyBall resets the curl to 0, so it has to be
    // given again.
    s.ballCurl = 14;
    updateBall(s, FRAME);
    // Curl pushes along (-vz, vx) / |v| = (0, 1), then the air drag of the frame applies.
    expect(s.ballVel.z).toBeCloseTo(14 * 0.7 * FRAME * 0.9944, 9);
  });

  it('ends the kick-off once the ball leaves the centre circle or moves fast', () => {
    const s = setup();
    s.kickoffPending = true;
    s.pickupLock = 99;
    // The limit is a squared speed of 36: 5 gives 25 and keeps the kick-off pending, 6.5 gives
    // 42.25 and ends it.
    placeBall(s, 0, 0.42, 0, 5, 0, 0);
    updateBall(s, FRAME);
    expect(s.kickoffPending).toBe(true);
    placeBall(s, 0, 0.42, 0, 6.5, 0, 0);
    updateBall(s, FRAME);
    expect(s.kickoffPending).toBe(false);
  });
});

describe('moving the players', () => {
  it('keeps the side not kicking off in its own half and out of the centre circle', () => {
    const s = setup();
    s.kickoffPending = true;
    s.kickoffSide = 'H';
    const a = s.awayList[9];
    // Breaks both rules at once: the wrong half, and 5.1 m from the centre spot.
    place(a, -5, 1);
    integratePlayers(s, FRAME);
    expect(a.pos.x).toBeGreaterThanOrEqual(1);
    expect(Math.hypot(a.pos.x, a.pos.z)).toBeCloseTo(9.75, 6);
  });

  it('keeps a keeper in his box', () => {
    const s = setup();
    const k = s.homeList[0];
    // Outside the box in length and width together, so both limits must apply in one call. The
    // second placing tests the goal-line end.
    place(k, -20, 30);
    integratePlayers(s, FRAME);
    expect(k.pos.x).toBe(-37);
    expect(k.pos.z).toBe(19.16);
    place(k, -60, 0);
    integratePlayers(s, FRAME);
    expect(k.pos.x).toBe(-52);
  });
});
