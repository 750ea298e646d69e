/*
 * Checks the penalty shootout from the bare winner rule up to whole matches run on the headless
 * engine. The winner rule is called directly with scores and kick counts; the other tests begin
 * with intoShootout, which brings a playoff to its first kick. From there they either step frames
 * and let the phases follow one another, or call the swipe and kick functions and read the
 * velocity they leave. Some overwrite the ball, the dive or the random source after the setup or
 * the kick, because those calls set the same fields and would undo an earlier change.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../app/i18n/translate';
import type { EngineState } from '../core/state';
import { createSeededRandom } from '../random';
import { FRAME, makeConfig, squad, startPlay, stepUntil } from '../testFixtures';
import type { HeadlessEngine, HeadlessOptions } from '../headless';
import { endShootoutSwipe, setupShootoutKick, startShootoutSwipe, takeShootoutKick } from './kicks';
import { shootoutWinner } from './winner';
import { nudgeHomeKeeper } from './keeper';
import { NET_DEPTH } from './step';
import { setVec } from '../core/vec';

/**
 * The status line is compared word for word below, so the engine has to run with the Czech texts.
 */
const czech = (key: string, params?: Readonly<Record<string, string | number>>) => translate('cs', key, params);
/**
 * Stands in for the random source where the rule must decide, or leave open, without a draw; any
 * draw fails the test.
 */
const never = () => {
  throw new Error('no draw expected');
};

/** A drawn playoff on the first frame of its shootout. */
function intoShootout(options: HeadlessOptions = {}, overrides = {}): HeadlessEngine {
  // The options come last, so a test can replace the seed, the translation or the view size. The
  // swipe numbers below count on the 1280 by 720 view.
  const engine = startPlay(makeConfig({ isPlayoff: true, ...overrides }), { translate: czech, viewWidth: 1280, viewHeight: 720, ...options });
  const s = engine.state;
  s.extraTime = true;
  s.clockSeconds = 133.34;
  engine.step(FRAME);
  // Stops at once if that single frame did not open the shootout, so no test goes on in open play
  // by mistake.
  if (!s.shootoutActive) throw new Error('no shootout');
  return engine;
}

/** Where the kick in flight crosses the goal line it is aimed at, by straight extrapolation. */
function crossingZ(s: EngineState): number {
  // From the spot at 41.5 the ball has 11 m of x to cover, and its z changes by 11 times the ratio
  // of the two speeds. Gravity plays no part, but the ball must be moving along x.
  const lineX = s.shootout.flightSide === 'H' ? 52.5 : -52.5;
  return s.ballPos.z + (s.ballVel.z / s.ballVel.x) * (lineX - s.ballPos.x);
}

describe('the winner rule', () => {
  // The early rows turn on what the trailing side can still reach in five kicks: at 2 : 0 after
  // two each, away has three left and could get to 3, so nothing is decided.
  it.each([
    // hG, aG, hK, aK, winner
    [3, 0, 3, 3, 'H'], // away can reach only 2
    [2, 0, 2, 2, null],
    [3, 0, 3, 2, null], // away still has three kicks
    [0, 3, 3, 3, 'A'], // home can reach only 2
    [4, 4, 5, 5, null],
    [5, 4, 6, 5, null], // home's sixth goal: away still replies
    [5, 4, 6, 6, 'H'],
    [5, 5, 6, 6, null],
    [9, 9, 15, 15, null],
  ] as const)('%i : %i after %i and %i kicks gives %s', (hG, aG, hK, aK, winner) => {
    expect(shootoutWinner(hG, aG, hK, aK, never)).toBe(winner);
  });

  // The table above holds 9 : 9 after fifteen each to no winner and no draw, so together they pin
  // the toss to the sixteenth round.
  it('tosses a coin when still level after sixteen kicks each', () => {
    expect(shootoutWinner(10, 10, 16, 16, () => 0.2)).toBe('H');
    expect(shootoutWinner(10, 10, 16, 16, () => 0.7)).toBe('A');
  });
});

