/*
 * Drives the user's inputs through the key and button handlers, lets engine steps pass the time,
 * and reads the outcome from the state and the shot events. Charges are measured in engine time,
 * so a hold is a press, then steps, then the release, in that order. Most cases start from a
 * player set up with the ball or alone without it. The last group plays whole headless matches and
 * compares their results with the goals counted on the way.
 */
import { describe, expect, it } from 'vitest';
import { runHeadlessMatch } from '../headless';
import { soakConfig, checkInvariants } from '../soak/soak';
import type { EngineState } from '../core/state';
import { clearPitch, FRAME, makeConfig, place, placeBall, startPlay } from '../testFixtures';
import type { HeadlessEngine } from '../headless';
import {
  onPassButtonRelease,
  onShootButtonPress,
  onShootButtonRelease,
  releaseHeldInputs,
  swipeDirection,
} from './commands';
import { onMatchKeyDown, onMatchKeyUp } from './keyboard';
import { powerBarCharge } from './markers';
import { createScriptedUser } from './scriptedUser';
import { SKILL_MOVES, skillMove, startSkillMove } from './skills';

/** Open play with a person on the home side, the ball at the feet of home player 9 at (x, z). */
function withBall(x = 20, z = 0): { engine: HeadlessEngine; s: EngineState; shots: number[] } {
  const shots: number[] = [];
  const engine = startPlay(makeConfig(), { computerIdle: true, onEvent: (e) => e.type === 'shot' && shots.push(e.value) });
  const s = engine.state;
  s.userSteers = true;
  clearPitch(s);
  const p = s.homeList[9];
  place(p, x, z);
  placeBall(s, x + 1, 0.42, z);
  // One step lets the engine itself give him the ball and choose him as the user's player; the
  // check below stops a case early if either did not happen.
  engine.step(FRAME);
  if (s.ballHolder !== p || s.userPlayer !== p) throw new Error('no ball for the user');
  return { engine, s, shots };
}

/** Home player 9 alone at the centre spot facing the opponent's goal, without the ball. */
function facingGoalAtCentre() {
  const engine = startPlay(makeConfig(), { computerIdle: true });
  const s = engine.state;
  clearPitch(s);
  const p = s.homeList[9];
  place(p, 0, 0);
  p.face.x = 1;
  p.face.z = 0;
  return { engine, s, p };
}

function steps(engine: HeadlessEngine, seconds: number): void {
  // Rounds to whole frames, so the time passed can be off by up to half a frame. That is why
  // charges are compared loosely: `toBeCloseTo(0.5, 1)` allows less than 0.05 either way.
  for (let i = 0; i < Math.round(seconds / FRAME); i++) engine.step(FRAME);
}

/**
 * Returns the code of every shot event in the buffer after `run`, including any that were there
 * before it. Callers therefore need a buffer without shots when they expect exactly one code.
 */
function shotEvents(engine: HeadlessEngine, run: () => void): number[] {
  const codes: number[] = [];
  const s = engine.state;
  const before = s.events.total;
  run();
  for (let i = 0; i < s.events.count; i++) if (s.events.items[i].type === 'shot') codes.push(s.events.items[i].value);
  expect(s.events.total).toBeGreaterThanOrEqual(before);
  return codes;
}

// Shot type codes as the shot event carries them.
const STANDARD = 1;
const FINESSE = 2;
const CHIP = 3;
const POWER = 4;
const DRIVEN = 5;

describe('the swipe of an action button', () => {
  // A swipe needs more than 24 px, so 24 is still a tap and 25 is not. Equal movement on both axes
  // counts as vertical: (30, -30) is up, not right.
  it.each([
    [0, 0, 'tap'],
    [24, 0, 'tap'],
    [25, 3, 'right'],
    [-25, 3, 'left'],
    [0, -24, 'tap'],
    [0, -25, 'up'],
    [2, 40, 'down'],
    [30, -30, 'up'],
    [30, 30, 'down'],
  ] as const)('(%i, %i) px is %s', (dx, dy, dir) => {
    expect(swipeDirection(dx, dy)).toBe(dir);
  });
});

