// Whole text matches played headless from seeds, the penalty and the situation answered at
// once: where in the match each event may fall, and what the result says.
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../match3d/engine/random';
import type { Situation } from '../../app/records/gameConfig';
import { afterPenalty, afterSituation, FULL_TIME, kickOff, kickPenalty, matchResult, PENALTY_MINUTES, playMinute, SITUATION_MINUTES } from './simulation';
import type { MinuteEvent, Random, TextMatch } from './simulation';

/**
 * One situation is enough to let minutes 16 to 79 open one. With a list of length one the pick
 * lands on index 0 whatever the draw, but it still takes a draw from the random source.
 */
const POOL = [{ title: 'a', time: '1', situation: 'x', options: ['a', 'b'], correctOptionIndex: 0 }] as Situation[];

/**
 * The last state, one event per call of playMinute in order, and the number of those calls.
 */
interface Played {
  match: TextMatch;
  events: MinuteEvent[];
  ticks: number;
}

/**
 * Plays one match to its end. The answers come from the same random source as the minutes, so a
 * seed fixes the answers too, and changing the number of draws anywhere shifts everything after
 * it.
 */
function play(seed: number, pool: readonly Situation[], rating = [50, 50]): Played {
  const random: Random = createSeededRandom(seed);
  let match = kickOff(rating[0], rating[1]);
  const events: MinuteEvent[] = [];
  let ticks = 0;
  // Calls 1 to 90 play the minutes; call 91 finds minute 91 past full time, returns the fullTime
  // event and sets finished, which ends the loop.
  while (!match.finished) {
    ticks++;
    const step = playMinute(match, random, pool);
    match = step.match;
    events.push(step.event);
    // playMinute has already counted the penalty, so this step changes the win chance alone.
    if (step.event.kind === 'penalty') match = afterPenalty(match, random() < 0.5);
    // The situation is counted here and not in playMinute; without this call the count stays 0 and
    // a second situation could open.
    if (step.event.kind === 'situation') match = afterSituation(match, random() < 0.5);
  }
  return { match, events, ticks };
}

const SEEDS = Array.from({ length: 300 }, (_, i) => i + 1);
/**
 * The fullTime event carries no minute, so the mapping needs a fallback, -1, to cover the whole
 * union.
 */
const minutesOf = (events: MinuteEvent[], kind: MinuteEvent['kind']) =>
  events.filter((e) => e.kind === kind).map((e) => ('minute' in e ? e.minute : -1));

