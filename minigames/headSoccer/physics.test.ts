/*
 * Runs the head soccer simulation without a screen and checks it against plain numbers. Tests
 * build a state, often place the ball or a body by hand, advance it with stepHeadSoccer and read
 * the same state back, since steps and abilities change it in place. Time passes only through
 * steps, so durations are turned into step counts. Chance comes from a function passed in with the
 * input, which keeps results repeatable. Gravity acts before the ball moves within a step, so
 * starting heights are often set 0.18 px higher than the height under test.
 */
import { describe, expect, it } from 'vitest';
import { STEP_MS } from '../fixedStep';
import {
  activateFreeze,
  activateGiant,
  aiLevel,
  createHeadSoccerState,
  giantRadius,
  HEAD_SOCCER_PHYSICS as P,
  headSoccerResult,
  NO_INPUT,
  shootHeadSoccerBall,
  steerComputer,
  stepHeadSoccer,
} from './physics';
import type { HeadSoccerInput, HeadSoccerState } from './physics';

const names = { left: 'FC Hlava', right: 'AI' };
/** The computer never steers: the right body only falls and stands. */
const idle = (left: Partial<HeadSoccerInput> = {}) => ({ left: { ...NO_INPUT, ...left }, right: { ...NO_INPUT }, difficulty: 'medium', random: () => 1 });
/**
 * The same input object serves all n steps, so a key set in it counts as held for the whole run.
 */
const steps = (state: HeadSoccerState, n: number, input = idle()) => {
  for (let i = 0; i < n; i++) stepHeadSoccer(state, input);
};
const secondsOfSteps = (s: number) => Math.round((s * 1000) / STEP_MS);

/** A state whose ball hangs where a test puts it, both bodies far away. */
function ballAt(x: number, y: number, vx: number, vy = 0): HeadSoccerState {
  // The ball's default start is overwritten, and the bodies stand near the middle so that a ball
  // placed at a wall touches neither of them before the wall decides.
  const state = createHeadSoccerState(names, 'drop');
  state.left.x = 300;
  state.right.x = 340;
  Object.assign(state.ball, { x, y, vx, vy });
  return state;
}