describe('the keyboard', () => {
  it('moves the user by WASD and arrows, up on the screen being -z', () => {
    const { engine, s } = withBall(-10, 0);
    const p = s.userPlayer!;
    // A letter and an arrow are held together, so the two key sets have to combine into one
    // diagonal run.
    onMatchKeyDown(s, 'KeyW');
    onMatchKeyDown(s, 'ArrowRight');
    steps(engine, 0.5);
    expect(p.vel.z).toBeLessThan(-2);
    expect(p.vel.x).toBeGreaterThan(2);
    onMatchKeyUp(s, 'KeyW');
    onMatchKeyUp(s, 'ArrowRight');
    steps(engine, 0.5);
    expect(Math.hypot(p.vel.x, p.vel.z)).toBeLessThan(0.1);
  });

  it('charges the shot for as long as Space is held: power = held time / 1 s, auto-repeat ignored', () => {
    const { engine, s } = withBall();
    onMatchKeyDown(s, 'Space');
    // The steps in between make this comparison meaningful: `startTime` is taken from the engine
    // clock, so a restarted charge would carry a later value.
    const start = s.controls.shotCharge.startTime;
    steps(engine, 0.5);
    // The browser repeats the key down while it is held: the charge keeps its start.
    onMatchKeyDown(s, 'Space');
    expect(s.controls.shotCharge.startTime).toBe(start);
    expect(powerBarCharge(s)).toBeCloseTo(0.5, 1);
    const codes = shotEvents(engine, () => onMatchKeyUp(s, 'Space'));
    expect(codes).toEqual([STANDARD]);
    expect(s.ballHolder).toBeNull();
    // -1 means that nothing is charging, as distinct from 0, which the bar shows when a wind-up
    // has just begun.
    expect(powerBarCharge(s)).toBe(-1);
  });

  it.each([
    ['Shift held: finesse whatever the stick', ['ShiftLeft'], 1, FINESSE],
    ['the stick pulled back: driven', [], -1, DRIVEN],
    ['the stick forward: standard', [], 1, STANDARD],
  ] as const)('Space released with %s', (_name, extra, stickX, code) => {
    const { engine, s } = withBall();
    // Finesse is stored when the charge starts, so Shift has to be down before Space.
    for (const k of extra) onMatchKeyDown(s, k);
    onMatchKeyDown(s, 'Space');
    // The stick is read only at the release, so it can be set after the press. At -1 it is past
    // the -0.55 limit for a pull towards his own goal, which makes the shot driven.
    s.input.x = stickX;
    const codes = shotEvents(engine, () => onMatchKeyUp(s, 'Space'));
    expect(codes).toEqual([code]);
  });

  it.each([
    ['KeyC', CHIP],
    ['KeyB', DRIVEN],
  ] as const)('%s shoots its type at once', (key, code) => {
    const { engine, s } = withBall();
    expect(shotEvents(engine, () => onMatchKeyDown(s, key))).toEqual([code]);
  });

  it('V winds up for 0.8 s with the bar filling, and nothing else shoots meanwhile', () => {
    const { engine, s, shots } = withBall();
    const p = s.userPlayer!;
    onMatchKeyDown(s, 'KeyV');
    expect(p.windupT).toBeCloseTo(0.8, 9);
    expect(powerBarCharge(s)).toBe(0);
    steps(engine, 0.4);
    expect(powerBarCharge(s)).toBeCloseTo(0.5, 1);
    onMatchKeyUp(s, 'KeyV');
    onMatchKeyDown(s, 'KeyV');
    onMatchKeyDown(s, 'Space');
    expect(s.controls.shotCharge.active).toBe(false);
    // About 0.4 s should be left of the 0.8. A wind-up restarted by the second V would read 0.8
    // again.
    expect(p.windupT).toBeLessThan(0.45);
    expect(shots).toEqual([]);
    // The power shot leaves inside a step, when the wind-up runs out and he still holds the ball,
    // so it is read from the event hook's `shots`. The 40-frame cap ends the loop if no shot
    // comes.
    for (let i = 0; i < 40 && s.ballHolder === p; i++) engine.step(FRAME);
    expect(shots).toEqual([POWER]);
  });

  it('E held down (auto-repeat) charges one pass; released after 0.8 s it leaves at full power', () => {
    const { engine, s } = withBall();
    const mate = s.homeList[10];
    place(mate, 40, 0);
    onMatchKeyDown(s, 'KeyE');
    const start = s.controls.passCharge.startTime;
    steps(engine, 0.5);
    onMatchKeyDown(s, 'KeyE');
    expect(s.controls.passCharge.startTime).toBe(start);
    // Now 0.9 s have been held against a full charge of 0.8. The share of about 1.125 is capped,
    // so the bar reads exactly 1.
    steps(engine, 0.4);
    expect(powerBarCharge(s)).toBe(1);
    onMatchKeyUp(s, 'KeyE');
    expect(s.ballHolder).toBeNull();
    expect(s.passTarget).toBe(mate);
  });

  it('G starts the configured skill move, fake shot when none, even without the ball', () => {
    const engine = startPlay(makeConfig(), { computerIdle: true });
    const s = engine.state;
    s.userSteers = true;
    clearPitch(s);
    placeBall(s, 0, 0.42, 20);
    engine.step(FRAME);
    const p = s.userPlayer!;
    const foe = s.awayList[5];
    // The opponent can be placed only after the step, which settles who the user's player is. His
    // speed of 3 makes it visible that the move stops him as well as stunning him.
    place(foe, p.pos.x + 2, p.pos.z);
    foe.vel.x = 3;
    onMatchKeyDown(s, 'KeyG');
    expect(p.activeSkillId).toBe('fake_shot');
    expect(p.skillT).toBe(0.55);
    expect(foe.jostleStun).toBe(0.6);
    expect(foe.vel.x).toBe(0);
  });
});