describe('the text match', () => {
  it('opens a penalty only in minutes 11 to 79 and a situation only in 16 to 79, each at most once', () => {
    const penaltyMinutes = new Set<number>();
    const situationMinutes = new Set<number>();
    for (const seed of SEEDS) {
      const { events, ticks } = play(seed, POOL);
      expect(ticks).toBe(FULL_TIME + 1);
      const p = minutesOf(events, 'penalty');
      const s = minutesOf(events, 'situation');
      expect(p.length).toBeLessThanOrEqual(1);
      expect(s.length).toBeLessThanOrEqual(1);
      p.forEach((m) => penaltyMinutes.add(m));
      s.forEach((m) => situationMinutes.add(m));
    }
    expect(Math.min(...penaltyMinutes)).toBeGreaterThanOrEqual(PENALTY_MINUTES.first);
    expect(Math.max(...penaltyMinutes)).toBeLessThanOrEqual(PENALTY_MINUTES.last);
    expect(Math.min(...situationMinutes)).toBeGreaterThanOrEqual(SITUATION_MINUTES.first);
    expect(Math.max(...situationMinutes)).toBeLessThanOrEqual(SITUATION_MINUTES.last);
    // The checks above compare with the constants themselves, so this line pins their actual
    // numbers.
    expect([PENALTY_MINUTES, SITUATION_MINUTES]).toEqual([{ first: 11, last: 79 }, { first: 16, last: 79 }]);
  });

  it('the edges: no penalty in minute 10 or 80, no situation in 15, whatever the draw', () => {
    // A draw of 0 is under every share, so only the minute windows and the counts decide which
    // branch is reached: penalty first, then situation, then goal.
    const always: Random = () => 0;
    // playMinute adds one before it looks at the windows, so the state has to stand one minute
    // earlier: at(11) holds minute 10.
    const at = (minute: number) => ({ ...kickOff(50, 50), minute: minute - 1 });
    expect(playMinute(at(10), always, POOL).event.kind).toBe('goal');
    expect(playMinute(at(11), always, POOL).event.kind).toBe('penalty');
    // One penalty already counted closes that branch; otherwise minutes 15 and 16 would both give
    // a penalty and the situation's edge would stay hidden.
    expect(playMinute({ ...at(15), penalties: 1 }, always, POOL).event.kind).toBe('goal');
    expect(playMinute({ ...at(16), penalties: 1 }, always, POOL).event.kind).toBe('situation');
    expect(playMinute({ ...at(80), penalties: 0 }, always, POOL).event.kind).toBe('goal');
  });

  it('with an empty pool, minutes 16 to 79 still bring goals', () => {
    const goals = SEEDS.flatMap((seed) => play(seed, []).events).filter((e) => e.kind === 'goal' && e.minute >= 16 && e.minute <= 79);
    expect(goals.length).toBeGreaterThan(0);
    // One draw under the situation's share, no situation possible: a goal.
    const match = { ...kickOff(50, 50), minute: 30, penalties: 1 };
    // 0.01 is under the goal share of 0.03 as well as the situation's 0.15, so the pool alone
    // makes the difference between this line and the next.
    expect(playMinute(match, () => 0.01, []).event.kind).toBe('goal');
    expect(playMinute(match, () => 0.01, POOL).event.kind).toBe('situation');
  });

  it('counts the scores, never fouls or corners, and calls a draw only on equal scores', () => {
    for (const seed of SEEDS.slice(0, 50)) {
      const { match, events } = play(seed, POOL);
      const result = matchResult(match);
      // The events are counted separately from the score fields, so a goal reported without its
      // point, or a point without its goal, shows up here.
      expect(result.playerScore).toBe(events.filter((e) => e.kind === 'goal' && e.side === 'player').length);
      expect(result.opponentScore).toBe(events.filter((e) => e.kind === 'goal' && e.side === 'opponent').length);
      expect([result.fouls, result.corners]).toEqual([0, 0]);
      expect(result.isDraw).toBe(result.playerScore === result.opponentScore);
      expect(result.playerWins).toBe(result.playerScore > result.opponentScore);
    }
  });

  it('moves the chance by ten for a penalty and a situation, within 0 to 100', () => {
    const strong = kickOff(60, 55);
    expect(strong.winChance).toBe(90);
    // The penalty takes 90 to 100, and the situation would pass the top but is held at 100.
    expect(afterSituation(afterPenalty(strong, true), true).winChance).toBe(100);
    expect(afterPenalty(afterPenalty(kickOff(1, 9), false), false).winChance).toBe(0);
    expect(kickOff(50, 50).winChance).toBe(50);
  });

  // The draw picks the other side's choice: 0 gives left, 0.5 gives middle, and 0.9 gives neither
  // of them. Equal sides mean saved, which is a success for the keeper and a failure for the
  // shooter.
  it.each([
    ['the shooter beats the keeper', true, 'left', 0.9, 'goal', true],
    ['the shooter is saved', true, 'left', 0, 'saved', false],
    ['the keeper saves', false, 'middle', 0.5, 'saved', true],
    ['the keeper is beaten', false, 'middle', 0.9, 'goal', false],
  ] as const)('penalty: %s', (_name, isShooter, side, draw, outcome, success) => {
    expect(kickPenalty(isShooter, side, () => draw)).toMatchObject({ outcome, success });
  });
});