describe('the constants', () => {
  it('hold the game’s speeds and sizes', () => {
    // Later tests write many expected results as plain numbers built from these values, so a
    // changed constant shows up here by name first.
    expect(P).toMatchObject({
      runSpeed: 4.5, jumpSpeed: -11, bodyGravity: 0.45, ballGravity: 0.18, goalMouthTop: 220,
      bodyRadius: 25, ballRadius: 12, contactSpeed: 12, contactCarry: 0.6, shotReach: 40, shotSpeed: 15, shotCarry: 0.8, shotLift: -5,
      freezeMs: 3000, matchSeconds: 60, goalPauseMs: 2000,
    });
  });

  it('a held key runs at 4.5 px per step and stops within the walls', () => {
    const state = createHeadSoccerState(names, 'drop');
    stepHeadSoccer(state, idle({ right: true }));
    expect(state.left.x).toBe(154.5);
    // 400 steps at 4.5 px would cover 1800 px, far more than the pitch, so the body must end at
    // the wall, its centre one radius inside.
    steps(state, 400, idle({ right: true }));
    expect(state.left.x).toBe(P.width - P.bodyRadius);
  });

  it('a jump leaves the ground at 11 px per step, only from the ground, and lands again', () => {
    const state = createHeadSoccerState(names, 'drop');
    stepHeadSoccer(state, idle({ jump: true }));
    // Gravity already acts in the step of the jump: -11 + 0.45 = -10.55. The second step, with the
    // key still held, gives -10.10; a jump allowed in the air would set it back to -10.55.
    expect(state.left.vy).toBeCloseTo(-11 + 0.45);
    const vy = state.left.vy;
    stepHeadSoccer(state, idle({ jump: true }));
    expect(state.left.vy).toBeCloseTo(vy + 0.45);
    // Up and down again takes about 2 * 11 / 0.45, or 49 steps, so 60 are enough to land.
    steps(state, 60);
    expect(state.left).toMatchObject({ y: P.height - P.bodyRadius, isJumping: false, vy: 0 });
  });

  it('a ball with its centre at y 221 at the left wall is a goal for the right side; at 220 it bounces', () => {
    // One step moves the ball to y 221, just below the goal mouth's top at 220, and past the point
    // where its 12 px radius meets the wall. The lower bound is strict: exactly 220 still counts
    // as wall.
    const scored = ballAt(13, 221 - 0.18, -2);
    stepHeadSoccer(scored, idle());
    expect(scored.score).toEqual({ player: 0, ai: 1 });
    expect(scored.scorer).toBe('AI');
    expect(scored.sounds).toContain('crowd');

    const bounced = ballAt(13, 220 - 0.18, -2);
    stepHeadSoccer(bounced, idle());
    expect(bounced.score).toEqual({ player: 0, ai: 0 });
    expect(bounced.ball.x).toBe(P.ballRadius);
    // The ball comes back with its direction reversed and its speed cut by both factors: 2 * 0.99
    // * 0.7 = 1.386.
    expect(bounced.ball.vx).toBeCloseTo(2 * 0.99 * 0.7);
  });

  it('a goal at the right wall counts for the left side with the horn', () => {
    const state = ballAt(P.width - 13, 300 - 0.18, 2);
    stepHeadSoccer(state, idle());
    expect(state.score.player).toBe(1);
    expect(state.sounds).toContain('horn');
  });

  it('a contact sends the ball 12 px per step along the line of centres plus 0.6 of the body’s speed', () => {
    const state = createHeadSoccerState(names, 'drop');
    Object.assign(state.left, { x: 200, y: 295, vx: 0, vy: 0 });
    // Ball straight above the head, falling onto it.
    Object.assign(state.ball, { x: 200, y: 295 - 30, vx: 0, vy: 0 });
    // The centres are about 30 px apart, less than 25 + 12 = 37, so they touch. The line between
    // them is vertical and the body stands still, so the ball leaves at 12 px per step straight up
    // with nothing added.
    stepHeadSoccer(state, idle());
    expect(state.sounds).toContain('kick');
    expect(state.ball.vx).toBeCloseTo(0);
    expect(state.ball.vy).toBeCloseTo(-12);
  });

  it('a ball exactly at a head’s centre goes straight up instead of turning NaN', () => {
    const state = createHeadSoccerState(names, 'drop');
    Object.assign(state.left, { x: 200, y: 295 });
    Object.assign(state.ball, { x: 200, y: 295 - P.ballGravity, vx: 0, vy: -P.ballGravity });
    stepHeadSoccer(state, idle());
    expect(Number.isFinite(state.ball.vx) && Number.isFinite(state.ball.vy)).toBe(true);
    expect(state.ball.vy).toBeLessThan(0);
    expect(shootHeadSoccerBall(state, 'left')).toBe(true);
    // Now the centres coincide, so the line between them has length 0. Dividing by that length
    // would give NaN, which would then spread through each later position.
    Object.assign(state.ball, { x: state.left.x, y: state.left.y });
    shootHeadSoccerBall(state, 'left');
    expect([state.ball.vx, state.ball.vy].every(Number.isFinite)).toBe(true);
  });

  it('a shot reaches body radius + 12 + 40 and no further', () => {
    const near = createHeadSoccerState(names, 'drop');
    Object.assign(near.left, { x: 200, y: 295, vx: 4.5 });
    // At 76 px the ball is just inside the 77 px reach. It lies level with the body, so the shot
    // is 15 sideways plus 0.8 * 4.5 = 3.6 of the run, 18.6 in all, and the lift of -5 is its whole
    // vertical speed.
    Object.assign(near.ball, { x: 200 + 25 + 12 + 39, y: 295 });
    expect(shootHeadSoccerBall(near, 'left')).toBe(true);
    expect(near.ball.vx).toBeCloseTo(15 + 0.8 * 4.5);
    expect(near.ball.vy).toBeCloseTo(-5);

    const far = createHeadSoccerState(names, 'drop');
    Object.assign(far.left, { x: 200, y: 295 });
    // Exactly 77 px is already out of reach, and a refused shot must leave the ball's speed as it
    // was.
    Object.assign(far.ball, { x: 200 + 25 + 12 + 40, y: 295, vx: 0, vy: 0 });
    expect(shootHeadSoccerBall(far, 'left')).toBe(false);
    expect(far.ball.vx).toBe(0);
  });
});

