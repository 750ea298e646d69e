/*
 * Plays whole matches through the headless engine and checks what comes out at the end: the clock
 * labels, the score, the hooks called and their order. Most cases step an engine frame by frame,
 * either a fixed number of times or until a condition on its state holds, and then read that same
 * live state. Rare situations are reached by writing into the state between frames, so the order
 * of writes and steps matters. Seeded random sources make a run repeatable, which the digest
 * comparison relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../../app/records/card';
import { translate } from '../../app/i18n/translate';
import { createInitialPlayerData } from '../../app/playerData';
import { buildMatch3DConfig } from '../config/buildMatch3DConfig';
import type { Match3DConfig } from '../config/types';
import { stepFrame } from './core/frame';
import { createHeadlessEngine, runHeadlessMatch } from './headless';
import { nudgeHomeKeeper } from './shootout/keeper';
import { FRAME, makeConfig, placeBall, startPlay, stepUntil } from './testFixtures';

const czech = (key: string) => translate('cs', key);

/**
 * Builds a config the way the app does, from cards and saved player data. The index spreads the
 * ratings: card 0 has attack 60 and defense 70, card 10 has attack 70 and defense 60. Only card 10
 * is a goalkeeper, so the squad has exactly one.
 */
function realConfig(): Match3DConfig {
  const cards: Record<string, Card> = {};
  const squad: string[] = [];
  for (let i = 0; i < 11; i++) {
    const id = `card${i}`;
    cards[id] = { id, name: `Hráč ${i}`, imageUrl: '', attack: 60 + i, defense: 70 - i, overall: 65 + i, price: 100, isGoalkeeper: i === 10 };
    squad.push(id);
  }
  const playerData = { ...createInitialPlayerData({ displayName: 'Sokol Lhota' }, null), squad, formation: '4-4-2' };
  return buildMatch3DConfig(playerData, { cards }, { name: 'Dynamo', rating: 68 });
}

