/*
 * Checks the penalty rules as pure functions: a table of scores with known verdicts, a simulation
 * of random games, the goal rule and the round label. The table passes the score with the latest
 * kick already counted, as the simulation does by raising the score before it asks for a verdict.
 * Nothing is shared between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../app/i18n/translate';
import type { TranslateParams } from '../../app/i18n/translate';
import { isPenaltyGoal, shootoutRoundLabel, shootoutVerdict } from './shootout';
import type { ShootoutKicker } from './shootout';

// The same 3-0 in round 3 gives two answers: after the second side's kick it has 5 - 3 = 2 left
// and 3 > 0 + 2 decides, while before that kick it has 3 left and 3 > 0 + 3 fails.
describe('shootoutVerdict', () => {
  // first, second: the score with the kick just taken; round and kicker of that kick.
  it.each<[string, number, number, number, ShootoutKicker, ShootoutKicker | null]>([
    ['3-0 after the second side misses its third: out of reach', 3, 0, 3, 'second', 'first'],
    ['3-0 after the first side scores its third: two kicks still to come for each', 3, 0, 3, 'first', null],
    ['3-4 after the first side misses its fifth: lost without the last kick', 3, 4, 5, 'first', 'second'],
    ['4-3 after the first side scores its fifth: the second still kicks', 4, 3, 5, 'first', null],
    ['4-3 after the second side misses its fifth', 4, 3, 5, 'second', 'first'],
    ['4-4 after five each: sudden death', 4, 4, 5, 'second', null],
    ['0-3 after the second kick of round 3: the first needs 4 with 2 left', 0, 3, 3, 'second', 'second'],
    ['1-3 after the first kick of round 4: one left for the first, two needed', 1, 3, 4, 'first', 'second'],
    ['2-3 after round 4: still open', 2, 3, 4, 'second', null],
    ['6-5 in round 6 after the first side scores: never decided on half a round', 6, 5, 6, 'first', null],
    ['6-5 after round 6', 6, 5, 6, 'second', 'first'],
    ['6-6 after round 6', 6, 6, 6, 'second', null],
    ['5-6 after round 7', 5, 6, 7, 'second', 'second'],
    ['0-0 after the first kick', 0, 0, 1, 'first', null],
  ])('%s', (_case, first, second, round, kicker, expected) => {
    expect(shootoutVerdict({ first, second }, round, kicker)).toBe(expected);
  });

  it('never ends level: a random shootout always finishes with different scores', () => {
    for (let game = 0; game < 500; game++) {
      const score = { first: 0, second: 0 };
      let verdict: ShootoutKicker | null = null;
      // No round limit is needed: a sudden-death round separates the sides with chance 2 × 2/3 ×
      // 1/3 = 4/9, so a level score does not last.
      for (let round = 1; verdict === null; round++) {
        for (const kicker of ['first', 'second'] as const) {
          if (Math.random() < 2 / 3) score[kicker]++;
          verdict = shootoutVerdict(score, round, kicker);
          // Leaves before the other side kicks, since a decided shootout must not gain another
          // goal.
          if (verdict) break;
        }
      }
      expect(score.first).not.toBe(score.second);
      expect(score[verdict]).toBeGreaterThan(score[verdict === 'first' ? 'second' : 'first']);
    }
  });
});

describe('a kick', () => {
  it('is a goal exactly when the sides differ', () => {
    expect(isPenaltyGoal('left', 'left')).toBe(false);
    expect(isPenaltyGoal('middle', 'middle')).toBe(false);
    expect(isPenaltyGoal('left', 'right')).toBe(true);
  });
});

describe('shootoutRoundLabel', () => {
  const t = (key: string, params?: TranslateParams) => translate('cs', key, params);
  it.each([
    [1, 'Kolo: 1'],
    [5, 'Kolo: 5'],
    [6, 'Kolo: 5 (Náhlá smrt)'],
    [9, 'Kolo: 5 (Náhlá smrt)'],
  ])('round %i reads "%s"', (round, text) => {
    // Round 5 is still regulation and gets no suffix; round 6 is capped to 5 and gets it.
    expect(shootoutRoundLabel(round, t)).toBe(text);
  });
});