describe('the match', () => {
  it('opened already playing starts 0-0 with 60 s and the ball dropping from the centre, no kick-off', () => {
    const state = createHeadSoccerState(names, 'drop');
    expect(state).toMatchObject({ phase: 'playing', secondsLeft: 60, score: { player: 0, ai: 0 }, scorer: null });
    expect(state.ball).toMatchObject({ x: 320, y: 160, vx: 0, vy: 0 });
    expect([state.left.x, state.right.x, state.left.y]).toEqual([150, 490, 295]);
  });

  it('started from the menu kicks off toward the left from (320, 60)', () => {
    expect(createHeadSoccerState(names, 'kickoff').ball).toMatchObject({ x: 320, y: 60, vx: -3, vy: -2 });
  });

  it('after a goal play stands still for 2 s while the clock runs on, then kicks off toward the side that conceded', () => {
    const state = ballAt(P.width - 13, 300 - 0.18, 2);
    // The first step scores at once. Ten seconds let that goal's pause pass, so the second goal
    // below is tested in a match already under way.
    steps(state, secondsOfSteps(10));
    const before = state.secondsLeft;
    Object.assign(state.ball, { x: P.width - 13, y: 300 - 0.18, vx: 2, vy: 0 });
    stepHeadSoccer(state, idle());
    expect(state.scorer).toBe('FC Hlava');
    expect(state.ball).toMatchObject({ x: 320, y: 60, vx: 3, vy: -2 });
    // Stops two steps short of the pause's end. The right key is held on purpose: the figure
    // staying at 150 shows that the pause blocks input and not just the ball.
    steps(state, secondsOfSteps(2) - 2, idle({ right: true }));
    expect(state.scorer).toBe('FC Hlava');
    expect(state.ball).toMatchObject({ x: 320, y: 60 });
    expect(state.left.x).toBe(150);
    steps(state, 2);
    expect(state.scorer).toBeNull();
    // The two seconds of the pause are missing from the clock, so a goal costs playing time.
    expect(state.secondsLeft).toBe(before - 2);
    stepHeadSoccer(state, idle());
    expect(state.ball.x).toBeGreaterThan(320);
  });

  it('the clock counts 60 s of steps down to the final whistle', () => {
    const state = createHeadSoccerState(names, 'drop');
    // The extra step makes sure the 59 s mark is passed, as adding up fractional step lengths may
    // land just short of it.
    steps(state, secondsOfSteps(59) + 1);
    expect(state.secondsLeft).toBe(1);
    expect(state.phase).toBe('playing');
    steps(state, secondsOfSteps(1));
    expect(state.phase).toBe('finished');
    expect(state.sounds).toContain('whistle');
    // A copy, because comparing the ball with itself would pass even if it had moved during the
    // ten steps after the whistle.
    const frozen = { ...state.ball };
    steps(state, 10);
    expect(state.ball).toEqual(frozen);
  });

  it('a level match is no win', () => {
    const state = createHeadSoccerState(names, 'drop');
    state.score = { player: 2, ai: 2 };
    expect(headSoccerResult(state)).toEqual({ playerWins: false, playerScore: 2, opponentScore: 2 });
    state.score = { player: 3, ai: 2 };
    expect(headSoccerResult(state).playerWins).toBe(true);
  });
});

describe('abilities', () => {
  it('the giant grows over 1 s, holds to 5 s, and is back to 25 at 5.5 s', () => {
    // Halfway through the growth the radius is 25 + 15 * 0.5 = 32.5. The shrinking takes half a
    // second, so 5250 ms is its middle and gives 32.5 again.
    expect([0, 500, 1000, 3000, 4999, 5250, 5500, 9000].map(giantRadius)).toEqual([25, 32.5, 40, 40, 40, 32.5, 25, 25]);
  });

  it('the giant’s timeline runs in the match: 40 from 1 s to 5 s, 25 again at 5.5 s', () => {
    const state = createHeadSoccerState(names, 'drop');
    expect(activateGiant(state, 'left')).toBe(true);
    expect(state.sounds).toContain('giant');
    expect(state.abilities.left.giant).toEqual({ available: false, active: true });
    steps(state, secondsOfSteps(1));
    expect(state.left.radius).toBeCloseTo(40);
    // The times add up: 1 s, then 4.9 s, 5.1 s and 5.6 s. At 5.1 s the giant is over as a state
    // although the radius is still shrinking, which is why the size is checked only after the last
    // stretch.
    steps(state, secondsOfSteps(3.9));
    expect(state.left).toMatchObject({ radius: 40, isGiant: true });
    steps(state, secondsOfSteps(0.2));
    expect(state.left.isGiant).toBe(false);
    expect(state.abilities.left.giant.active).toBe(false);
    steps(state, secondsOfSteps(0.5));
    expect(state.left.radius).toBe(25);
  });

  it('freeze stops the other body for 3 s: it neither runs nor jumps, but still falls', () => {
    const state = createHeadSoccerState(names, 'drop');
    // 95 px above standing height. Falling at 0.45 more per step covers that in about 21 steps, so
    // the 30 steps below are enough to land while still frozen.
    state.right.y = 200;
    expect(activateFreeze(state, 'left')).toBe(true);
    const x = state.right.x;
    // The right body gets its own controls here, with run and jump held throughout, so standing
    // still can only be the work of the freeze.
    const run = { left: { ...NO_INPUT }, right: { ...NO_INPUT, left: true, jump: true }, difficulty: 'medium', random: () => 0 };
    steps(state, 30, run);
    expect(state.right.x).toBe(x);
    expect(state.right.y).toBe(P.height - P.bodyRadius);
    expect(state.right.isFrozen).toBe(true);
    // Together with the first 30 steps this makes 3 s and one step, just past the end of the
    // freeze.
    steps(state, secondsOfSteps(3) - 30 + 1, run);
    expect(state.right.isFrozen).toBe(false);
    expect(state.abilities.left.freeze).toEqual({ available: false, active: false });
    steps(state, 1, run);
    expect(state.right.x).toBeLessThan(x);
  });

  it('each ability works once per match, by button or by key', () => {
    const state = createHeadSoccerState(names, 'drop');
    stepHeadSoccer(state, idle({ freeze: true, giant: true }));
    expect(state.sounds.filter((s) => s === 'freeze' || s === 'giant')).toEqual(['freeze', 'giant']);
    // Six seconds outlast both the 3 s freeze and the 5.5 s of the giant, with both keys still
    // held. An ability that became available again when it ended would start a second time.
    steps(state, secondsOfSteps(6), idle({ freeze: true, giant: true }));
    expect(activateFreeze(state, 'left')).toBe(false);
    expect(activateGiant(state, 'left')).toBe(false);
    // The sounds of the whole run are still in the list, so a length of 2 means neither ability
    // started twice.
    expect(state.sounds.filter((s) => s === 'freeze' || s === 'giant')).toHaveLength(2);
    // The next match starts with both again.
    expect(createHeadSoccerState(names, 'kickoff').abilities.left).toEqual({ freeze: { available: true, active: false }, giant: { available: true, active: false } });
  });
});