beforeEach(() => {
  // The builders read the stored language; Node has no storage of its own.
  vi.stubGlobal('localStorage', { getItem: () => 'cs', setItem: () => {}, removeItem: () => {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a whole match without a screen', () => {
  it('walks out, kicks off, runs the clock from 00:00 through 02\' to 90\' and reports once', () => {
    const config = realConfig();
    expect(config.homePlayers).toHaveLength(11);
    const texts: string[] = [];
    const kicks: number[] = [];
    let walkOutEndClock = '';
    const engine = createHeadlessEngine(config, {
      seed: 3,
      translate: czech,
      computerIdle: true,
      onEvent: (e, s) => {
        if (e.type === 'kick') kicks.push(s.frameIndex);
        if (e.type === 'walkOutEnd') walkOutEndClock = s.clockText;
      },
    });
    let frames = 0;
    // The frame limit ends the loop if the match never finishes; the label check below would then
    // fail instead of the test hanging.
    while (!engine.state.finished && frames < 10000) {
      engine.step(FRAME);
      frames += 1;
      // Records a label only when it changes, so the list keeps the order. A label that came back
      // later would be added a second time and break the comparison.
      if (texts[texts.length - 1] !== engine.state.clockText) texts.push(engine.state.clockText);
    }
    expect(walkOutEndClock).toBe('00:00');
    const expected = ['00:00'];
    // The first label after 00:00 is 02', never 01'. Padding gives 02' for m = 2 and leaves 90' as
    // it is, 90 labels in all with the opening one.
    for (let m = 2; m <= 90; m++) expected.push(`${String(m).padStart(2, '0')}'`);
    expect(texts).toEqual(expected);
    // The kick-off pass leaves within a couple of seconds of the whistle.
    expect(kicks.length).toBeGreaterThan(0);
    expect(kicks[0] * FRAME).toBeLessThan(5 + 2.5);
    expect(engine.results).toEqual([{ homeGoals: 0, awayGoals: 0, fouls: 0, corners: 0 }]);
    // Further frames after full time change nothing and report nothing.
    for (let i = 0; i < 100; i++) engine.step(FRAME);
    expect(engine.results).toHaveLength(1);
    expect(engine.state.clockText).toBe("90'");
  });

  it('calls nothing when destroyed during the walk-out', () => {
    const onFinish = vi.fn();
    const onExit = vi.fn();
    const engine = createHeadlessEngine(makeConfig(), { hooks: { onFinish, onExit } });
    // Sixty frames leave the walk-out still running, so the engine is destroyed before the clock
    // has started.
    for (let i = 0; i < 60; i++) engine.step(FRAME);
    expect(engine.state.walkOutActive).toBe(true);
    engine.destroy();
    for (let i = 0; i < 8000; i++) engine.step(FRAME);
    expect(onFinish).not.toHaveBeenCalled();
    expect(onExit).not.toHaveBeenCalled();
    expect(engine.state.clockText).toBe('00:00');
  });

  it('ends a drawn match that is not a playoff level, without shootout fields', () => {
    const run = runHeadlessMatch(makeConfig(), { seed: 5, computerIdle: true });
    expect(run.results).toEqual([{ homeGoals: 0, awayGoals: 0, fouls: 0, corners: 0 }]);
    expect(run.state.extraTime).toBe(false);
  });

  it('advances a stalled frame by at most 0.05 s', () => {
    const engine = startPlay();
    const before = engine.state.clockSeconds;
    // The step asks for 4.2 s but the clock may gain only 0.05.
    engine.step(4.2);
    expect(engine.state.clockSeconds - before).toBeCloseTo(0.05, 10);
    const t = engine.state.engineTime;
    // A frame time that is not a number must leave the engine time exactly as it was; once added
    // in, NaN would spoil every later sum.
    engine.step(Number.NaN);
    expect(engine.state.engineTime).toBe(t);
  });
});

describe('extra time and the shootout of a drawn playoff', () => {
  it('goes into extra time with no restart, then to the shootout, and reports the winner\'s extra goal', () => {
    const engine = startPlay({ ...realConfig(), isPlayoff: true }, { computerIdle: true });
    const s = engine.state;
    const texts = new Set<string>();
    stepUntil(engine, (st) => {
      texts.add(st.clockText);
      return st.extraTime;
    });
    expect(s.clockText).toBe("90' ET");
    // A copy, because a plain reference would follow writes made into the position and compare the
    // ball with itself.
    const ballBefore = { ...s.ballPos };
    engine.step(FRAME);
    // Play goes straight on: no kick-off, the ball stays where it was.
    expect(s.kickoffPending).toBe(false);
    expect(s.ballPos.x).toBeCloseTo(ballBefore.x, 6);
    stepUntil(engine, (st) => {
      texts.add(st.clockText);
      return st.shootoutActive;
    });
    expect(texts.has("105' ET")).toBe(true);
    expect(texts.has("120' ET")).toBe(true);
    expect(s.shootoutActive).toBe(true);
    expect(s.shootout.viewActive).toBe(true);
    expect(s.homeList.filter((p) => !p.isGK).every((p) => !p.visible)).toBe(true);
    expect(engine.results).toHaveLength(0);

    const clock = s.clockSeconds;
    // The match clock stands during the shootout, however many frames pass.
    for (let i = 0; i < 120; i++) engine.step(FRAME);
    expect(s.clockSeconds).toBe(clock);
    const keeper = s.homeList[0];
    expect(keeper.pos).toEqual({ x: -52, y: 0, z: 0 });
    // Each nudge moves the keeper 0.85, so two give 1.7, and his position follows the offset at
    // once, without a frame in between.
    nudgeHomeKeeper(s, 1);
    nudgeHomeKeeper(s, 1);
    expect(s.shootout.homeKeeperOffset).toBeCloseTo(1.7, 9);
    expect(keeper.pos.z).toBeCloseTo(1.7, 9);
    // Four nudges would add up to 3.4, but the offset is capped at 2.5.
    nudgeHomeKeeper(s, 1);
    nudgeHomeKeeper(s, 1);
    expect(s.shootout.homeKeeperOffset).toBe(2.5);
    // The user takes each of his kicks as soon as it is his turn; the computer takes its own.
    stepUntil(engine, (st) => {
      // The condition doubles as the user: it presses the action button while the shootout waits
      // for his kick. Without the press the shootout would stay in that phase.
      if (st.shootout.phase === 'user_aim' && !st.shootout.kicked) st.input.action = true;
      return st.finished;
    });
    expect(engine.results).toHaveLength(1);
    const [result] = engine.results;
    const [hG, aG] = s.shootoutGoals;
    expect(hG).not.toBe(aG);
    // The match itself was 0:0, so the winner's single goal comes from the shootout. A side
    // without a penalty goal has no field: 3:0 gives homePenalties 3 and no awayPenalties, and a
    // reported 0 would fail here.
    expect(result).toEqual({
      homeGoals: s.penaltyWinner === 'H' ? 1 : 0,
      awayGoals: s.penaltyWinner === 'A' ? 1 : 0,
      fouls: 0,
      corners: 0,
      penaltyWinner: hG > aG ? 'H' : 'A',
      ...(hG > 0 ? { homePenalties: hG } : {}),
      ...(aG > 0 ? { awayPenalties: aG } : {}),
    });
    expect(s.clockText).toBe("120'");
  });

  it('finishes at 120 without a shootout when extra time breaks the tie', () => {
    const engine = startPlay({ ...realConfig(), isPlayoff: true }, { computerIdle: true });
    stepUntil(engine, (st) => st.extraTime);
    // The lead is written straight into the score during extra time, so no goal pause or kick-off
    // gets in the way.
    engine.state.awayScore = 1;
    stepUntil(engine, (st) => st.finished);
    expect(engine.results).toEqual([{ homeGoals: 0, awayGoals: 1, fouls: 0, corners: 0 }]);
    expect(engine.state.shootoutActive).toBe(false);
  });
});

describe('a goal just before full time', () => {
  it('stands the clock during the pause, sets up the kick-off and ends once the clock reaches 90', () => {
    const engine = startPlay(makeConfig(), { computerIdle: true });
    const s = engine.state;
    stepUntil(engine, (st) => st.clockSeconds >= 99.7);
    // Clears the pending kick-off and the holder and locks pickups, so nobody takes the ball
    // before it crosses the line.
    s.kickoffPending = false;
    s.ballHolder = null;
    s.pickupLock = 1;
    placeBall(s, 52, 1, 0, 20, 0, 0);
    stepUntil(engine, (st) => st.goalPauseTimer > 0);
    expect(s.homeScore).toBe(1);
    expect(s.scorers).toEqual([{ name: expect.any(String), minute: 89, team: 'H' }]);
    const clock = s.clockSeconds;
    const frames = stepUntil(engine, (st) => st.goalPauseTimer <= 0);
    // One decimal of precision allows a difference of less than 0.05 s.
    expect(frames * FRAME).toBeCloseTo(6.5, 1);
    expect(s.clockSeconds).toBe(clock);
    expect(s.kickoffPending).toBe(true);
    // The side that conceded kicks off.
    expect(s.kickoffSide).toBe('A');
    stepUntil(engine, (st) => st.finished, 120);
    expect(engine.results).toEqual([{ homeGoals: 1, awayGoals: 0, fouls: 0, corners: 0 }]);
  });
});

describe('the online host', () => {
  it('hands the same result to its end hook right after the finish callback, ignoring the hook\'s failure', () => {
    const order: string[] = [];
    // Notes its call before throwing, so the order shows both that the hook ran and that the scene
    // was still disposed of after the failure.
    const onMatchEnd = vi.fn(() => {
      order.push('end');
      throw new Error('room gone');
    });
    const run = runHeadlessMatch(makeConfig({ online: { isHost: true, roomId: 'room_1', onMatchEnd } }), {
      computerIdle: true,
      hooks: { onFinish: () => order.push('finish'), disposeScene: () => order.push('dispose') },
    });
    expect(order).toEqual(['finish', 'end', 'dispose']);
    expect(onMatchEnd).toHaveBeenCalledWith(run.results[0]);
  });
});

describe('replaying a seed', () => {
  it('gives the same digest for the same seed and another for another seed', () => {
    const config = makeConfig();
    // Fifty seconds of open play each, every player deciding: plenty of draws to tell seeds apart.
    const a = runHeadlessMatch(config, { seed: 77, maxFrames: 3300 });
    const b = runHeadlessMatch(config, { seed: 77, maxFrames: 3300 });
    const c = runHeadlessMatch(config, { seed: 78, maxFrames: 3300 });
    expect(a.digest).toBe(b.digest);
    expect(a.state.events.total).toBe(b.state.events.total);
    expect(c.digest).not.toBe(a.digest);
  }, 30_000);
});

describe('failures inside a frame', () => {
  it('gives the match up after three failing frames in a row, logging once and calling only the exit path', () => {
    const log = vi.fn();
    const onFinish = vi.fn();
    const onExit = vi.fn();
    const engine = startPlay(makeConfig(), { log, hooks: { onFinish, onExit } });
    // Kept so that the good frame can be restored; a null player list makes a frame throw.
    const good = engine.state.allPlayers;
    // Two failing frames, then a good one: the streak starts again.
    engine.state.allPlayers = null as never;
    engine.step(FRAME);
    engine.step(FRAME);
    engine.state.allPlayers = good;
    engine.step(FRAME);
    expect(engine.state.finished).toBe(false);
    engine.state.allPlayers = null as never;
    // More frames than the three needed, so a second exit call or log entry would show up in the
    // counts.
    for (let i = 0; i < 10; i++) engine.step(FRAME);
    expect(engine.state.finished).toBe(true);
    expect(engine.state.aborted).toBe(true);
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('the online guest', () => {
  it('never finishes nor plays extra time', () => {
    const onFinish = vi.fn();
    const engine = createHeadlessEngine(makeConfig({ isPlayoff: true, online: { isHost: false } }), { hooks: { onFinish } });
    // Steps the engine directly and delivers no snapshot, so the guest is left to itself far
    // beyond its walk-out.
    for (let i = 0; i < 9000; i++) stepFrame(engine.state, FRAME);
    expect(engine.state.walkOutActive).toBe(false);
    expect(engine.state.extraTime).toBe(false);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