describe('the skill moves', () => {
  // Runs over the whole table, so a move added to `SKILL_MOVES` is covered without a new row here.
  it.each(Object.entries(SKILL_MOVES))('%s: duration, stun and the push it gives', (id, move) => {
    const { engine, s, p } = facingGoalAtCentre();
    p.vel.x = 4;
    const near = s.awayList[4];
    const far = s.awayList[5];
    // The two opponents stand 0.05 inside and 0.05 outside the stun radius, which pins its edge.
    place(near, move.stunRadius - 0.05, 0);
    place(far, move.stunRadius + 0.05, 0);
    expect(startSkillMove(s, p, id)).toBe(true);
    expect([p.skillT, p._skillDur, p.activeSkillId]).toEqual([move.duration, move.duration, id]);
    expect(near.jostleStun).toBe(move.stunTime);
    expect(far.jostleStun).toBe(0);
    const m = move as { forward?: number; sideways?: number; slowTo?: number; boost?: number };
    // The forward push is added before the slowing factor applies. A push of 2 with a factor of
    // 0.5, for example, would turn 4 into 3, not 4.
    expect(p.vel.x).toBeCloseTo((4 + (m.forward ?? 0)) * (m.slowTo ?? 1), 9);
    // Sideways is a quarter turn to the right of the facing: +z for a player facing +x.
    expect(p.vel.z).toBeCloseTo((m.sideways ?? 0) * (m.slowTo ?? 1), 9);
    expect(p._skillBoostT).toBe(m.boost ?? 0);
    // A move does not start over one already running; it ends when its time runs out.
    expect(startSkillMove(s, p, 'rainbow')).toBe(false);
    steps(engine, move.duration + 0.05);
    expect(p.activeSkillId).toBeNull();
  });

  it('an unknown move lasts 0.65 s and stuns within 2.5 m for 0.6 s', () => {
    expect(skillMove('moonwalk')).toEqual({ duration: 0.65, stunRadius: 2.5, stunTime: 0.6 });
  });

  it('carries the ball through a rainbow over his head and sets it down ahead', () => {
    const { engine, s } = withBall(0, 0);
    const p = s.userPlayer!;
    p.face.x = 1;
    p.face.z = 0;
    startSkillMove(s, p, 'rainbow');
    // The height is sampled in every frame because the ball peaks in the middle of the move and is
    // down again at its end.
    let top = 0;
    for (let i = 0; i < 60 && p.skillT > 0; i++) {
      engine.step(FRAME);
      top = Math.max(top, s.ballPos.y);
    }
    expect(top).toBeGreaterThan(3);
    expect(s.ballPos.x).toBeGreaterThan(p.pos.x);
  });

  it('lane change carries the player sideways', () => {
    const { engine, s, p } = facingGoalAtCentre();
    startSkillMove(s, p, 'lane_change');
    // Wipes the sideways speed given at the start. The metre covered in the next 0.25 s must
    // therefore come from the move as it runs.
    p.vel.z = 0;
    steps(engine, 0.25);
    expect(p.pos.z).toBeGreaterThan(1);
  });
});

