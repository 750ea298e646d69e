/*
 * Turns short lists of numbers into 4-3-3 squads, passes them through buildTeamStats and checks
 * the sums, the rule of each tactic and the bonus table. The rules get real stats and not
 * hand-made ones, so a change in how slots fall into lines or how gains are added shows in the
 * rule cases too. Many rule rows sit just beside or exactly on a bound, to tell strict comparisons
 * from inclusive ones.
 */
import { describe, expect, it } from 'vitest';
import type { RatedCard } from './ratingInputs';
import { TACTICS, getTacticBonus } from './tactics';
import { isTacticAvailable } from './tacticRules';
import { buildTeamStats } from './teamStats';

// Squads in "4-3-3": slots 0–2 attack line (LW ST RW), 3–5 midfield (CM), 6–9 defence, 10 goal.
type Stat = [overall: number, attack: number, defense: number];

/**
 * The slot number becomes the card id, so slot 3 holds c3, and improvedPlayers is keyed by the
 * same ids.
 */
function stats(slots: (Stat | null)[], improvedPlayers: Record<string, { attack: number; defense: number; score: number }> = {}) {
  const cards: Record<string, RatedCard> = {};
  const squad = slots.map((s, i) => {
    // An empty slot stays in the list as null; dropping it would move later cards into another
    // line.
    if (!s) return null;
    cards[`c${i}`] = { id: `c${i}`, overall: s[0], attack: s[1], defense: s[2] };
    return `c${i}`;
  });
  return buildTeamStats(squad, cards, '4-3-3', improvedPlayers);
}

/**
 * Puts one card into a copy of rest, so calls can be nested: at(0, x, at(6, y)) gives a squad with
 * one attacker and one defender.
 */
const at = (slot: number, s: Stat, rest: (Stat | null)[] = Array(11).fill(null)) => {
  const out = [...rest];
  out[slot] = s;
  return out;
};

describe('buildTeamStats', () => {
  it('sums improved stats and sorts the placed cards by line', () => {
    // Slots 0, 3, 4, 6 and 10 are filled: one attacker, two midfielders, one defender and the
    // keeper.
    const s = stats(
      [[80, 85, 60], null, null, [70, 70, 70], [74, 60, 60], null, [60, 40, 70], null, null, null, [50, 5, 60]],
      { c0: { attack: 5, defense: 0, score: 2 } },
    );
    // The 90 is 85 plus the gain of 5, and the last 5 is the keeper's attack: the totals include
    // the keeper although no line does.
    expect(s.totalAttack).toBe(90 + 70 + 60 + 40 + 5);
    expect(s.totalDefense).toBe(60 + 70 + 60 + 70 + 60);
    // Divided by the five placed cards and not by eleven slots: 336 / 5 = 67.2. The comparison
    // allows for floating-point error.
    expect(s.averageOverall).toBeCloseTo((82 + 70 + 74 + 60 + 50) / 5, 10);
    // The empty slot 5 does not count as a zero, which would give 48.
    expect(s.midfieldOverall).toBe(72); // (70 + 74) / 2
    expect(s.attackers.map((c) => c.id)).toEqual(['c0']);
    // The score gain is added to the overall: 80 + 2 = 82.
    expect(s.attackers[0].overall).toBe(82);
    expect(s.midfielders.map((c) => c.id)).toEqual(['c3', 'c4']);
    expect(s.defenders.map((c) => c.id)).toEqual(['c6']);
    expect(s.allPlayers).toHaveLength(5); // the keeper is counted in no line
  });

  // With no card the divisor would be 0, so the means need a value of their own instead of NaN.
  it('gives zero means for an empty squad', () => {
    const s = stats(Array(11).fill(null));
    expect([s.averageOverall, s.midfieldOverall, s.allPlayers.length]).toEqual([0, 0, 0]);
  });
});

