/*
 * Checks the position rating by hand-computed products: the overall after training gains times a
 * factor set by the card's lean and the position's line. One table covers the leans, the keeper
 * rules and the gains, a second pass covers the codes used by the formations, and a last case
 * covers unusable stats.
 */
import { describe, expect, it } from 'vitest';
import { FORMATIONS } from './formations';
import { getPositionRating } from './positionRating';

/**
 * Builds just the four fields the rating reads. The flag defaults to false, so a keeper has to be
 * asked for explicitly.
 */
const card = (overall: number, attack: number, defense: number, isGoalkeeper = false) => ({
  overall,
  attack,
  defense,
  isGoalkeeper,
});

describe('getPositionRating', () => {
  // [what, card, position, improvement, expected]
  const cases: [string, ReturnType<typeof card>, string, { attack?: number; defense?: number; score?: number } | undefined, number][] = [
    // attacking card: 85 >= 60 + 3
    ['attacker up front', card(80, 85, 60), 'ST', undefined, 80], // 80 × 1
    ['attacker in midfield', card(80, 85, 60), 'CM', undefined, 72], // 80 × 0.9
    ['attacker at the back', card(80, 85, 60), 'CB', undefined, 56], // 80 × 0.7
    ['attacker in goal', card(80, 85, 60), 'GK', undefined, 8], // 80 × 0.1
    ['attacker at LAM (attack line)', card(80, 85, 60), 'LAM', undefined, 80], // 80 × 1
    ['attacker at CAM (midfield line)', card(80, 85, 60), 'CAM', undefined, 72], // 80 × 0.9
    ['attacker at an unknown code', card(80, 85, 60), 'XX', undefined, 56], // 80 × 0.7
    // defending card: 75 >= 50 + 3
    ['defender at the back', card(70, 50, 75), 'LWB', undefined, 70], // 70 × 1
    ['defender in midfield', card(70, 50, 75), 'CDM', undefined, 63], // 70 × 0.9
    ['defender up front', card(70, 50, 75), 'RF', undefined, 49], // 70 × 0.7
    // balanced card: |70 - 68| = 2
    ['balanced card at CAM', card(75, 70, 68), 'CAM', undefined, 75], // 75 × 1
    ['balanced card at LAM', card(75, 70, 68), 'LAM', undefined, 67.5], // 75 × 0.9
    ['balanced card at CB', card(75, 70, 68), 'CB', undefined, 67.5], // 75 × 0.9
    ['balanced card at an unknown code', card(75, 70, 68), 'XX', undefined, 67.5], // 75 × 0.9
    // fractional gap 2.5: neither attacking, defending nor balanced
    ['gap between 2 and 3', card(80, 72.5, 70), 'ST', undefined, 76], // 80 × 0.95
    // keepers
    ['keeper in goal', card(80, 10, 80, true), 'GK', undefined, 80], // 80
    ['keeper out of goal', card(80, 10, 80, true), 'ST', undefined, 1], // always 1
    ['keeper out of goal with gains', card(90, 10, 80, true), 'CB', { score: 5 }, 1], // always 1
    ['keeper in goal with gains', card(80, 10, 80, true), 'GK', { score: 3 }, 83], // 80 + 3
    // training gains
    ['score gain at the best position', card(80, 85, 60), 'ST', { score: 2 }, 82], // (80 + 2) × 1
    ['attack gain makes a balanced card an attacker (ST)', card(70, 70, 70), 'ST', { attack: 3 }, 70], // 73 >= 73: × 1
    ['attack gain makes a balanced card an attacker (CM)', card(70, 70, 70), 'CM', { attack: 3 }, 63], // × 0.9
    ['defense gain makes a balanced card a defender', card(70, 70, 70), 'RB', { defense: 3 }, 70], // × 1
    ['a gain of 2 keeps the card balanced', card(70, 70, 70), 'ST', { attack: 2 }, 63], // |72 - 70| = 2: × 0.9
    ['missing gain fields count 0', card(80, 85, 60), 'CM', {}, 72], // 80 × 0.9
  ];
  // The first element only titles the test; the other four are the inputs and the expected rating.
  it.each(cases)('%s', (_what, c, position, improvement, expected) => {
    // Compared with a tolerance because factors such as 0.7 and 0.9 have no exact binary form, so
    // a product may miss the written value by a tiny amount.
    expect(getPositionRating(c, position, improvement)).toBeCloseTo(expected, 10);
  });

  it('places every code of every formation on its line', () => {
    // Attacking card overall 100: 100 on the attack line, 90 in midfield, 70 at the back, 10 in goal.
    const byLine: Record<string, number> = {
      LW: 100, ST: 100, RW: 100, LF: 100, RF: 100, LAM: 100, RAM: 100,
      LM: 90, CM: 90, RM: 90, CDM: 90, CAM: 90,
      LB: 70, CB: 70, RB: 70, LWB: 70, RWB: 70,
      GK: 10,
    };
    // Formations share many codes; the set leaves each one once.
    const codes = new Set(Object.values(FORMATIONS).flatMap((f) => f.positions));
    // Works in both directions: a new code in a formation fails until it gets a value above, and
    // so does a value above whose code no formation uses.
    expect([...codes].sort()).toEqual(Object.keys(byLine).sort());
    for (const code of codes) {
      // 90 >= 50 + 3 makes the card an attacker, so the overall of 100 shows the factor directly,
      // for example 100 × 0.9 = 90 at CM. The second argument of expect names the code when a
      // check fails.
      expect(getPositionRating(card(100, 90, 50), code), code).toBeCloseTo(byLine[code], 10);
    }
  });

  it('reads broken stats as 0 instead of giving NaN', () => {
    // The double cast gets past the type checker, which would reject these values; stored data is
    // not bound by the types at run time.
    const broken = { overall: undefined, attack: 'x', defense: null } as unknown as ReturnType<typeof card>;
    // With the stats read as 0 the card counts as balanced, |0 − 0| <= 2, and the result is 0 ×
    // 0.9 = 0.
    expect(getPositionRating(broken, 'ST')).toBe(0);
  });
});