describe('the action buttons', () => {
  it('shoot pressed in his own half charges nothing; released it clears the ball', () => {
    const { engine, s } = withBall(-20, 0);
    onShootButtonPress(s);
    expect(s.controls.shotCharge.active).toBe(false);
    onShootButtonRelease(s, 'tap');
    expect(s.ballHolder).toBeNull();
    expect(s.ballVel.x).toBeGreaterThan(10);
    engine.step(FRAME);
  });

  // A swipe right is not in this table: it picks the power shot, whose release only starts the
  // wind-up, so no shot event would be there to read yet.
  it.each([
    ['up', CHIP],
    ['down', FINESSE],
    ['left', DRIVEN],
    ['tap', STANDARD],
  ] as const)('shoot swiped %s in the opponent half gives its shot', (dir, code) => {
    const { engine, s } = withBall();
    onShootButtonPress(s);
    expect(s.controls.shotCharge.active).toBe(true);
    expect(shotEvents(engine, () => onShootButtonRelease(s, dir))).toEqual([code]);
  });

  it('shoot released while defending asks for a slide', () => {
    const engine = startPlay(makeConfig(), { computerIdle: true });
    const s = engine.state;
    // The button goes by the side in possession, not by who holds the ball, so setting this field
    // is enough to make the release a defending one.
    s.possessionSide = 'A';
    onShootButtonRelease(s, 'tap');
    expect(s.input.slide).toBe(true);
  });

  it('SWITCH hands the user the home outfield player second-nearest the ball, until his side has it', () => {
    const engine = startPlay(makeConfig(), { computerIdle: true });
    const s = engine.state;
    s.userSteers = true;
    clearPitch(s);
    // Once placed, they are 3.5, 7.5 and 11.5 from the ball at x = 6.5, so the nearest, the second
    // and the third are unambiguous.
    const [a, b, c] = [s.homeList[9], s.homeList[8], s.homeList[7]];
    place(a, 10, 0);
    place(b, 14, 0);
    place(c, 18, 0);
    const foe = s.awayList[9];
    place(foe, 6, 0);
    placeBall(s, 6.5, 0.42, 0);
    engine.step(FRAME);
    expect(s.ballHolder).toBe(foe);
    expect(s.userPlayer).toBe(a);
    // While defending, this release only raises `switchP`; the change of player shows after the
    // next step.
    onPassButtonRelease(s);
    engine.step(FRAME);
    expect(s.userPlayer).toBe(b);
    // He stays the user's while the other side keeps the ball, though another is nearer.
    steps(engine, 0.5);
    expect(s.userPlayer).toBe(b);
    // The home side wins it back: the carrier is the user's again.
    s.ballHolder = a;
    // Holder and side in possession are separate fields, so a ball won by hand has to set both.
    s.possessionSide = 'H';
    engine.step(FRAME);
    expect(s.userPlayer).toBe(a);
    expect(s.controls.switchedTo).toBeNull();
  });
});