describe('the computer', () => {
  it.each([
    ['easy', 2.5, 0.4],
    ['medium', 3, 0.8],
    ['hard', 5.5, 0.98],
    ['impossible', 3, 0.8],
  ])('%s runs at %f px per step, steering with chance %f', (difficulty, speed, chance) => {
    // The last row uses a name that is not a level; it gets the values of medium.
    expect(aiLevel(difficulty)).toEqual({ speed, chance });
    const state = createHeadSoccerState(names, 'drop');
    Object.assign(state.ball, { x: 100, y: 300 });
    // The draw must be strictly below the chance: 0.799 steers for medium, 0.8 does not. The speed
    // of 1 set before the second call is a marker that survives only if steering is skipped.
    steerComputer(state.right, state.ball, difficulty, () => chance - 0.001);
    expect(state.right.vx).toBe(-speed);
    state.right.vx = 1;
    steerComputer(state.right, state.ball, difficulty, () => chance);
    expect(state.right.vx).toBe(1);
  });

  it('aims 35 px behind a low ball, at a high ball, 20 px past a ball on its right, and jumps at a ball just to its left', () => {
    const state = createHeadSoccerState(names, 'drop');
    const b = state.right;
    const aim = (x: number, y: number) => {
      // Speed and jump flag are reset before each aim, so a result cannot be left over from the
      // previous one.
      Object.assign(b, { x: 490, vx: 0, isJumping: false });
      Object.assign(state.ball, { x, y });
      steerComputer(b, state.ball, 'hard', () => 0);
      return b.vx;
    };
    expect(aim(470, 300)).toBe(5.5); // target 505
    expect(aim(460, 300)).toBe(0); // target 495: within 5 px
    expect(aim(490, 100)).toBe(0); // target the ball itself
    expect(aim(480, 100)).toBe(-5.5);
    expect(aim(492, 300)).toBe(5.5); // to its right: target 512
    // The ball is 40 px to the left and 45 px above the body's centre at 295, close enough for a
    // jump.
    aim(450, 250);
    expect(b.isJumping).toBe(true);
    aim(450, 170);
    expect(b.isJumping).toBe(false); // 125 px above the centre: too high
  });

  it('plays a whole match headless against each level without NaN and ends finished', () => {
    for (const difficulty of ['easy', 'medium', 'hard']) {
      const state = createHeadSoccerState(names, 'kickoff');
      let seed = 7;
      // A seeded generator repeats the same sequence on each run, so a failure can be reproduced.
      // The product stays far below the largest exact integer of a number, so no digits are lost.
      const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      // One second more than the match lasts. If the whistle never came, the loop would still end
      // and the check of the phase would fail.
      for (let i = 0; i < secondsOfSteps(61) && state.phase === 'playing'; i++) {
        // With null for the right side the computer steers it. The left figure aims 20 px left of
        // the ball, which keeps it between the ball and its own goal.
        stepHeadSoccer(state, { left: { ...NO_INPUT, targetX: state.ball.x - 20, jump: i % 50 === 0 }, right: null, difficulty, random });
        if (i % 20 === 0) shootHeadSoccerBall(state, 'left');
      }
      expect(state.phase).toBe('finished');
      expect([state.ball.x, state.ball.y, state.left.x, state.right.x].every(Number.isFinite)).toBe(true);
    }
  });
});
