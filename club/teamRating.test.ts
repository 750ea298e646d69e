/*
 * Checks getTeamRating against sums worked out by hand. A layout of letters becomes a squad plus a
 * card map, and the expected value is the sum of the position ratings divided by 11. The first
 * group runs one table of formations through four arrangements: cards on their own lines, eleven
 * attackers, keeper and striker swapped, and half the slots empty. The second group adds
 * chemistry, the tactic bonus, training gains and squads with missing or surplus entries. The
 * clock is a constant passed in as an argument, so results do not depend on the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORMATION_KEYS } from './formations';
import type { RatedCard, CardMap } from './ratingInputs';
import { getTeamRating, roundTeamRating } from './teamRating';

/**
 * Passed as `now` to getTeamRating and used to date the chemistry points, so the two stay a fixed
 * distance apart.
 */
const NOW = 1_700_000_000_000;
/**
 * All points carry the same date, one minute before NOW, so a test varies nothing but their
 * number.
 */
const points = (n: number) => Array.from({ length: n }, () => ({ acquiredAt: NOW - 60_000 }));

// A: attacker (85 ≥ 60 + 3), M: balanced, D: defender (75 ≥ 50 + 3), G: keeper.
const STATS: Record<string, Omit<RatedCard, 'id'>> = {
  A: { overall: 80, attack: 85, defense: 60 },
  M: { overall: 60, attack: 60, defense: 60 },
  D: { overall: 70, attack: 50, defense: 75 },
  G: { overall: 80, attack: 10, defense: 80, isGoalkeeper: true },
};

/** A squad from a layout such as "AA MMMM DDDD G" (squad order, front line first), with distinct ids. */
function squadFrom(layout: string): { squad: string[]; cards: CardMap } {
  // Spaces are removed before the index is taken, so they do not shift slots. "AAA MMM DDDD G"
  // gives A0 to A2, M3 to M5, D6 to D9 and G10; later tests rely on A0 and on slot 3 being a
  // midfielder.
  const cards: Record<string, RatedCard> = {};
  const squad = [...layout.replace(/ /g, '')].map((letter, i) => {
    const id = `${letter}${i}`;
    cards[id] = { id, ...STATS[letter] };
    return id;
  });
  return { squad, cards };
}

const allAttackers = (cards: CardMap, squad: string[]) => {
  const out: Record<string, RatedCard> = {};
  // The attacker stats are spread after the card, so they replace its numbers but keep its id.
  // isGoalkeeper has to be reset by hand: STATS.A has no such key, and the keeper's own `true`
  // would survive the spread.
  for (const id of squad) out[id] = { ...(cards[id] as RatedCard), ...STATS.A, isGoalkeeper: false };
  return out;
};