describe('held inputs let go at once', () => {
  it('clears keys, stick, sprint, help and both charges', () => {
    const { engine, s } = withBall();
    onMatchKeyDown(s, 'KeyD');
    onMatchKeyDown(s, 'ShiftLeft');
    onMatchKeyDown(s, 'Space');
    s.input.x = 0.7;
    s.input.y = 0.2;
    s.input.sprint = true;
    s.input.help = true;
    // Set by hand so that both charges are active at once when everything is let go.
    s.controls.passCharge.active = true;
    releaseHeldInputs(s);
    expect(Object.values(s.heldKeys).some(Boolean)).toBe(false);
    expect([s.input.x, s.input.y, s.input.sprint, s.input.help]).toEqual([0, 0, false, false]);
    expect([s.controls.shotCharge.active, s.controls.passCharge.active]).toEqual([false, false]);
    const p = s.userPlayer!;
    steps(engine, 0.6);
    expect(Math.hypot(p.vel.x, p.vel.z)).toBeLessThan(0.1);
    // A cancelled charge is dropped, not released, so no shot has left and the ball is still at
    // his feet.
    expect(s.ballHolder).toBe(p);
  });
});

describe('a scripted user through the commands', () => {
  it('plays 50 seeded matches to full time with valid results', { timeout: 120_000 }, () => {
    let homeGoals = 0;
    for (let seed = 1; seed <= 50; seed++) {
      const config = soakConfig(seed);
      const violations: string[] = [];
      let goals = 0;
      const run = runHeadlessMatch(config, {
        seed,
        user: createScriptedUser(seed),
        viewWidth: 844,
        viewHeight: 390,
        maxFrames: 40000,
        onEvent: (e, st) => {
          if (e.type === 'goal') goals += 1;
          // The invariants are checked at each event, not in each frame. Keeping at most three
          // messages leaves a failure readable.
          const broken = checkInvariants(st);
          if (broken && violations.length < 3) violations.push(broken);
        },
      });
      expect(violations, `seed ${seed}`).toEqual([]);
      expect(run.state.finished && !run.state.aborted, `seed ${seed}`).toBe(true);
      expect(run.results).toHaveLength(1);
      const r = run.results[0];
      for (const v of [r.homeGoals, r.awayGoals, r.fouls, r.corners]) expect(Number.isInteger(v) && v >= 0).toBe(true);
      // A shootout win adds one goal to the result without a goal event. A 1-1 draw settled on
      // penalties has two events but a total of three.
      const extra = r.penaltyWinner ? 1 : 0;
      expect(r.homeGoals + r.awayGoals).toBe(goals + extra);
      if (r.penaltyWinner) expect(config.isPlayoff).toBe(true);
      else if (config.isPlayoff) expect(r.homeGoals).not.toBe(r.awayGoals);
      homeGoals += r.homeGoals;
    }
    // He does score: the commands reach the ball and the goal.
    expect(homeGoals).toBeGreaterThan(50);
  });

  it('ends a drawn playoff on penalties in a headless run', () => {
    const run = runHeadlessMatch(makeConfig({ isPlayoff: true }), { seed: 4, computerIdle: true, maxFrames: 60000 });
    expect(run.state.finished).toBe(true);
    const [r] = run.results;
    expect(r.penaltyWinner === 'H' || r.penaltyWinner === 'A').toBe(true);
    // The single goal is the one credited for the shootout, so play itself ended 0-0.
    expect(r.homeGoals + r.awayGoals).toBe(1);
    // With five kicks a side, the earliest decision is 3-0 after three each, which makes six kicks
    // the minimum.
    expect(run.state.shootout.kicks.length).toBeGreaterThanOrEqual(6);
  });
});