describe('isTacticAvailable', () => {
  // Fills slots 0 to 4, across attack and midfield. That suits beton, which counts over all placed
  // cards whatever their line.
  const five = (s: Stat) => [s, s, s, s, s, null, null, null, null, null, null];
  // [tactic, squad, expected, why]
  const cases: [string, (Stat | null)[], boolean, string][] = [
    ['all-out-attack', at(0, [50, 12, 10]), true, '12 > 10 / 1 × 1.15 = 11.5'],
    ['all-out-attack', at(0, [50, 11, 10]), false, '11 ≤ 11.5'],
    ['all-out-attack', Array(11).fill(null), false, 'no card placed'],
    ['all-out-attack', Array(11).fill([60, 20, 80]), true, 'sum 220 against 1.15 × mean 80 = 92'],
    ['beton', five([60, 50, 51]), true, 'five cards with defence > attack'],
    ['beton', [...five([60, 50, 51]).slice(0, 4), [60, 50, 50]], false, 'the fifth has defence = attack'],
    ['balanced', Array(11).fill([75, 70, 70]), false, 'mean 75 is not above 75'],
    ['balanced', [...Array(10).fill([75, 70, 70]), [86, 70, 70]], true, 'mean 761 / 11 ≈ 75.09'],
    ['counter-attack', [[80, 86, 50], [80, 86, 50], null, null, null, null, [70, 50, 71], null, null, null, null], true, 'two attack > 85, defence line mean 71'],
    ['counter-attack', [[80, 86, 50], [80, 85, 50], null, null, null, null, [70, 50, 71], null, null, null, null], false, 'attack 85 is not > 85'],
    ['counter-attack', [[80, 86, 50], [80, 86, 50], null, null, null, null, [70, 50, 70], null, null, null, null], false, 'defence line mean 70 is not > 70'],
    ['counter-attack', [[80, 86, 50], [80, 86, 50], ...Array(9).fill(null)], false, 'empty defence line'],
    ['high-press', [null, null, null, [76, 60, 60], [75, 60, 60], [77, 60, 60], ...Array(5).fill(null)], true, 'midfield mean 76'],
    ['high-press', [null, null, null, [75, 60, 60], ...Array(7).fill(null)], false, 'midfield mean 75'],
    ['high-press', at(0, [99, 99, 10]), false, 'no midfielder: 0'],
    ['power-play', [[76, 80, 50], [75, 80, 50], null, ...Array(8).fill(null)], true, 'attack line mean 75.5'],
    ['power-play', at(3, [99, 60, 60]), false, 'empty attack line'],
    ['false-nine', at(0, [71, 80, 50], at(6, [70, 50, 80])), true, 'best attacker 71 > best defender 70'],
    ['false-nine', at(0, [70, 80, 50], at(6, [70, 50, 80])), false, 'equal'],
    ['false-nine', at(3, [90, 80, 50], at(6, [70, 50, 80])), false, 'no attack-line card'],
    ['false-nine', at(0, [90, 80, 50]), false, 'no defence-line card'],
    ['wing-overload', [...Array(4).fill([60, 71, 60]), ...Array(7).fill(null)], true, '71 > 60 + 10, four times'],
    ['wing-overload', [...Array(3).fill([60, 71, 60]), [60, 70, 60], ...Array(7).fill(null)], false, '70 is not > 70'],
    ['low-block', [[60, 50, 10], null, null, [60, 0, 31], null, null, [60, 0, 30], null, null, null, [60, 0, 99]], true, '31 + 30 = 61 > 1.2 × 50 = 60 (the keeper counts nowhere)'],
    ['low-block', [[60, 50, 10], null, null, [60, 0, 30], null, null, [60, 0, 30], null, null, null, null], false, '60 is not > 60'],
    ['all-rounder', [[70, 1, 1], [73, 1, 1], ...Array(8).fill(null), [71, 1, 1]], true, '73 − 70 = 3'],
    ['all-rounder', [[70, 1, 1], ...Array(9).fill(null), [74, 1, 1]], false, 'the keeper counts: 74 − 70 = 4'],
    ['all-rounder', Array(11).fill(null), false, 'no card placed'],
  ];
  // The slot decides which rule a card can serve: at 0 it is an attacker, at 3 a midfielder, at 6
  // a defender. In the low-block row with a keeper, his defence of 99 is in neither line sum; his
  // attack would join the total on the other side, and it is 0. The fourth entry of a row only
  // explains the numbers in the test's title, so the callback does not take it.
  it.each(cases)('%s on %j is %s (%s)', (tactic, squad, expected) => {
    expect(isTacticAvailable(tactic, stats(squad))).toBe(expected);
  });

  // The gain is keyed c3 because the card stands in slot 3. Without it the midfield mean is 74 and
  // the rule fails; attack and defence gains are 0, so the score alone makes the difference.
  it('counts training gains', () => {
    // 74 + 2 = 76 in midfield clears the high-press bar.
    expect(isTacticAvailable('high-press', stats(at(3, [74, 60, 60]), { c3: { attack: 0, defense: 0, score: 2 } }))).toBe(true);
  });

  it('is false for an id outside the table', () => {
    // A full squad is used, so the false comes from the unknown id and not from missing cards.
    expect(isTacticAvailable('park-the-bus', stats(Array(11).fill([80, 80, 80])))).toBe(false);
    // Plain objects inherit toString, so a lookup without the own-property check would call that
    // function and return a text instead of false.
    expect(isTacticAvailable('toString', stats(Array(11).fill([80, 80, 80])))).toBe(false);
  });
});

describe('tactic bonuses', () => {
  // The last two rows show the fallback: an unknown id and no id at all get 1, the same as
  // balanced, and not 0.
  it.each([
    ['all-out-attack', 4],
    ['beton', -3],
    ['balanced', 1],
    ['counter-attack', 3],
    ['high-press', 2],
    ['power-play', 3],
    ['false-nine', 2],
    ['wing-overload', 2],
    ['low-block', -2],
    ['all-rounder', 2],
    ['unknown', 1],
    [undefined, 1],
  ])('%s: %i', (id, bonus) => {
    expect(getTacticBonus(id)).toBe(bonus);
  });

  // Pins the order as well as the ids, since the dialog shows the tactics in the order of the
  // array.
  it('lists the ten tactics in dialog order', () => {
    expect(TACTICS.map((t) => t.id)).toEqual([
      'all-out-attack', 'beton', 'balanced', 'counter-attack', 'high-press',
      'power-play', 'false-nine', 'wing-overload', 'low-block', 'all-rounder',
    ]);
  });
});