describe('getTeamRating over the eleven formations', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // [formation, layout written from its rows, sum with every card on its own line,
  //  sum with eleven attackers (80 on the attack line, 72 in midfield, 56 at the back, 8 in goal)]
  const table: [string, string, number, number][] = [
    ['4-4-2', 'AA MMMM DDDD G', 760, 680], // 2·80+4·60+4·70+80 | 2·80+4·72+4·56+8
    ['4-3-3', 'AAA MMM DDDD G', 780, 688], // 3·80+3·60+4·70+80 | 3·80+3·72+4·56+8
    ['5-4-1', 'A MMMM DDDDD G', 750, 656], // 80+4·60+5·70+80 | 80+4·72+5·56+8
    ['4-5-1', 'A MMMMM DDDD G', 740, 672], // 80+5·60+4·70+80 | 80+5·72+4·56+8
    ['5-3-2', 'AA MMM DDDDD G', 770, 664], // 2·80+3·60+5·70+80 | 2·80+3·72+5·56+8
    ['3-4-3', 'AAA MMMM DDD G', 770, 704], // 3·80+4·60+3·70+80 | 3·80+4·72+3·56+8
    ['4-2-4', 'AAAA MM DDDD G', 800, 696], // 4·80+2·60+4·70+80 | 4·80+2·72+4·56+8
    ['3-5-2', 'AA MMMMM DDD G', 750, 696], // 2·80+5·60+3·70+80 | 2·80+5·72+3·56+8
    ['4-1-2-1-2', 'AA M MM M DDDD G', 760, 680], // ST ST / CAM / LM RM / CDM: 2 attack, 4 midfield
    ['4-2-3-1', 'A AMA MM DDDD G', 780, 688], // LAM and RAM attack, CAM and CDMs midfield: 3 + 3
    ['4-3-2-1', 'A AA MMM DDDD G', 780, 688], // ST, LF, RF attack: 3 + 3
  ];

  it('covers every formation', () => {
    // A formation added to FORMATION_KEYS without a row here fails this test, so the table-driven
    // tests below cannot silently miss it. The keys are copied before sorting because sort()
    // reorders an array in place, and the list is shared.
    expect(table.map(([f]) => f).sort()).toEqual([...FORMATION_KEYS].sort());
  });

  it.each(table)('%s: every card on its line', (formation, layout, sum) => {
    const { squad, cards } = squadFrom(layout);
    // Most sums divided by 11 have no exact binary form, so the comparison allows a tiny error:
    // 760 / 11 is 69.0909… for 4-4-2.
    expect(getTeamRating(squad, cards, { formation }, NOW)).toBeCloseTo(sum / 11, 10);
  });

  it.each(table)('%s: eleven attackers, one of them in goal', (formation, layout, _sum, attackerSum) => {
    const { squad, cards } = squadFrom(layout);
    // The same layout is used, but the cards' stats are replaced, so what differs between slots is
    // the position alone. For 4-4-2 the result is 680 / 11, about 61.82.
    expect(getTeamRating(squad, allAttackers(cards, squad), { formation }, NOW)).toBeCloseTo(attackerSum / 11, 10);
  });

  it.each(table)('%s: the keeper swapped with the first striker rates 1 up front and a tenth in goal', (formation, layout, sum) => {
    const { squad, cards } = squadFrom(layout);
    // Layouts end in G, so index 10 is the keeper and index 0 the first striker. For 4-3-3 the sum
    // becomes 780 − 160 + 1 + 8 = 629.
    const swapped = [squad[10], ...squad.slice(1, 10), squad[0]];
    // The attacker at slot 0 (80) and the keeper in goal (80) leave; keeper up front 1, attacker in goal 8.
    expect(getTeamRating(swapped, cards, { formation }, NOW)).toBeCloseTo((sum - 160 + 1 + 8) / 11, 10);
  });

  it.each(table)('%s: empty slots add nothing but the divisor stays 11', (formation, layout) => {
    const { squad, cards } = squadFrom(layout);
    // Even indexes are emptied, which leaves slots 1, 3, 5, 7 and 9 filled and takes the keeper
    // out as well.
    const holes = squad.map((id, i) => (i % 2 === 0 ? null : id));
    // Only odd slots are filled; rate them one by one with a one-card squad each.
    const oneByOne = squad.reduce((total, id, i) => {
      // Five one-card ratings can be added up because each is its card's rating over the same 11
      // and there is no chemistry or bonus to count five times. A divisor equal to the number of
      // filled slots would break the equality.
      if (i % 2 === 0) return total;
      const single: (string | null)[] = Array(11).fill(null);
      // The card goes back to its own index so that it is rated at the same position as in the
      // full squad.
      single[i] = id;
      return total + getTeamRating(single, cards, { formation }, NOW);
    }, 0);
    expect(getTeamRating(holes, cards, { formation }, NOW)).toBeCloseTo(oneByOne, 10);
  });
});