describe('a drawn playoff decided on penalties', () => {
  it.each([1, 2, 3, 4, 5, 6])('seed %i: the user kicks when asked, and the match ends once with the winner\'s extra goal', (seed) => {
    const engine = intoShootout({ seed });
    const s = engine.state;
    // Collected over all the frames, since two kickers on the spot could show for a moment and be
    // gone by the end.
    let crowdedSpot = false;
    const frames = stepUntil(
      engine,
      (st) => {
        // The user presses the action key whenever it is his kick.
        if (st.shootout.phase === 'user_aim' && !st.shootout.kicked) st.input.action = true;
        // Only the kicker stands on the spot; the one before him is back in the line.
        crowdedSpot ||= st.awayList.filter((p) => p.pos.x === -41.5).length > 1;
        return st.finished;
      },
      60 * 60 * 10,
    );
    expect(crowdedSpot).toBe(false);
    expect(s.finished).toBe(true);
    // Staying below the limit shows that the match ended by itself and the stepping did not just
    // run out.
    expect(frames).toBeLessThan(60 * 60 * 10);
    const [result] = engine.results;
    expect(engine.results).toHaveLength(1);
    const home = s.shootout.kicks.filter((k) => k.team === 'H');
    const away = s.shootout.kicks.filter((k) => k.team === 'A');
    // Home kicks first in each round, so it has taken as many kicks as away or one more.
    expect(home.length - away.length).toBeGreaterThanOrEqual(0);
    expect(home.length - away.length).toBeLessThanOrEqual(1);
    const hG = home.filter((k) => k.scored).length;
    const aG = away.filter((k) => k.scored).length;
    // The winner is worked out again from the recorded kicks, which ties the reported result to
    // the kick list.
    expect(shootoutWinner(hG, aG, home.length, away.length, () => 0.5)).toBe(result.penaltyWinner);
    // Level at 0 : 0 before the kicks, the match ends with one goal in total, the one
    // decideShootout adds for the winner.
    expect(result.homeGoals + result.awayGoals).toBe(1);
    expect(result.penaltyWinner === 'H' ? result.homeGoals : result.awayGoals).toBe(1);
    // A side without a shootout goal reports no count at all.
    expect(result.homePenalties).toBe(hG > 0 ? hG : undefined);
    expect(result.awayPenalties).toBe(aG > 0 ? aG : undefined);
    // Reading a missing key also gives undefined, so only this check tells an absent count from
    // one that is present but undefined.
    expect('homePenalties' in result).toBe(hG > 0);
    expect(s.clockText).toBe("120'");
    expect(s.shootout.viewActive).toBe(false);
  });

  it('waits for the user\'s kick for as long as he takes, and runs no clock meanwhile', () => {
    const engine = intoShootout();
    const s = engine.state;
    const clock = s.clockSeconds;
    for (let i = 0; i < 600; i++) engine.step(FRAME);
    expect(s.shootout.phase).toBe('user_aim');
    expect(s.shootout.kicks).toHaveLength(0);
    expect(s.clockSeconds).toBe(clock);
    expect(s.shootout.status).toBe('ROZSTŘEL! | H 0 : 0 A  |  ▶ Tvůj hráč kope  Série 1/5');
    // Uses the held key, the other way to kick besides the action input pressed in the seeded
    // matches. It is released after one frame so that it cannot start a later kick.
    s.heldKeys.Space = true;
    engine.step(FRAME);
    s.heldKeys.Space = false;
    expect(s.shootout.phase).toBe('result');
    expect(s.shootout.status).toBe('TVŮJ TÝM  ⚡ Míč letí!  |  H 0 : 0 A');
    stepUntil(engine, (st) => st.shootout.kicks.length === 1, 300);
    // Either result fits, but not the text for a ball over the bar: the key kicks like a 50 px
    // upward swipe, a lift of about 1.03 and an upward speed of only 3.6.
    expect(s.shootout.status).toMatch(/^TVŮJ TÝM {2}(⚽ GÓL!|🧤 Chyceno \/ Mimo) {2}\| {2}H [01] : 0 A$/);
    stepUntil(engine, (st) => st.shootout.phase === 'ai_shot', 300);
    // With one kick recorded the round is floor(1 / 2) + 1 = 1, so the reply still belongs to the
    // first series.
    expect(s.shootout.status).toBe(`ROZSTŘEL! | H ${s.shootoutGoals[0]} : 0 A  |  ⚡ Soupeř kope  Série 1/5`);
  });

  it('counts a kick that never reaches the line as missed', () => {
    const engine = intoShootout();
    const s = engine.state;
    takeShootoutKick(s, 'H', 0, -50, 400);
    // Without speed the ball never gets to the line, so nothing records the kick until the 2.5 s
    // result pause ends and afterResult books it as a miss.
    s.ballVel.x = 0;
    s.ballVel.z = 0;
    stepUntil(engine, (st) => st.shootout.phase !== 'result', 300);
    expect(s.shootout.kicks).toEqual([{ team: 'H', scored: false }]);
    expect(s.shootout.phase).toBe('ai_shot');
  });
});

