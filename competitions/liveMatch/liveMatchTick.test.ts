/*
 * Checks the live match rules as plain calls: a stored match, the host's chance and a scripted run
 * of draws go in, and the fields to write come out. A tick spends its draws in a fixed order,
 * first the event, then the side it falls to, then a penalty's outcome, so each script must follow
 * that order. The second group turns a penalty's taker and outcome into the host's new chance.
 */
import { describe, expect, it } from 'vitest';
import type { TranslateParams } from '../../app/i18n/translate';
import type { LiveMatch } from '../../app/records/competitions';
import { chanceAfterPenalty, liveMatchTick, liveWinChance, penaltyWentToHost } from './liveMatchTick';

const t = (key: string, params?: TranslateParams) => `${key}:${params?.name ?? ''}`;
const match = (over: Partial<LiveMatch> = {}): LiveMatch => ({
  id: 'm', hostId: 'h', status: 'active', playerIds: ['h', 'g'], minute: 0, commentary: 'Start', penaltyTaker: null, startTime: 1,
  player1: { id: 'h', displayName: 'Host', score: 0, rating: 70 }, player2: { id: 'g', displayName: 'Guest', score: 0, rating: 70 },
  ...over,
});
/** Draws in order, then 0.99 (nothing happens). */
const draws = (...values: number[]) => () => values.shift() ?? 0.99;

describe('one tick of the host', () => {
  it('finishes at minute 90', () => {
    expect(liveMatchTick(match({ minute: 90 }), 50, draws(), t, 5)).toEqual({ status: 'finished', minute: 90, updatedAt: 5 });
  });

  it('moves the clock, scores and commentary kept when nothing happens', () => {
    expect(liveMatchTick(match({ minute: 7, player2: { ...match().player2, score: 2 } }), 50, draws(0.5), t, 5)).toEqual({
      minute: 8, 'player1.score': 0, 'player2.score': 2, commentary: 'Start', updatedAt: 5,
    });
  });

  it('splits goals by the host chance', () => {
    // 0.01 is under the goal draw of 0.04. The second draw times 100 is then held against the
    // chance of 60: 59 is below it and scores for player one, 60 is not and scores for player two.
    expect(liveMatchTick(match({ minute: 11 }), 60, draws(0.01, 0.59), t, 1)).toMatchObject({ minute: 12, 'player1.score': 1, commentary: "12' - matchSim.liveGoalCommentaryP1:Host" });
    expect(liveMatchTick(match({ minute: 11 }), 60, draws(0.01, 0.6), t, 1)).toMatchObject({ 'player2.score': 1, commentary: "12' - matchSim.liveGoalCommentaryP2:Guest" });
  });

  // The second draw names the taker, player one below 0.5; the third is a goal below 0.7, so 0.69
  // scores and 0.7 is saved.
  it.each([29, 59])('calls a penalty in minute %i + 1, stores its taker and outcome, and keeps the minute', (minute) => {
    expect(liveMatchTick(match({ minute }), 50, draws(0.01, 0.7, 0.69), t, 3)).toEqual({ penaltyTaker: 'g', penaltyOutcome: 'goal', updatedAt: 3 });
    expect(liveMatchTick(match({ minute }), 50, draws(0.01, 0.2, 0.7), t, 3)).toEqual({ penaltyTaker: 'h', penaltyOutcome: 'saved', updatedAt: 3 });
  });

  it('scores no penalty outside minutes 30 and 60, only a goal', () => {
    // 0.01 also passes the penalty draw of 0.05, but the next minute is 31, so the tick falls
    // through to the goal draw.
    expect(liveMatchTick(match({ minute: 30 }), 50, draws(0.01, 0.1), t, 3)).toMatchObject({ minute: 31, 'player1.score': 1 });
  });
});

describe('the penalty moves the host chance', () => {
  it.each([
    ['the host scores', 'h', 'goal', 60],
    ['the host is saved', 'h', 'saved', 40],
    ['the guest scores', 'g', 'goal', 40],
    ['the host saves', 'g', 'saved', 60],
  ] as const)('%s', (_, taker, outcome, chance) => {
    expect(chanceAfterPenalty(50, penaltyWentToHost({ hostId: 'h' }, taker, outcome))).toBe(chance);
  });

  it('starts from the ratings, held within 10 and 90', () => {
    expect(liveWinChance(match())).toBe(50);
    expect(liveWinChance(match({ player1: { ...match().player1, rating: 80 } }))).toBe(90);
  });
});