describe('getTeamRating: chemistry, bonus and broken squads', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('adds the chemistry level and the stored bonus to the mean: 772.2 / 11 + 3 − 3 = 70.2, shown as 70', () => {
    // 4-3-3 with ten outfield cards rated 70 at their positions (700) and a keeper 70 + 2.2 gained.
    const cards: Record<string, RatedCard> = { K: { id: 'K', overall: 70, attack: 10, defense: 70, isGoalkeeper: true } };
    const squad: string[] = [];
    for (let i = 0; i < 10; i += 1) {
      // In 4-3-3 indexes 0 to 2 are the attack, 3 to 5 the midfield and 6 to 9 the defence. P3 to
      // P5 keep these flat stats, which suit midfield.
      cards[`P${i}`] = { id: `P${i}`, overall: 70, attack: 70, defense: 70 };
      squad.push(`P${i}`);
    }
    squad.push('K');
    // Balanced cards rate 0.9 off midfield, so give them the line-appropriate stats instead.
    for (const i of [0, 1, 2]) Object.assign(cards[`P${i}`], { attack: 80, defense: 60 });
    // A gap of 20 is well over the 3 that separates a defender from a balanced card. Overall stays
    // 70, so the card still contributes 70.
    for (const i of [6, 7, 8, 9]) Object.assign(cards[`P${i}`], { attack: 60, defense: 80 });
    const data = {
      formation: '4-3-3',
      improvedPlayers: { K: { attack: 0, defense: 0, score: 2.2 } },
      chemistry: { points: points(35) }, // level floor(35 / 10) = 3
      tacticsBonus: -3, // "beton"
    };
    // The keeper contributes 72.2, which brings the sum to 772.2. The division by 11 comes first;
    // the level and the bonus are added to the mean, not to the sum.
    const rating = getTeamRating(squad, cards, data, NOW);
    expect(rating).toBeCloseTo(70.2, 10);
    expect(roundTeamRating(rating)).toBe(70);
  });

  it.each([
    // [what, chemistry points, bonus, expected]
    ['no chemistry, no bonus', 0, undefined, 0],
    ['9 points: level 0', 9, 2, 2],
    ['10 points: level 1', 10, 2, 3],
    ['100 points: level 10 and a bonus of 4', 100, 4, 14],
    ['level 2 and bonus −2', 25, -2, 0],
  ] as const)('eleven empty slots rate chemistry + bonus: %s', (_what, n, bonus, expected) => {
    // Ten points make a level and the remainder is dropped: 25 points give level 2, and with a
    // bonus of −2 the result is 0. An undefined bonus counts as 0.
    const data = { chemistry: { points: points(n) }, tacticsBonus: bonus };
    // The slots add 0, so the result is a plain sum of whole numbers and can be compared exactly.
    expect(getTeamRating(Array(11).fill(null), {}, data, NOW)).toBe(expected);
  });

  // Here no squad array exists, so the function returns before it reads the player data. With
  // eleven nulls the same data would give 5 + 4 = 9.
  it('a missing squad rates 0, without chemistry or bonus', () => {
    const data = { chemistry: { points: points(50) }, tacticsBonus: 4 };
    expect(getTeamRating(undefined, {}, data, NOW)).toBe(0);
    expect(getTeamRating(null, {}, data, NOW)).toBe(0);
  });

  it('counts an id without a card as an empty slot', () => {
    const { squad, cards } = squadFrom('AAA MMM DDDD G');
    const gone = [...squad];
    // The entry is replaced rather than removed, so the cards after it keep their indexes and
    // therefore their positions.
    gone[3] = 'deleted-card';
    // 780 minus the midfielder (60) at slot 3.
    expect(getTeamRating(gone, cards, { formation: '4-3-3' }, NOW)).toBeCloseTo(720 / 11, 10);
  });

  it('rates a formation outside the table as "4-3-3"', () => {
    const { squad, cards } = squadFrom('AAA MMM DDDD G');
    expect(getTeamRating(squad, cards, { formation: '4-4-1-1' }, NOW)).toBeCloseTo(780 / 11, 10);
    // Player data without a formation takes the same fallback as an unknown key.
    expect(getTeamRating(squad, cards, {}, NOW)).toBeCloseTo(780 / 11, 10);
  });

  it('a short squad rates its slots; entries past the eleventh stand nowhere and add nothing', () => {
    const { squad, cards } = squadFrom('AAA MMM DDDD G');
    // Three attackers at 80 make 240, still divided by 11 and not by 3.
    expect(getTeamRating(squad.slice(0, 3), cards, {}, NOW)).toBeCloseTo(240 / 11, 10);
    // X is in the card map with high stats, so its index of 11 is the one reason it adds nothing.
    const extra = { ...cards, X: { id: 'X', overall: 99, attack: 99, defense: 10 } };
    expect(getTeamRating([...squad, 'X'], extra, {}, NOW)).toBeCloseTo(780 / 11, 10);
  });

  it('applies training gains per card id', () => {
    const { squad, cards } = squadFrom('AAA MMM DDDD G');
    // The score gain lifts A0 from 80 to 91 on the attack line. The attack and defense gains are
    // 0, so the card still counts as an attacker.
    const data = { improvedPlayers: { A0: { attack: 0, defense: 0, score: 11 } } };
    expect(getTeamRating(squad, cards, data, NOW)).toBeCloseTo(791 / 11, 10); // 780 + 11
  });

  it('rounds halves up for display', () => {
    expect(roundTeamRating(70.5)).toBe(71);
    expect(roundTeamRating(70.49)).toBe(70);
  });
});