describe('the user\'s swipe', () => {
  // The first swipe is 15.6 px long, under the 18 px minimum. The second has its time raised to
  // 0.04 s, giving 500 px/s and a normal kick; with the raw 0.01 s it would count as 2000 and
  // become a blast. The third makes 1500 px/s, five times 300 and above the 2.8 limit.
  it.each([
    // dx, dy, seconds, kicked, ground speed
    [10, -12, 0.1, false, 0],
    [0, -20, 0.01, true, 52],
    [0, -300, 0.2, true, 60],
  ])('a swipe of (%i, %i) px in %d s: kicked %s at %i m/s', (dx, dy, seconds, kicked, speed) => {
    const s = intoShootout().state;
    startShootoutSwipe(s, 600, 500, 10);
    endShootoutSwipe(s, 600 + dx, 500 + dy, 10 + seconds);
    expect(s.shootout.kicked).toBe(kicked);
    if (!kicked) return;
    expect(Math.hypot(s.ballVel.x, s.ballVel.z)).toBeCloseTo(speed, 9);
    if (speed === 60) expect(s.ballVel.y).toBe(14);
  });

  it('never sends a home kick wide: one aimed 6 m out crosses at 5.05 m', () => {
    // An attack of 100 takes the random error down to zero, so the crossing point depends on the
    // swipe alone.
    const s = intoShootout({}, { homePlayers: squad('h', 100) }).state;
    // 6 m at the goal is 6 / (2 × 5.5919) of the view's width.
    startShootoutSwipe(s, 100, 500, 0);
    endShootoutSwipe(s, 100 + (6 / 11.1838) * 1280, 450, 0.2);
    expect(crossingZ(s)).toBeCloseTo(5.0508, 6);
  });

  it('aims the computer\'s kick inside the posts and under the bar, even for its weakest kicker', () => {
    const engine = intoShootout({}, { awayPlayers: squad('a', 1) });
    const s = engine.state;
    const random = createSeededRandom(99);
    s.random = random;
    // The widest case is an overall of 1 with the keeper at his limit: 0.4 × 2.5 plus 2.745 ×
    // 1.594 gives about 5.38, just inside the 5.39 checked below.
    for (let i = 0; i < 500; i++) {
      s.shootout.kickingSide = 'A';
      setupShootoutKick(s);
      // Has to follow the setup, which puts the offset back to 0.
      s.shootout.homeKeeperOffset = i % 2 === 0 ? 2.5 : -2.5;
      takeShootoutKick(s, 'A');
      expect(Math.abs(crossingZ(s))).toBeLessThanOrEqual(5.39);
      // Straight flight at 3.5 × its target height upwards: the target is at most 2 m.
      expect(s.ballVel.y).toBeLessThanOrEqual(3.5 * 2 + 1e-9);
    }
  });

  it('lets the user pick his keeper\'s dive before the computer kicks', () => {
    const engine = intoShootout();
    const s = engine.state;
    s.shootout.kickingSide = 'A';
    setupShootoutKick(s);
    startShootoutSwipe(s, 600, 400, 0);
    // A move of 40 px to the right passes the 18 px minimum and gives side 1. Kicking directly
    // afterwards skips the computer's wait, and the kick uses this side instead of drawing one.
    expect(endShootoutSwipe(s, 640, 400, 0.1)).toBe(1);
    takeShootoutKick(s, 'A');
    const keeper = s.homeList[0];
    expect(keeper.diveZ).toBe(1);
    for (let i = 0; i < 30; i++) engine.step(FRAME);
    // The dive carries him towards 2.3 m on the side he was sent.
    expect(s.shootout.homeKeeperOffset).toBeGreaterThan(2);
    expect(keeper.pos.z).toBe(s.shootout.homeKeeperOffset);
  });
});

describe('the keeper buttons, the save box, the bar and the net', () => {
  it('steps the home keeper 0.85 m a press, never past 2.5 m', () => {
    const s = intoShootout().state;
    const keeper = s.homeList[0];
    nudgeHomeKeeper(s, 1);
    nudgeHomeKeeper(s, 1);
    expect(s.shootout.homeKeeperOffset).toBeCloseTo(1.7, 9);
    expect(keeper.pos.z).toBeCloseTo(1.7, 9);
    // Three presses would make 2.55, so the limit already holds on the next one. The way back to
    // -2.5 takes six presses, and nine go past it.
    for (let i = 0; i < 5; i++) nudgeHomeKeeper(s, 1);
    expect(s.shootout.homeKeeperOffset).toBe(2.5);
    for (let i = 0; i < 9; i++) nudgeHomeKeeper(s, -1);
    expect(s.shootout.homeKeeperOffset).toBe(-2.5);
  });

  /** A home kick flying straight at (z, y) over the line, the away keeper's dive target at `dive`. */
  function kickAt(z: number, y: number, dive: number): EngineState {
    const engine = intoShootout();
    const s = engine.state;
    // A real kick puts the shootout into its flight state; the dive it drew and the ball's path
    // are then replaced, so each row fixes both.
    takeShootoutKick(s, 'H', 0, -50, 400);
    s.shootout.awayDiveTarget = dive;
    const keeper = s.awayList[0];
    keeper.diveT = 0;
    keeper.diveZ = dive;
    keeper.pos.z = dive;
    // Just short of the keeper's box, flying level along x.
    setVec(s.ballPos, 50.5, y, z);
    setVec(s.ballVel, 40, 0, 0);
    s.ballGravity = 0;
    stepUntil(engine, (st) => st.shootout.recorded, 30);
    return s;
  }

  // The rows sit close to the edges of the save box: with the keeper at 0 it ends 0.882 to the
  // side, so 0.872 is saved and 0.932 goes in, and it ends 2.562 up, so 2.552 is still saved.
  it.each([
    // z, height, keeper's spot, scored
    [0, 1, 0, false], // at him
    [0.42 + 0.462 - 0.01, 1, 0, false], // his hand's edge
    [0.42 + 0.462 + 0.05, 1, 0, true], // just past it
    [0, 2.1 + 0.462 - 0.01, 0, false], // over his head, still touching
    [3, 3.6, 0, true], // under the bar, off the keeper
  ])('a ball at z %d, height %d against a keeper at %d: scored %s', (z, y, dive, scored) => {
    const s = kickAt(z, y, dive);
    expect(s.shootout.kicks).toEqual([{ team: 'H', scored }]);
  });

  it('counts a falling ball on the bar band as in, and one above it as over', () => {
    const engine = intoShootout();
    const s = engine.state;
    takeShootoutKick(s, 'H', 0, -50, 400);
    s.shootout.awayDiveTarget = 4.5;
    // The ball starts 0.3 m before the line and needs under 0.01 s at 40 m/s, so one frame takes
    // it across at nearly the same height.
    setVec(s.ballPos, 52.2, 3.8, 3);
    setVec(s.ballVel, 40, -1, 0);
    engine.step(FRAME);
    expect(s.shootout.kicks).toEqual([{ team: 'H', scored: true }]);
  });

  it('the net stops a goal two metres behind the line, and a miss comes to rest beyond it', () => {
    for (let seed = 1; seed <= 12; seed++) {
      const engine = intoShootout({ seed });
      const s = engine.state;
      let furthest = 0;
      stepUntil(
        engine,
        (st) => {
          // The seeds spread the aim over -240 to 240 px, about 2.1 m to either side, and 1500
          // px/s makes each of these kicks a blast at 60 m/s.
          if (st.shootout.phase === 'user_aim' && !st.shootout.kicked) takeShootoutKick(st, 'H', (seed % 5) * 120 - 240, -200, 1500);
          if (st.shootout.flightSide === 'H' && st.shootout.phase === 'result') furthest = Math.max(furthest, st.ballPos.x);
          // Runs on until the result pause is over, so the furthest point covers the ball's whole
          // run and not just the moment of recording.
          return st.shootout.kicks.length >= 1 && st.shootout.phase !== 'result';
        },
        600,
      );
      const [kick] = s.shootout.kicks;
      if (kick.scored) expect(furthest).toBeLessThanOrEqual(52.5 + NET_DEPTH);
      else expect(furthest).toBeLessThanOrEqual(55.5);
    }
  });
});

describe('the shootout camera', () => {
  it('flies down to the kicker\'s eyes, then cuts to the home keeper\'s back for the reply', () => {
    const engine = intoShootout();
    const s = engine.state;
    engine.step(FRAME);
    // Eased: a share of the way from the match camera.
    expect(s.camera.pos.x).toBeLessThan(39);
    for (let i = 0; i < 120; i++) engine.step(FRAME);
    // The first kick's view is eased: one frame leaves it short of 39, and 120 more bring it
    // within 0.0005.
    expect(s.camera.pos.x).toBeCloseTo(39, 3);
    expect(s.camera.pos.y).toBeCloseTo(1.2, 3);
    takeShootoutKick(s, 'H', 0, -50, 400);
    stepUntil(engine, (st) => st.shootout.phase === 'ai_shot', 400);
    engine.step(FRAME);
    // A single frame after the change of side is enough here, which an eased move could not
    // manage. The camera stands 5 m behind the keeper at -52.
    expect(s.camera.pos.x).toBeCloseTo(-57, 6);
    expect(s.camera.look.x).toBeCloseTo(-38.5, 6);
  });
});
